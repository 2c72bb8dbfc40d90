import { HttpTransportError, type HttpTransport } from '../../platform/web/http-transport';
import { bodyInForm, type ResponseType } from './http-body';
import { HttpMethod, httpVerb } from './http-method';
import { HttpResult } from './http-result';
import { isEmptyMap, isPlainObject } from '../helpers/text';
import { onResetAppGlobals } from '../../platform/app-globals';

export const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/77.0.3865.90 Safari/537.36';
export const DEFAULT_TIMEOUT_MS = 45000;
export const NO_NETWORK_TEXT = '网络连接错误';
export const UNKNOWN_ERROR_TEXT = '未知错误';

export type TextMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;
export type ValueMap = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export interface HttpRequestOptions {
  method?: HttpMethod;
  /** Copied; the caller's map is never changed. */
  headers?: TextMap | null;
  useDefaultUserAgent?: boolean;
  connectTimeout?: number;
  receiveTimeout?: number;
  /** Form fields sent as a multipart body; none or an empty map sends no body. */
  data?: ValueMap | null;
  responseType?: ResponseType | null;
  queryParameters?: ValueMap | null;
  /** Refuses private network addresses even where the user allows them (probes of addresses an outside page named). */
  publicOnly?: boolean;
}

function entriesOf<V>(map: ReadonlyMap<string, V> | Readonly<Record<string, V>>): [string, V][] {
  return map instanceof Map ? [...(map as ReadonlyMap<string, V>).entries()] : Object.entries(map as Record<string, V>);
}

function fieldText(v: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- scalars of any kind are sent as their text forms.
  return v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The address with the parameters appended, each key and value percent-encoded; a list repeats its key. */
export function withQueryParameters(url: string, params: ValueMap | null | undefined): string {
  if (!params || isEmptyMap(params)) return url;
  const parts: string[] = [];
  for (const [k, v] of entriesOf(params)) {
    for (const item of Array.isArray(v) ? v : [v]) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(fieldText(item))}`);
  }
  const hash = url.indexOf('#');
  const [base, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return base + sep + parts.join('&') + fragment;
}

/** Request headers: the caller's, then the built-in User-Agent unless the caller set one (in any letter case). */
export function requestHeaders(headers: TextMap | null | undefined, useDefaultUserAgent: boolean): [string, string][] {
  const out = headers ? entriesOf(headers) : [];
  if (useDefaultUserAgent && !out.some(([k]) => k.toLowerCase() === 'user-agent')) out.push(['User-Agent', DEFAULT_USER_AGENT]);
  return out;
}

function formFields(data: unknown): [string, string][] | null {
  if (data === null || data === undefined) return null;
  if (!(data instanceof Map) && !isPlainObject(data)) throw new TypeError('request data must be a map of form fields');
  if (isEmptyMap(data)) return null;
  return entriesOf(data as ValueMap).map(([k, v]) => [k, fieldText(v)]);
}

/**
 * The road by which the app's own requests reach outside sites. Never throws
 * for transport or status failures: every outcome becomes an `HttpResult`.
 */
export class HttpHelper {
  private static shared: HttpHelper | null = null;
  /** The transport the shared helper is created with; set by the root at start-up. */
  static transport: HttpTransport | null = null;

  static get instance(): HttpHelper {
    if (!HttpHelper.shared) {
      if (!HttpHelper.transport) throw new Error('HttpHelper.instance used before HttpHelper.transport was set');
      HttpHelper.shared = new HttpHelper(HttpHelper.transport);
    }
    return HttpHelper.shared;
  }

  /** Test hook: forget the shared helper and its transport. */
  static reset(): void {
    HttpHelper.shared = null;
    HttpHelper.transport = null;
  }

  constructor(private readonly transport: HttpTransport) {}

  async request(url: string, options: HttpRequestOptions = {}): Promise<HttpResult> {
    const headers = requestHeaders(options.headers, options.useDefaultUserAgent ?? false);
    const method = options.method ?? HttpMethod.get;
    const connectTimeout = options.connectTimeout ?? DEFAULT_TIMEOUT_MS;
    const receiveTimeout = options.receiveTimeout ?? DEFAULT_TIMEOUT_MS;

    if ((await this.transport.connectivity()) === 'none') return new HttpResult(-1, NO_NETWORK_TEXT, null, false);
    const form = formFields(options.data);

    let answer;
    try {
      answer = await this.transport.send({
        url: withQueryParameters(url, options.queryParameters),
        method: httpVerb(method),
        headers,
        form,
        connectTimeout,
        receiveTimeout,
        ...(options.publicOnly ? { publicOnly: true } : {}),
      });
    } catch (e) {
      if (!(e instanceof HttpTransportError)) throw e;
      const code = e.code === 'connectTimeout' ? -2 : (e.answer?.status ?? null);
      return new HttpResult(code, e.message ?? '', e.answer?.headers ?? null, false);
    }

    if (answer.status !== 200 && answer.status !== 201) {
      return new HttpResult(answer.status, UNKNOWN_ERROR_TEXT, answer.headers, false);
    }
    try {
      return new HttpResult(200, bodyInForm(answer, options.responseType), answer.headers, true);
    } catch (e) {
      return new HttpResult(answer.status, e instanceof Error ? e.message : String(e), answer.headers, false);
    }
  }
}

onResetAppGlobals(() => HttpHelper.reset());
