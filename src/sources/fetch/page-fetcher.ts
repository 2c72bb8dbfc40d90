import { ResponseType } from '../../foundation/http/http-body';
import { HttpHelper, type TextMap } from '../../foundation/http/http-helper';
import { HttpMethod } from '../../foundation/http/http-method';
import type { HttpResult } from '../../foundation/http/http-result';
import { log } from '../../foundation/helpers/log';
import { loggedAddress } from '../../foundation/helpers/url';
import { textOfFailure } from '../../platform/failure-text';
import { decodePageBytes } from './page-charset';

/** The text of an answer asked for as bytes, in the charset it declares or that its bytes show. */
export function answerPageText(result: HttpResult): string {
  if (!(result.data instanceof Uint8Array)) throw new TypeError('page body is not bytes');
  return PageFetcher.detectPageCharset(result.data, result.headers?.value('content-type') ?? null);
}

/** Fetches pages and decodes them in their charset, as a browser would. */
export class PageFetcher {
  /** The page text, or null when the request fails (a log line says why). */
  static async fetchPageText(
    url: string,
    method: HttpMethod = HttpMethod.get,
    headers: TextMap | null = null,
  ): Promise<string | null> {
    try {
      const result = await HttpHelper.instance.request(url, {
        method,
        headers,
        useDefaultUserAgent: true,
        responseType: ResponseType.bytes,
      });
      if (result.ok) return answerPageText(result);
      const why = typeof result.data === 'string' && result.data !== '' ? `: ${result.data}` : '';
      log(`page not fetched: ${loggedAddress(url)} answered ${result.code ?? 'nothing'}${why}`);
      return null;
    } catch (e) {
      log(`page not fetched: ${loggedAddress(url)}: ${textOfFailure(e)}`);
      return null;
    }
  }

  /** The body decoded in its charset (see `decodePageBytes`); never throws. */
  static detectPageCharset(bytes: Uint8Array, contentType: string | null = null): string {
    return decodePageBytes(bytes, contentType).text;
  }
}
