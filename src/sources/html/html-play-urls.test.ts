import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { withPortalWorld } from '../../../test/fixtures/portal-world';
import { setLogSink } from '../../foundation/helpers/log';
import { MovieInfo } from '../../foundation/records/movie-info';
import { HtmlRuleSource } from './html-rule-source';
import { redirectTarget } from './html-play-urls';
import { LocalParser } from './local-parser';
import { VideoItem } from '../kinds/video-item';
import { WebSnifferPort } from '../fetch/web-sniffer-port';
import { ScriptedSniffer } from '../fetch/web-sniffer-port.fake';

const world = withPortalWorld();
let sniffer: ScriptedSniffer;
const logged: string[] = [];
const stream = 'https://cdn.example/real/index.m3u8';

afterAll(() => {
  WebSnifferPort.factory = null;
});

beforeEach(() => {
  sniffer = new ScriptedSniffer((page, options) => {
    if (!/^https?:/.test(page)) return page;
    options.onUrls?.(new Set([stream, `${stream}?alt`]));
    return stream;
  });
  WebSnifferPort.factory = () => sniffer;
  logged.length = 0;
  setLogSink((t) => logged.push(t));
});

const general = (extra: Record<string, unknown> = {}) => HtmlRuleSource.fromJson({ zone: 'https://site.example', ...extra });

describe('resolvePlayUrls of html sources', () => {
  it.each(['https://v.example/a.m3u8', 'https://v.example/a.mp4?t=1'])('answers the media address %s as it is, without a sniff', async (url) => {
    expect(await general({ master: true }).resolvePlayUrls(url)).toEqual([url]);
    expect(sniffer.calls).toEqual([]);
    expect(sniffer.stops).toBe(0);
  });

  it('stops the sniffer, then sniffs a play page with the source options and reports the addresses', async () => {
    const reported: string[][] = [];
    const s = general({ master: true, isDeepSniffer: true, deepSnifferContentType: 'Video/MP4', playUrlContainStr: 'm3u8', ignoreSnifferRegex: 'ad' });
    expect(await s.resolvePlayUrls('https://site.example/play/1', { onUrls: (u) => reported.push(u) })).toEqual([stream]);
    const [call] = sniffer.calls;
    expect(call.stopsBefore).toBe(1);
    expect(call.page).toBe('https://site.example/play/1');
    expect(call.options).toMatchObject({ isMajor: true, isCache: true, isDeepSniffer: true, deepSnifferContentType: 'Video/MP4', playUrlContainStr: 'm3u8', ignoreSnifferRegex: 'ad' });
    expect(reported).toEqual([[stream, `${stream}?alt`]]);
    expect(logged).toContain(`全部解析成功:[${stream}, ${stream}?alt]`);
  });

  it.each([
    [null, true],
    [false, false],
  ])('sniffs with isCache %s → %s', async (isCache, expected) => {
    await general({ isCache }).resolvePlayUrls('https://site.example/p');
    expect(sniffer.calls[0].options.isCache).toBe(expected);
    expect(sniffer.calls[0].options.isMajor).toBe(false);
  });

  it('follows the redirect of a portal "/play?" page and sniffs its target after the stop', async () => {
    world.fixture.route('/play', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end("<script>var a=1;window.location.replace('https://outside.example/v/7');</script>");
    });
    expect(await HtmlRuleSource.default0.resolvePlayUrls('/play?id=7&from=home')).toEqual([stream]);
    expect(world.fixture.requests.map((r) => r.url)).toEqual(['/play?id=7&from=home']);
    expect(sniffer.calls.map((c) => [c.page, c.stopsBefore])).toEqual([['https://outside.example/v/7', 1]]);
  });

  it('hands "/play?" addresses of other sources to the sniffer unchanged, which finds nothing playable', async () => {
    const reported: string[][] = [];
    expect(await general().resolvePlayUrls('/play?id=1', { onUrls: (u) => reported.push(u) })).toEqual([]);
    expect(sniffer.calls[0].page).toBe('/play?id=1');
    expect(world.fixture.requests).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('sniffs an address the local parsers produced without the resolver pages, logging "本地解析"', async () => {
    const portal = HtmlRuleSource.default0;
    const detailUrl = `${portal.zone}/portal/local`;
    LocalParser.loadAll([{ originUrl: detailUrl, parseType: 'direct', movieSeries: [{ title: '1', url: 'https://local.example/ep1' }] }]);
    await LocalParser.loadDetail(new VideoItem(Object.assign(new MovieInfo(), { detailUrl }), { source: portal }));
    await portal.resolvePlayUrls('https://local.example/ep1');
    expect(sniffer.calls[0].options.isMajor).toBe(false);
    expect(logged).toContain('本地解析');
  });

  it('answers nothing for a result that is not a web address and does not call onUrls for an empty list', async () => {
    const reported: string[][] = [];
    sniffer = new ScriptedSniffer((_p, o) => {
      o.onUrls?.([]);
      return 'blob:abc';
    });
    expect(await general().resolvePlayUrls('https://site.example/p', { onUrls: (u) => reported.push(u) })).toEqual([]);
    expect(reported).toEqual([]);
  });
});

describe('redirectTarget', () => {
  it.each([
    ["a window.location.replace('https://x.example/1'); b", 'https://x.example/1'],
    ['no mark here'.concat("'); tail"), 'no mark here'],
    ['plain', 'plain'],
  ])('%j → %j', (page, target) => {
    expect(redirectTarget(page)).toBe(target);
  });
});
