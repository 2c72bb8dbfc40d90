/*
 * Runs the address extraction over a table of inputs and expected results, one test per row, with
 * null meaning that no media address was found.
 */
import { describe, expect, it } from 'vitest';
import { extractMediaUrl } from './extract-media-url';

describe('extractMediaUrl', () => {
  // The last "url=" wins, so "url=x" is passed over, and "+" survives because percent-decoding
  // leaves it alone. Text that cannot be decoded falls back to the whole address, and "url=" at
  // index 0 is not read as a parameter.
  it.each([
    ['https://jx.example/api?url=https%3A%2F%2Fcdn.example%2Fv.m3u8', 'https://cdn.example/v.m3u8'],
    ['https://jx.example/?url=%2F%2Fcdn.example%2Fv.m3u8', 'http://cdn.example/v.m3u8'],
    ['https://jx.example/?a=1&url=x&url=https%3A%2F%2Fcdn.example%2Fa+b.mp4', 'https://cdn.example/a+b.mp4'],
    // a media address whose own query holds "url=" stays itself
    ['https://cdn.example/v.m3u8?t=1&refurl=https%3A%2F%2Fsite.example%2Fp', 'https://cdn.example/v.m3u8?t=1&refurl=https%3A%2F%2Fsite.example%2Fp'],
    ['https://cdn.example/v.mp4?url=%E0%A4%A', 'https://cdn.example/v.mp4?url=%E0%A4%A'],
    ['https://jx.example/?url=%E0%A4%A.m3u8', null],
    ['https://jx.example/?url=https://site.example/play.html', null],
    ['url=https://cdn.example/v.flv', 'url=https://cdn.example/v.flv'],
    ['https://cdn.example/v.MP4', null],
    ['https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    [null, null],
  ])('%j → %j', (url, out) => {
    expect(extractMediaUrl(url)).toBe(out);
  });
});
