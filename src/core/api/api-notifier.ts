import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { configValue, ConfigError } from '../config/config';
import { readAccessToken } from '../cache';
import { Holder, provider } from '../state/holder';
import { parseJsonBody } from './json-body';

/** What a REST call yields: the decoded body, the number 401, or nothing. */
export type ApiResult = unknown;

/** A JSON body as the records read it; any other body stays its text. */
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return parseJsonBody(data);
  } catch {
    return data;
  }
}

/** 401 and 404 become ordinary responses; every other failure stays a failure. */
const interceptor = {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await readAccessToken();
    config.headers.set('Authorization', `Bearer ${token ?? 'null'}`);
    return config;
  },
  onError(error: unknown): Promise<AxiosResponse> {
    if (error instanceof AxiosError && error.response && [401, 404].includes(error.response.status)) {
      return Promise.resolve(error.response);
    }
    return Promise.reject(error);
  },
};

export class ApiNotifier extends Holder<null> {
  private readonly baseURL: string;
  private _client: AxiosInstance | undefined;

  constructor() {
    super();
    const baseURL = configValue('BASE_URL');
    if (baseURL === undefined) throw new ConfigError('BASE_URL is not configured');
    this.baseURL = baseURL;
  }

  protected build(): null {
    if (this._client) throw new Error('HTTP client already created');
    const client = axios.create({
      baseURL: this.baseURL,
      headers: { 'Content-Type': 'application/json' },
      transformResponse: [decodeBody],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    client.interceptors.request.use(interceptor.onRequest);
    client.interceptors.response.use(undefined, interceptor.onError);
    this._client = client;
    return null;
  }

  private get client(): AxiosInstance {
    this.ensureBuilt();
    if (!this._client) throw new Error('HTTP client not created');
    return this._client;
  }

  async getAsync(
    path: string,
    options: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<ApiResult> {
    const response = await this.client.get<unknown>(path, { params: options.queryParameters });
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
    const response = await this.client.post<unknown>(path, body);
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

export const apiProvider = provider(() => new ApiNotifier());
