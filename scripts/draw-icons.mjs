// Draws the app's own icon pictures (public/assets/v1/ic_*.png, public/assets/images/ic_launcher.png)
// from the vector shapes below, rendered by the system Chromium. Run: node scripts/draw-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
/**
 * Attributes for outlined parts, pasted into each shape's tag. The width is in viewBox units: 3.2
 * of 48 becomes 6.4 pixels in a 96-pixel picture.
 */
const S = 'fill="none" stroke="#000" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Attributes for solid parts, such as dots and arrowheads, which take no outline.
 */
const F = 'fill="#000"';

/** A switch's track with its knob at `knobX` cut out, so a one-colour tint still shows where the knob is. */
const switchTrack = (knobX) =>
  `<path fill="#000" fill-rule="evenodd" d="M14 13h20a11 11 0 0 1 0 22H14a11 11 0 0 1 0-22z M${knobX - 8.5} 24a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0 -17 0z"/>`;

/** 48 × 48 shapes, black on transparent: the views tint them. */
const icons = {
  home: `<path ${S} d="M7 22 24 8l17 14"/><path ${S} d="M12 19v20h9V29h6v10h9V19"/>`,
  find: `<circle ${S} cx="24" cy="24" r="17"/><path ${F} d="M31 17 27 27 17 31l4-10z"/>`,
  theater: `<rect ${S} x="6" y="13" width="36" height="24" rx="4"/><path ${S} d="M16 5l8 8 8-8"/><path ${F} d="M20 20v10l9-5z"/>`,
  mine: `<circle ${S} cx="24" cy="16" r="8"/><path ${S} d="M8 42c1-9 7.5-14 16-14s15 5 16 14"/>`,
  search: `<circle ${S} cx="21" cy="21" r="13"/><path ${S} d="M31 31l10 10"/>`,
  download: `<path ${S} d="M24 7v23M14 21l10 10 10-10"/><path ${S} d="M8 33v7h32v-7"/>`,
  download2: `<circle ${S} cx="24" cy="24" r="17"/><path ${S} d="M24 14v17M17 25l7 7 7-7"/>`,
  download_file: `<path ${S} d="M12 5h17l9 9v29H12z"/><path ${S} d="M29 5v9h9"/><path ${S} d="M25 20v14M19 28l6 6 6-6"/>`,
  history: `<circle ${S} cx="24" cy="24" r="17"/><path ${S} d="M24 13v12l8 5"/>`,
  share: `<circle ${S} cx="35" cy="11" r="5"/><circle ${S} cx="13" cy="24" r="5"/><circle ${S} cx="35" cy="37" r="5"/><path ${S} d="M18 21.5 30 14M18 26.5 30 34"/>`,
  favorite: `<path ${S} d="M24 40S7 29.5 7 17.5C7 12 11 8 16 8c3.5 0 6.5 2 8 5 1.5-3 4.5-5 8-5 5 0 9 4 9 9.5C41 29.5 24 40 24 40z"/>`,
  question: `<circle ${S} cx="24" cy="24" r="17"/><path ${S} d="M18.5 19a5.5 5.5 0 1 1 8 5c-2 1-2.5 2.5-2.5 4.5"/><circle ${F} cx="24" cy="34.5" r="2"/>`,
  lock: `<rect ${S} x="10" y="21" width="28" height="20" rx="3"/><path ${S} d="M16 21v-6a8 8 0 0 1 16 0v6"/><path ${S} d="M24 29v5"/>`,
  click: `<path ${S} d="M19 26V12a3 3 0 0 1 6 0v11l8 1.5c2.5.5 4 2.5 3.6 5L35 38c-.4 2.5-2.5 4-5 4h-7c-2 0-3.5-1-4.5-2.5L13 31c-1-1.5-.5-3.5 1-4.3 1.5-.8 3.3-.3 4.2 1L19 29"/><path ${S} d="M11 12h-4M22 3v-0M30 6l3-3M14 6l-3-3"/>`,
  theater_pic: `<rect ${S} x="5" y="10" width="38" height="28" rx="4"/><path ${F} d="M19 17v14l12-7z"/>`,
  expression: `<circle ${S} cx="24" cy="24" r="17"/><circle ${F} cx="18" cy="20" r="2.4"/><circle ${F} cx="30" cy="20" r="2.4"/><path ${S} d="M16.5 28.5c4 5 11 5 15 0"/>`,
  unknow_user: `<circle fill="#9E9E9E" cx="24" cy="24" r="22"/><circle fill="#fff" cx="24" cy="19" r="7.5"/><path fill="#fff" d="M10.5 38c2-7 7.5-10.5 13.5-10.5S35.5 31 37.5 38a19.5 19.5 0 0 1-27 0z"/>`,
  switch_open: switchTrack(34),
  switch_close: switchTrack(14),
  danmu: `<rect ${S} x="5" y="9" width="38" height="27" rx="5"/><path ${S} d="M12 18h15M12 26h9M31 26h5"/><path ${S} d="M17 36l-3 6 8-6"/>`,
  remove: `<path ${S} d="M9 13h30M19 13V8h10v5"/><path ${S} d="M13 13l2 27h18l2-27"/><path ${S} d="M21 20v13M27 20v13"/>`,
  img_load_error: `<rect ${S} x="6" y="9" width="36" height="30" rx="3"/><path ${S} d="M6 33l10-10 8 8 5-5 13 12"/><circle ${F} cx="32" cy="18" r="3"/>`,
};

