import { log } from '../../foundation/helpers/log';
import { isEmptyText } from '../../foundation/helpers/text';
import { isHttpUrl, isMediaUrl } from '../../foundation/helpers/url';
import type { BuiltinSites, HtmlRuleSource } from './html-rule-source';
import { LocalParser } from './local-parser';
import { PageFetcher } from '../fetch/page-fetcher';
import type { ResolveOptions } from '../kinds/source-config';
import { WebSnifferPort } from '../fetch/web-sniffer-port';

const PORTAL_PLAY_PAGE = '/play?';
const REDIRECT_START = "window.location.replace('";
const REDIRECT_END = "');";

/** The text a portal play page redirects to: after the first start mark (if any), before the first end mark (if any). */
export function redirectTarget(page: string): string {
  let text = page;
  const at = text.indexOf(REDIRECT_START);
  if (at >= 0) text = text.slice(at + REDIRECT_START.length);
  const end = text.indexOf(REDIRECT_END);
  return end >= 0 ? text.slice(0, end) : text;
}

const isPortal = (source: HtmlRuleSource, builtins: BuiltinSites) => source.zone !== null && source.zone === builtins.portal.zone;

/**
 * The stream address of one episode of an html source, as a list of at
 * most one: a media address as it is, anything else through the web-page
 * sniffer (after the redirect of a portal "/play?" page). Every sniff in
 * progress is stopped first. Further addresses reach only `onUrls`.
 */
export async function resolveHtmlPlayUrls(
  source: HtmlRuleSource,
  address: string,
  options: ResolveOptions,
  builtins: BuiltinSites,
): Promise<string[]> {
  if (isMediaUrl(address)) return [address];
  let target: string | null = null;
  if (isPortal(source, builtins) && address.startsWith(PORTAL_PLAY_PAGE)) {
    const page = await PageFetcher.fetchPageText(source.absoluteUrl(address) ?? address);
    if (page !== null && !isEmptyText(page)) {
      const redirect = redirectTarget(page);
      if (redirect !== '') target = redirect;
    }
  }
  target ??= address;
  const sniffer = WebSnifferPort.newHandle();
  await sniffer.stop();
  let major = source.master === true;
  if (isPortal(source, builtins) && LocalParser.handlesUrl(target)) {
    log('本地解析');
    major = false;
  }
  const result = await sniffer.sniff(target, {
    isMajor: major,
    isCache: source.isCache ?? true,
    isDeepSniffer: source.isDeepSniffer ?? false,
    deepSnifferContentType: source.deepSnifferContentType,
    playUrlContainStr: source.playUrlContainStr,
    ignoreSnifferRegex: source.ignoreSnifferRegex,
    onTimeout: options.onTimeout,
    onUrls: (urls) => {
      const list = [...urls];
      log(`全部解析成功:[${list.join(', ')}]`);
      if (options.onUrls && list.length > 0) options.onUrls(list);
    },
  });
  return result !== null && !isEmptyText(result) && isHttpUrl(result) ? [result] : [];
}
