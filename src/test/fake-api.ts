/*
 * Stands in for the back end in tests, which set the answer functions and read the recorded calls
 * afterwards.
 */
import type { RestClient } from '@/core/services/app-services';

type Query = Record<string, unknown> | undefined;

/** Test double of the REST client: records each GET and POST and answers it with `answer` / `answerPost`. */
export class FakeApi implements RestClient {
  readonly requests: { path: string; query: Query }[] = [];
  answer: (path: string, query: Query) => unknown = () => undefined;
  readonly posts: { path: string; body: Record<string, unknown> }[] = [];
  answerPost: (path: string, body: Record<string, unknown>) => unknown = () => undefined;

  async getAsync(
    path: string,
    options: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<unknown> {
    this.requests.push({ path, query: options.queryParameters });
    // The request is recorded first, so it is kept even when `answer` throws; the throw reaches
    // the caller as a rejected promise, and a promise returned by `answer` is awaited.
    return this.answer(path, options.queryParameters);
  }

  async postAsync(path: string, body: Record<string, unknown>): Promise<unknown> {
    this.posts.push({ path, body });
    return this.answerPost(path, body);
  }
}
