/*
 * Checks which engine plays a given address and how addresses are turned into host routes. The
 * engine cases pass their own decoder map and support flags, so they do not depend on the shared
 * settings. The route cases parse the resulting URL and compare decoded parameters, which keeps
 * them independent of how characters are escaped.
 */
import { describe, expect, it } from 'vitest';
import { chooseEngine, type EngineSetting } from './engine-choice';
import { MediaRoutes } from './media-routes';

const routes = new MediaRoutes('http://127.0.0.1:8620', () => 'tok');

describe('chooseEngine', () => {
  const settings = new Map<string, EngineSetting>([
    ['ijk', 'native'],
    ['hlsjs', 'hls'],
  ]);
  const both = { hls: true, mpegts: true };
  // A known decoder outranks the address, so "hlsjs" gives hls even for an .mp4. An unknown one
  // falls back to the address, and an .m3u8 inside the query does not count as the extension.
  it.each<[string, string, { hls: boolean; mpegts: boolean }, string]>([
    ['https://a/x/index.m3u8?t=1', '', both, 'hls'],
    ['https://a/x/INDEX.M3U8', '', both, 'hls'],
    ['https://a/x/index.m3u8', '', { hls: false, mpegts: true }, 'native'],
    ['https://a/live.flv', '', both, 'mpegts'],
    ['https://a/raw.ts', '', both, 'mpegts'],
    ['https://a/movie.mp4', '', both, 'native'],
    ['https://a/play?u=a.m3u8', '', both, 'native'],
    ['https://a/x/index.m3u8', 'ijk', both, 'native'],
    ['https://a/movie.mp4', 'hlsjs', both, 'hls'],
    ['https://a/movie.flv', 'unknown', both, 'mpegts'],
  ])('%s with decoder "%s" → %s', (address, decoder, support, engine) => {
    expect(chooseEngine(address, decoder, support, settings)).toBe(engine);
  });
});

describe('MediaRoutes', () => {
  it('sends http(s) addresses through the proxy (the host\'s own too) and files through the file route', () => {
    const p = new URL(routes.loadable('https://cdn.example/a b/index.m3u8?x=1&y=2'));
    expect([p.pathname, p.searchParams.get('url'), p.searchParams.get('token')]).toEqual([
      '/media/proxy',
      'https://cdn.example/a b/index.m3u8?x=1&y=2',
      'tok',
    ]);
    // Escapes in a file address are decoded to the real file name before being sent as a
    // parameter.
    const f = new URL(routes.loadable('file:///data/documents/12/%E7%89%87.ts'));
    expect([f.pathname, f.searchParams.get('path')]).toEqual(['/media/file', '/data/documents/12/片.ts']);
    // A lone "%" is no valid escape, so the name must come through unchanged instead of failing to
    // decode.
    expect(new URL(routes.loadable('file:///data/documents/12/100%.ts')).searchParams.get('path')).toBe('/data/documents/12/100%.ts');
    const own = new URL(routes.loadable('http://127.0.0.1:8620/media/file?path=x'));
    expect([own.pathname, own.searchParams.get('url')]).toEqual(['/media/proxy', 'http://127.0.0.1:8620/media/file?path=x']);
  });

  it.each(['ftp://a/x.mp4', 'javascript:alert(1)', 'data:video/mp4;base64,AA', 'blob:x'])('refuses %s', (a) => {
    expect(() => routes.loadable(a)).toThrow('not a playable address');
  });

  it('assets stay under the asset base', () => {
    expect(routes.asset('videos/intro.mp4')).toBe('http://127.0.0.1:8620/videos/intro.mp4');
    // Each of these would resolve to somewhere other than the asset base, so each must throw.
    for (const bad of ['https://evil.example/x.mp4', '//evil.example/x.mp4', 'javascript:1']) {
      expect(() => routes.asset(bad)).toThrow();
    }
  });
});
