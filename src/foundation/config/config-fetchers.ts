import { decodeConfigPayload } from './config-payload';
import { ResponseType } from '../http/http-body';
import { HttpHelper } from '../http/http-helper';
import { decodeJsonText, readPath, type PathKey } from '../helpers/json';
import { log, logError } from '../helpers/log';
import { isEmptyText } from '../helpers/text';

/** Builds the caller's object from a deciphered payload text. */
export type PayloadParser<T> = (plain: string | null) => T;

/** GET of an endpoint as text (charset of its Content-Type); null on any failure. */
async function fetchEndpointText(address: string): Promise<string | null> {
  try {
    const result = await HttpHelper.instance.request(address, { useDefaultUserAgent: true, responseType: ResponseType.plain });
    return result.ok && typeof result.data === 'string' ? result.data : null;
  } catch {
    return null;
  }
}

interface Endpoint {
  /** Names the service in log lines; the address itself is never logged. */
  name: string;
  contentPath: readonly PathKey[];
  /** The wiki endpoint drops an empty payload before deciphering. */
  skipEmptyContent: boolean;
}

const wiki: Endpoint = { name: '第一配置源(wiki)', contentPath: ['wiki', 'content'], skipEmptyContent: true };
const share: Endpoint = { name: '第二配置源(share)', contentPath: ['data', 'resource', 'wiki', 'content'], skipEmptyContent: false };

async function fetchConfig<T>(endpoint: Endpoint, address: string, parse: PayloadParser<T> | null): Promise<T | null> {
  if (!parse) return null;
  try {
    const text = await fetchEndpointText(address);
    if (text === null || isEmptyText(text)) return null;
    const json = decodeJsonText(text);
    if (json === null) {
      log(`${endpoint.name} 返回内容不是JSON`);
      return null;
    }
    if (!endpoint.skipEmptyContent) log(`请求配置: ${endpoint.name}`);
    const content = readPath(json, endpoint.contentPath);
    if (content !== null && typeof content !== 'string') throw new TypeError(`${endpoint.contentPath.join('.')} must be a text`);
    if (endpoint.skipEmptyContent) {
      if (content === null || isEmptyText(content)) return null;
      log(`请求配置: ${endpoint.name}`);
    }
    return parse(await decodeConfigPayload(content));
  } catch (e) {
    log(`${endpoint.name} 获取参数失败`);
    logError(e);
    return null;
  }
}

/** The first endpoint's payload at "wiki" → "content", deciphered and parsed; null on any failure. */
export function fetchWikiConfig<T>(address: string, parse: PayloadParser<T> | null): Promise<T | null> {
  return fetchConfig(wiki, address, parse);
}

/** The second endpoint's payload at "data" → "resource" → "wiki" → "content"; null on any failure. */
export function fetchShareConfig<T>(address: string, parse: PayloadParser<T> | null): Promise<T | null> {
  return fetchConfig(share, address, parse);
}
