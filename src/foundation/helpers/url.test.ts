/*
 * Pins the address checks and cuts with tables of input and expected result, one test per row. The
 * functions keep no state between calls, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { httpUrlPattern, isHttpUrl, isMediaUrl, isWebAddress, joinUrlPath, urlFileName } from './url';

describe('isHttpUrl', () => {
  it('keeps the stored pattern of 106 characters', () => {
    expect(httpUrlPattern).toHaveLength(106);
  });

  it.each([
    ['http://a', true],
    ['https://example.com/x?y=1', true],
    ['ftp://h', true],
    ['ftps://x', true],
    ['http://9', true],
    ['http://', false],
    ['HTTP://a', false],
    ['http://-a', false],
    ['http:/a', false],
    [' http://a', false],
    ['mailto:a', false],
    [null, false],
    [42, false],
  ])('%j → %s', (value, ok) => {
    expect(isHttpUrl(value)).toBe(ok);
  });
});

describe('isMediaUrl', () => {
  // '/page?u=/v.mp4' is cut at index 5 to '/page' and fails. In '?x.mp4?' the "?" sits at index 0,
  // so nothing is cut and the search for '.mp4?' matches.
  it.each([
    ['/v.m3u8?token=1', true],
    [' /v.mp4 ', true],
    ['http://h/a.flv', true],
    ['/v.MP4', false],
    ['/v.mp4x', false],
    ['/page?u=/v.mp4', false],
    ['?x.mp4?', true],
    ['', false],
    [null, false],
  ])('%j → %s', (value, ok) => {
    expect(isMediaUrl(value)).toBe(ok);
  });
});

describe('address cuts', () => {
  // In '/?x/y' the "?" is at index 1, too early to be cut, so the last slash is the one inside the
  // query.
  it.each([
    ['/a/b.mp4?x=1', 'b.mp4'],
    ['/a/', ''],
    ['name', 'name'],
    ['/?x/y', 'y'],
  ])('urlFileName(%j) is %j', (url, out) => {
    expect(urlFileName(url)).toBe(out);
  });

  it.each([
    ['/a/', '/b', '/a/b'],
    ['/a', 'b', '/a/b'],
    ['/a/', 'b', '/a/b'],
    ['/a', '/b', '/a/b'],
  ])('joinUrlPath(%j, %j) is %j', (base, path, out) => {
    expect(joinUrlPath(base, path)).toBe(out);
  });

  it('isWebAddress looks at the scheme or a www. part', () => {
    expect(isWebAddress('see WWW.x.cn')).toBe(true);
    expect(isWebAddress('https://x')).toBe(true);
    expect(isWebAddress('ftp://x')).toBe(false);
  });
});
