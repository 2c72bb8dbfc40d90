/*
 * Exercises the steps that turn a playlist address into a playlist usable from disk: rewriting
 * references to local names, choosing file names, and following master playlists down to a media
 * playlist. The rewriting and naming cases are plain calls on text and addresses. The resolving
 * cases go through `HttpHelper`, whose transport is replaced by a fake that answers from the
 * `pages` table, so a case fills that table before it resolves. Outcomes are read from the `info`
 * map or from the `code` of the rejected error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpHelper } from '../../foundation/http/http-helper';
import { fakeAnswer, FakeHttpTransport } from '../../platform/web/http-transport.fake';
import { loggedAddress } from '../../foundation/helpers/url';
import { addressHash } from './address-hash';
import { buildLocalPlaylist } from './local-playlist';
import { HlsHelper } from './hls-helper';
import { MAIN_URL_KEY, resolveM3u8 } from './resolve-m3u8';

/**
 * Gives each segment a two-second entry. With `end` false the `#EXT-X-ENDLIST` line is missing,
 * which is what makes `resolveM3u8` leave `info` unset.
 */
const media = (segments: string[], end = true) =>
  ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', ...segments.flatMap((s) => ['#EXTINF:2.0,', s]), ...(end ? ['#EXT-X-ENDLIST'] : [])].join('\n');

describe('buildLocalPlaylist', () => {
  // The base has a dot in a folder name and a query of its own; neither may reach a local name, so
  // `seg%201.ts` resolves to an address without `sig=abc`.
  const base = 'https://cdn.example/v.1/hls/index.m3u8?sig=abc';
  const hashed = (url: string, ext: string) => addressHash(url) + ext;

  it('names every reference by the hash of its resolved address and keeps the other lines', () => {
    const text = [
      '#EXTM3U',
      '#EXT-X-KEY:METHOD=AES-128,URI="key.bin?t=1",IV=0x0',
      '#EXT-X-MAP:URI="/init.mp4"',
      '#EXTINF:2.0,',
      'seg%201.ts',
      '#EXTINF:2.0,',
      'https://other.example/a/b.ts?token=z',
      '#EXT-X-ENDLIST',
      '',
    ].join('\n');
    const local = buildLocalPlaylist(text, base);
    const urls = [
      'https://cdn.example/v.1/hls/key.bin?t=1',
      'https://cdn.example/init.mp4',
      'https://cdn.example/v.1/hls/seg%201.ts',
      'https://other.example/a/b.ts?token=z',
    ];
    // The key and the init file are listed along with the segments, in the order the text names
    // them.
    expect(local.files.map((f) => f.url)).toEqual(urls);
    // The hash covers the whole resolved address, query included, while the extension comes from
    // the path alone: `key.bin?t=1` ends in `.bin`. Input lines are split at `\n` but written with
    // `\r\n`, and the empty last input line adds no output line.
    expect(local.content).toBe(
      [
        '#EXTM3U',
        `#EXT-X-KEY:METHOD=AES-128,URI="${hashed(urls[0], '.bin')}",IV=0x0`,
        `#EXT-X-MAP:URI="${hashed(urls[1], '.mp4')}"`,
        '#EXTINF:2.0,',
        hashed(urls[2], '.ts'),
        '#EXTINF:2.0,',
        hashed(urls[3], '.ts'),
        '#EXT-X-ENDLIST',
      ]
        .map((l) => `${l}\r\n`)
        .join(''),
    );
  });

  it('counts an address once however often it is named (byte ranges, repeats)', () => {
    const text = ['#EXTM3U', '#EXT-X-BYTERANGE:100@0', 'all.ts', '#EXT-X-BYTERANGE:100@100', 'all.ts', 'b.ts', 'b.ts'].join('\n');
    // Four references, two of them byte ranges of `all.ts`, come down to two files to download.
    expect(buildLocalPlaylist(text, base).files).toHaveLength(2);
  });

  it('two addresses sharing a file name get different local names', () => {
    const local = buildLocalPlaylist(['#EXTM3U', 'a/seg.ts', 'b/seg.ts'].join('\n'), base);
    // Both addresses end in `seg.ts`; under that name alone the second file would overwrite the
    // first.
    expect(new Set(local.files.map((f) => f.localName)).size).toBe(2);
  });

  it('refuses a segment that is no http(s) address', () => {
    // A reference with its own scheme ignores the base, so this one stays a `file:` address and
    // must be refused.
    expect(() => buildLocalPlaylist(['#EXTM3U', 'file:///etc/passwd'].join('\n'), base)).toThrow(/http/);
  });
});

