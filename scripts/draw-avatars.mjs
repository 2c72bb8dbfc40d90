// Draws the 18 member avatars (public/assets/person/g1..g18.ico: one PNG inside an ICO container) that
// local users pick from, rendered by the system Chromium. Run: node scripts/draw-avatars.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const PX = 64;
const colours = [
  '#EF5350', '#EC407A', '#AB47BC', '#7E57C2', '#5C6BC0', '#42A5F5', '#29B6F6', '#26C6DA', '#26A69A',
  '#66BB6A', '#9CCC65', '#D4E157', '#FFCA28', '#FFA726', '#FF7043', '#8D6E63', '#78909C', '#EC6F9B',
];

const svgOf = (colour) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${PX}" height="${PX}">
  <circle fill="${colour}" cx="24" cy="24" r="24"/>
  <circle fill="#fff" cx="24" cy="19" r="8"/>
  <path fill="#fff" d="M9 40c2-8 8-12 15-12s13 4 15 12a22 22 0 0 1-30 0z"/>
</svg>`;

/** An ICO file holding one PNG image. */
function icoOf(png) {
  // The header is a 6-byte directory followed by one 16-byte entry, little-endian throughout; the
  // PNG follows it unchanged.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  // Width and height get one byte each, so `PX` has to stay below 256: `writeUInt8` throws on
  // anything larger.
  head.writeUInt8(PX, 6);
  head.writeUInt8(PX, 7);
  head.writeUInt8(0, 8);
  head.writeUInt8(0, 9);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14);
  // The image's offset from the start of the file, equal to the size of `head`; the two have to
  // change together.
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, png]);
}

const browser = await chromium.launch({ executablePath: process.env.LUMORA_CHROMIUM ?? '/usr/bin/chromium', headless: true });
/**
 * At scale factor 1 a CSS pixel is one image pixel, so the screenshot is 64 × 64, as the header
 * says.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
await page.setViewportSize({ width: PX, height: PX });
const dir = join(root, 'public', 'assets', 'person');
mkdirSync(dir, { recursive: true });
// File numbers follow the order of `colours`: index 0 gives `g1.ico`, index 17 gives `g18.ico`.
// Inserting a colour anywhere but at the end changes the picture behind existing names.
for (const [i, colour] of colours.entries()) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svgOf(colour)}</body></html>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(join(dir, `g${i + 1}.ico`), icoOf(png));
}
await browser.close();
console.log(`drew ${colours.length} avatars`);
