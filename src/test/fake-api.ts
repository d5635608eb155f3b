import type { ApiNotifier } from '@/core/api/api-notifier';

type Query = Record<string, unknown> | undefined;

/** Test double of the REST client: records each GET and answers it with `answer`. */
export class FakeApi {
  readonly requests: { path: string; query: Query }[] = [];
  answer: (path: string, query: Query) => unknown = () => undefined;

  async getAsync(
    path: string,
    options: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<unknown> {
    this.requests.push({ path, query: options.queryParameters });
    return this.answer(path, options.queryParameters);
  }

  reset(): void {
    this.requests.length = 0;
    this.answer = () => undefined;
  }

  asNotifier(): ApiNotifier {
    return this as unknown as ApiNotifier;
  }
}

export const fakeApi = new FakeApi();
