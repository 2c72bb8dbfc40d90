import { describe, expect, it } from 'vitest';
import { isPlaylist, rewritePlaylist } from './playlist-rewrite';
import { RouteAddress } from './route-address';

describe('rewritePlaylist', () => {
  const playlist = [
    '#EXTM3U',
    '#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=0x1',
    '#EXTINF:2.0,',
    'seg0.ts',
    '',
    '#EXTINF:2.0,',
    '../other/seg1.ts?x=1',
    'https://cdn.example/abs.ts',
    '#EXT-X-ENDLIST',
  ].join('\n');

  it('turns every entry and URI attribute into an address resolved against the playlist', () => {
    // The angle brackets mark what went through the route function. Against /v/index.m3u8,
    // "../other/seg1.ts?x=1" becomes /other/seg1.ts with its query kept.
    const out = rewritePlaylist(playlist, 'https://a.example/v/index.m3u8', (abs) => `<${abs}>`).split('\n');
    expect(out).toEqual([
      '#EXTM3U',
      '#EXT-X-KEY:METHOD=AES-128,URI="<https://a.example/v/key.bin>",IV=0x1',
      '#EXTINF:2.0,',
      '<https://a.example/v/seg0.ts>',
      '',
      '#EXTINF:2.0,',
      '<https://a.example/other/seg1.ts?x=1>',
      '<https://cdn.example/abs.ts>',
      '#EXT-X-ENDLIST',
    ]);
  });

  it('route addresses: files only where allowed, other schemes to nothing, the token and Referer carried', () => {
    const remote = new RouteAddress('t', 'https://site.example/');
    // The third argument allows file addresses; the remote one above leaves it at false and so
    // answers "#" for them.
    const local = new RouteAddress('t', null, true);
    const p = new URLSearchParams(remote.of('https://cdn.example/a.ts').split('?')[1]);
    expect([p.get('url'), p.get('referer'), p.get('playlist'), p.get('token')]).toEqual(['https://cdn.example/a.ts', 'https://site.example/', '1', 't']);
    expect(remote.of('file:///data/documents/1/a.ts')).toBe('#');
    expect(remote.of('javascript:alert(1)')).toBe('#');
    // The "%20" is first decoded to a space for the file path, then written as "+" in the query.
    expect(local.of('file:///data/documents/1/a%20b.ts')).toBe('/media/file?path=%2Fdata%2Fdocuments%2F1%2Fa+b.ts&playlist=1&token=t');
  });

  // Either sign is enough, and the query is cut off before the extension is compared.
  it.each([
    ['application/vnd.apple.mpegurl', 'https://a/x', true],
    ['audio/x-mpegURL', 'https://a/x', true],
    [undefined, 'https://a/x/index.m3u8?t=1', true],
    ['video/mp2t', 'https://a/x/seg.ts', false],
  ])('isPlaylist(%s, %s) → %s', (type, address, out) => expect(isPlaylist(type, address)).toBe(out));
});
