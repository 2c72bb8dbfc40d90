import type { HttpHeaders } from '../../platform/web/http-transport';

/** The outcome of one `HttpHelper.request`; `ok` only on success (code 200). */
export class HttpResult {
  constructor(
    /** 200 on success, -1 without network, -2 after a connect time-out, else the status or null. */
    readonly code: number | null,
    /** The body on success (in the asked form), a message text otherwise. */
    readonly data: unknown,
    /** The answer's headers; null when nothing was answered. */
    readonly headers: HttpHeaders | null,
    readonly ok: boolean,
  ) {}
}