/**
 * A whole SVG of its own rather than a body for `svgOf`, because it has its own size and keeps its
 * colours. The 48-unit grid is scaled by 4 to 192 pixels, so the one-unit inset of the rounded
 * square leaves a 4-pixel transparent edge.
 */
const launcher = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="192" height="192">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7043"/><stop offset="1" stop-color="#E53935"/></linearGradient></defs>
  <rect x="1" y="1" width="46" height="46" rx="11" fill="url(#g)"/>
  <path d="M18 13.5v21l17-10.5z" fill="#fff"/>
</svg>`;

/**
 * Wraps a shape's markup in a square picture. The viewBox stays at 48 units whatever `px` is, so a
 * new size scales shapes and strokes together: at 96, one unit covers two pixels.
 */
const svgOf = (body, px) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${px}" height="${px}">${body}</svg>`;

/**
 * playwright-core brings no browser of its own, so the path has to lead to an installed Chromium;
 * the environment variable names one that lives elsewhere.
 */
const browser = await chromium.launch({ executablePath: process.env.LUMORA_CHROMIUM ?? '/usr/bin/chromium', headless: true });
const page = await browser.newPage({ deviceScaleFactor: 1 });
/**
 * Works on the one shared `page`, so each call has to be awaited before the next: overlapping
 * calls would replace each other's content before the screenshot. `px` should equal the width and
 * height written in `svg`, since the screenshot takes the element's size, not the viewport's.
 */
async function render(svg, px, file) {
  await page.setViewportSize({ width: px, height: px });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // The locator has to match exactly one element, so a shape must not contain a nested `svg`.
  // `omitBackground` drops the browser's white page backdrop, which would otherwise fill the
  // transparent parts.
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(file, png);
}
const v1 = join(root, 'public', 'assets', 'v1');
mkdirSync(v1, { recursive: true });
// The keys of `icons` become file names: `home` is written to `ic_home.png`. Renaming a key writes
// a new file and leaves the old one in place.
for (const [name, body] of Object.entries(icons)) await render(svgOf(body, 96), 96, join(v1, `ic_${name}.png`));
await render(launcher, 192, join(root, 'public', 'assets', 'images', 'ic_launcher.png'));
// A browser left open would keep the script from ending.
await browser.close();
// One more than the entries of `icons`, for the launcher picture: 22 + 1 = 23.
console.log(`drew ${Object.keys(icons).length + 1} pictures`);