describe('HlsHelper names', () => {
  // The last path part is used as the name, without its query. A trailing slash leaves an empty
  // name, and a part with encoded slashes or non-ASCII characters is replaced by the hash of the
  // address plus the given extension.
  it.each([
    ['https://a.example/x/index.m3u8?k=1', 'index.m3u8'],
    ['https://a.example/x/', ''],
    ['https://a.example/x/..%2F..%2Fetc', `${addressHash('https://a.example/x/..%2F..%2Fetc')}.mp4`],
    ['https://a.example/x/%E7%94%B5%E5%BD%B1.mp4', `${addressHash('https://a.example/x/%E7%94%B5%E5%BD%B1.mp4')}.mp4`],
  ])('%s is stored as "%s"', (url, name) => {
    expect(HlsHelper.fileNameOf(url, '.mp4')).toBe(name);
  });

  it('cuts queries from logged addresses', () => {
    expect(loggedAddress('https://a.example/k.key?token=secret#x')).toBe('https://a.example/k.key');
  });
});

describe('resolveM3u8', () => {
  let pages: Record<string, [number, string]>;
  beforeEach(() => {
    pages = {};
    HttpHelper.reset();
    HttpHelper.transport = new FakeHttpTransport((req) => {
      const page = pages[req.url];
      // An address not in the table answers 404, so a wrongly resolved variant fails the case
      // instead of passing unnoticed.
      return page ? fakeAnswer(page[0], page[1]) : fakeAnswer(404, 'not here');
    });
  });
  afterEach(() => HttpHelper.reset());

  it('follows the master playlist to its highest-bandwidth variant, fetched as given', async () => {
    pages['https://a.example/m/master.m3u8'] = [
      200,
      ['#EXTM3U', '#EXT-X-STREAM-INF:BANDWIDTH=800000', 'low/index.m3u8', '#EXT-X-STREAM-INF:BANDWIDTH=2400000', 'high%20q/index.m3u8'].join('\n'),
    ];
    pages['https://a.example/m/high%20q/index.m3u8'] = [200, media(['a.ts'])];
    const info = new Map<string, string>();
    await resolveM3u8('https://a.example/m/master.m3u8', info);
    // 2400000 beats 800000 although it is listed second. The `%20` must survive resolving, because
    // the fake looks up the exact address text.
    expect(info.get(MAIN_URL_KEY)).toBe('https://a.example/m/high%20q/index.m3u8');
  });

  it.each([
    ['a 404 page', { 'https://a.example/p.m3u8': [404, '<html>404</html>'] }, 'fetchFailed'],
    ['an HTML page with 200', { 'https://a.example/p.m3u8': [200, '<html>hi</html>'] }, 'notPlaylist'],
    ['a playlist naming itself', { 'https://a.example/p.m3u8': [200, '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\np.m3u8'] }, 'selfReference'],
  ] as [string, Record<string, [number, string]>, string][])('%s fails with %s', async (_, given, code) => {
    Object.assign(pages, given);
    // For the playlist naming itself, `p.m3u8` resolves to the address already in `seen`, so the
    // second call throws before it fetches anything.
    await expect(resolveM3u8('https://a.example/p.m3u8', new Map())).rejects.toMatchObject({ code });
  });

  it('stops a chain of masters at depth 5', async () => {
    // Addresses 0 to 4 are fetched and fill `seen` to five entries; the call for `5.m3u8` then
    // throws. More pages exist than are reached, so a 404 cannot end the chain first.
    for (let i = 0; i < 8; i++) pages[`https://a.example/${i}.m3u8`] = [200, `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n${i + 1}.m3u8`];
    await expect(resolveM3u8('https://a.example/0.m3u8', new Map())).rejects.toMatchObject({ code: 'tooDeep' });
  });

  it('a live playlist sets no main address', async () => {
    pages['https://a.example/live.m3u8'] = [200, media(['a.ts'], false)];
    const info = new Map<string, string>();
    // The call still resolves for a live playlist; the absent key is the only sign a caller gets
    // through `info`.
    await resolveM3u8('https://a.example/live.m3u8', info);
    expect(info.has(MAIN_URL_KEY)).toBe(false);
  });
});
