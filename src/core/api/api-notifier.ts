import { ConfigError } from '../config/config';
import { Holder } from '../state/holder';
import { parseJsonBody } from './json-body';

/** What a REST call yields: the decoded body, the number 401, or nothing. */
export type ApiResult = unknown;

/** A request as the hooks see it. */
interface ApiRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Headers;
  readonly body?: string;
}

/** A response: its status and what the client made of its body. */
interface ApiResponse {
  readonly status: number;
  readonly data: unknown;
}

/** A status outside 200-299; it carries the response, as the error hook needs it. */
class HttpStatusError extends Error {
  constructor(readonly response: ApiResponse) {
    super(`Request failed with status code ${response.status}`);
    this.name = 'HttpStatusError';
  }
}

/** A JSON body as the records read it; any other body stays its text. */
function decodeBody(text: string): unknown {
  try {
    return parseJsonBody(text);
  } catch {
    return text;
  }
}

/** The bearer token, read afresh for each request; null while nobody is signed in. */
type TokenReader = () => Promise<string | null>;

/** 401 and 404 become ordinary responses; every other failure stays a failure. */
const interceptor = {
  async onRequest(request: ApiRequest, readToken: TokenReader): Promise<ApiRequest> {
    const token = await readToken();
    request.headers.set('Authorization', `Bearer ${token ?? 'null'}`);
    return request;
  },
  onError(error: unknown): Promise<ApiResponse> {
    if (error instanceof HttpStatusError && [401, 404].includes(error.response.status)) {
      return Promise.resolve(error.response);
    }
    return Promise.reject(error);
  },
};

/** The base address and the path joined by one slash, then the query parameters that have a value. */
function requestUrl(baseURL: string, path: string, params: Record<string, unknown> = {}): string {
  const url = `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query.append(key, String(value));
  }
  const text = query.toString();
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/** One HTTP client bound to the base address: the platform's fetch, through the two hooks. */
class HttpClient {
  constructor(
    private readonly baseURL: string,
    private readonly readToken: TokenReader,
  ) {}

  async send(
    method: ApiRequest['method'],
    path: string,
    params?: Record<string, unknown>,
    body?: unknown,
  ): Promise<ApiResponse> {
    const headers = new Headers();
    // Only a request with a body says what it is, so a GET stays a plain request.
    if (body !== undefined) headers.set('Content-Type', 'application/json');
    const request = await interceptor.onRequest(
      {
        method,
        url: requestUrl(this.baseURL, path, params),
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      },
      this.readToken,
    );
    try {
      const answer = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      const response = { status: answer.status, data: decodeBody(await answer.text()) };
      if (answer.status < 200 || answer.status >= 300) throw new HttpStatusError(response);
      return response;
    } catch (error) {
      return interceptor.onError(error);
    }
  }
}

export class ApiNotifier extends Holder<null> {
  private readonly baseURL: string;
  private _client: HttpClient | undefined;

  /** `baseURL` is the configuration's "BASE_URL", which must be there. */
  constructor(
    baseURL: string | undefined,
    private readonly readToken: TokenReader,
  ) {
    super();
    if (baseURL === undefined) throw new ConfigError('BASE_URL is not configured');
    this.baseURL = baseURL;
  }

  protected build(): null {
    if (this._client) throw new Error('HTTP client already created');
    this._client = new HttpClient(this.baseURL, this.readToken);
    return null;
  }

  private get client(): HttpClient {
    this.ensureBuilt();
    if (!this._client) throw new Error('HTTP client not created');
    return this._client;
  }

  async getAsync(
    path: string,
    options: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<ApiResult> {
    const response = await this.client.send('GET', path, options.queryParameters);
    switch (response.status) {
      case 200:
      case 404:
        return response.data;
      case 401:
        return 401;
      default:
        return undefined;
    }
  }

  async postAsync(path: string, body: Record<string, unknown>): Promise<ApiResult> {
    const response = await this.client.send('POST', path, undefined, body);
    switch (response.status) {
      case 200:
        return response.data;
      case 401:
        return 401;
      default:
        return undefined;
    }
  }
}
