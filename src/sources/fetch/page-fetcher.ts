import { contentTypeCharset, ResponseType } from '../../foundation/http/http-body';
import { HttpHelper, type TextMap } from '../../foundation/http/http-helper';
import { HttpMethod } from '../../foundation/http/http-method';
import { applyRule } from '../rules/rule-runner';

/** The meta elements of the first head: the name and content pair, and the HTML5 charset attribute. */
const META_RULE = '@tag{head}[0].@tag{meta}.@return{name=>name,content=>content,charset=>charset}';
const GBK_FAMILY = /gbk|gb2312|gb18030/;

/** Each byte as the character of the same code, so markup can be read before the charset is known. */
export function byteView(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

const namesGbk = (v: string | null | undefined) => v !== null && v !== undefined && v !== '' && GBK_FAMILY.test(v.toLowerCase());

/**
 * "gbk" or "" (UTF-8). First the meta elements' name and content attributes
 * in document order; then their charset attributes; then the Content-Type
 * header of the answer.
 */
export function pageCharsetDecision(bytes: Uint8Array, contentType: string | null = null): '' | 'gbk' {
  const rows = applyRule(byteView(bytes), META_RULE);
  for (const row of rows) {
    if (namesGbk(row.get('name')) || namesGbk(row.get('content'))) return 'gbk';
  }
  if (rows.some((row) => namesGbk(row.get('charset')))) return 'gbk';
  return namesGbk(contentTypeCharset(contentType)) ? 'gbk' : '';
}

/** Fetches pages and decodes them in their charset (GBK or strict UTF-8). */
export class PageFetcher {
  /** The page text, or null when the request or the decode fails. */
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
      if (!result.ok) return null;
      if (!(result.data instanceof Uint8Array)) throw new TypeError('page body is not bytes');
      return PageFetcher.detectPageCharset(result.data, result.headers?.value('content-type') ?? null);
    } catch {
      return null;
    }
  }

  /** The body decoded as GBK or as strict UTF-8; throws on a malformed UTF-8 sequence. */
  static detectPageCharset(bytes: Uint8Array, contentType: string | null = null): string {
    if (pageCharsetDecision(bytes, contentType) === 'gbk') return new TextDecoder('gbk').decode(bytes);
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
}
