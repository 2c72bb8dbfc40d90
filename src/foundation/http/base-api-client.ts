import {
  HttpTransportError,
  type HttpFailureKind,
  type HttpHeaders,
  type HttpTransport,
} from '../../platform/web/http-transport';
import { operatingSystemName } from '../../platform/web/operating-system';
import { appVersion } from './app-version';
import { bodyText } from './http-body';
import { decodeJsonInBackground } from './decode-json-in-background';
import { DEFAULT_TIMEOUT_MS, withQueryParameters } from './http-helper';

export interface ApiRequestOptions {
  /** Upper-case HTTP verb. */
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: Map<string, unknown>;
  headers: Map<string, string>;
  connectTimeout: number;
  receiveTimeout: number;
  /** Sends and keeps cookies with the host's persistent jar. */
  useCookieJar: boolean;
}

/** An answer of an API client: the decoded body with its status and headers. */
export interface ApiAnswer {
  data: unknown;
  statusCode: number;
  statusMessage: string;
  headers: HttpHeaders;
  requestOptions: ApiRequestOptions;
}

/** Runs before each request and after each answer, in list order; may throw to fail the request. */
export interface ApiInterceptor {
  onRequest?(options: ApiRequestOptions): ApiRequestOptions | Promise<ApiRequestOptions>;
  onResponse?(answer: ApiAnswer): ApiAnswer | Promise<ApiAnswer>;
}

/** A failed API request; `error` is the underlying error (an interceptor's exception for "other"). */
export class ApiClientError extends Error {
  constructor(
    readonly code: HttpFailureKind,
    message: string,
    readonly error: unknown,
    readonly answer: ApiAnswer | null = null,
  ) {
    super(message);
    this.name = 'ApiClientError';
  }
}

/** The header interceptor: time-outs, the app version and the platform. */
export class ApiHeaderInterceptor implements ApiInterceptor {
  async onRequest(options: ApiRequestOptions): Promise<ApiRequestOptions> {
    options.connectTimeout = DEFAULT_TIMEOUT_MS;
    options.receiveTimeout = DEFAULT_TIMEOUT_MS;
    // The map's text form, key spelt as the portal expects it.
    options.headers.set('version', `{appVerison: ${await appVersion()}}`);
    options.headers.set('platform', operatingSystemName());
    return options;
  }
}

function joinBase(baseUrl: string, path: string): string {
  if (/^https?:\/\//i.test(path) || baseUrl === '') return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e);
}

/** Base of JSON API clients: interceptors around one transport. `init` is called last in construction. */
export abstract class BaseApiClient {
  readonly interceptors: ApiInterceptor[] = [];
  baseUrl = '';

  constructor(protected readonly transport: HttpTransport) {
    this.interceptors.push(new ApiHeaderInterceptor());
    this.init();
  }

  protected abstract init(): void;

  async get(path: string, options: { queryParameters?: Map<string, unknown> | Record<string, unknown> } = {}): Promise<ApiAnswer> {
    const q = options.queryParameters;
    let request: ApiRequestOptions = {
      method: 'GET',
      baseUrl: this.baseUrl,
      path,
      queryParameters: q instanceof Map ? new Map(q) : new Map(Object.entries(q ?? {})),
      headers: new Map(),
      connectTimeout: DEFAULT_TIMEOUT_MS,
      receiveTimeout: DEFAULT_TIMEOUT_MS,
      useCookieJar: false,
    };
    try {
      for (const i of this.interceptors) if (i.onRequest) request = await i.onRequest(request);
    } catch (e) {
      throw e instanceof ApiClientError ? e : new ApiClientError('other', errorText(e), e);
    }
    let answer = await this.send(request);
    try {
      for (const i of this.interceptors) if (i.onResponse) answer = await i.onResponse(answer);
    } catch (e) {
      throw e instanceof ApiClientError ? e : new ApiClientError('other', errorText(e), e, answer);
    }
    return answer;
  }

  private async send(request: ApiRequestOptions): Promise<ApiAnswer> {
    const url = withQueryParameters(joinBase(request.baseUrl, request.path), request.queryParameters);
    if (!/^https?:\/\//i.test(url)) {
      throw new ApiClientError('other', `request address is not absolute: ${url}`, null);
    }
    // JSON answers are decoded on a background worker; other bodies stay text.
    const toAnswer = async (a: { status: number; statusText: string; headers: HttpHeaders; body: Uint8Array; url: string }) => {
      const contentType = a.headers.value('content-type');
      const text = bodyText(a.body, contentType);
      const json = text !== '' && /[/+]json\b/i.test(contentType ?? '');
      return {
        data: json ? await decodeJsonInBackground(text) : text,
        statusCode: a.status,
        statusMessage: a.statusText,
        headers: a.headers,
        requestOptions: request,
      };
    };
    try {
      const a = await this.transport.send({
        url,
        method: request.method,
        headers: [...request.headers],
        connectTimeout: request.connectTimeout,
        receiveTimeout: request.receiveTimeout,
        useCookieJar: request.useCookieJar,
      });
      return await toAnswer(a);
    } catch (e) {
      if (e instanceof HttpTransportError) {
        let answer: ApiAnswer | null = null;
        try {
          answer = e.answer ? await toAnswer(e.answer) : null;
        } catch {
          answer = null;
        }
        throw new ApiClientError(e.code, e.message, e, answer);
      }
      throw new ApiClientError('other', errorText(e), e);
    }
  }
}
