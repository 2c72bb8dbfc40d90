// Draws the player's own pictures (public/assets/player/images/) from the vector shapes below, rendered by the
// system Chromium. The views paint the icons as white silhouettes, so only their shapes count.
// Run: node scripts/draw-player-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
/**
 * The stroke width is in units of the 48-unit grid: 3.6 comes out as 7.2 pixels in a 96-pixel
 * picture.
 */
const S = 'fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"';
const F = 'fill="#fff"';

/** 48 × 48 shapes, white on transparent. */
const icons = {
  ic_tarvo_play: `<path ${F} d="M14 8v32l26-16z"/>`,
  ic_tarvo_pause: `<rect ${F} x="11" y="8" width="9" height="32" rx="2"/><rect ${F} x="28" y="8" width="9" height="32" rx="2"/>`,
  ic_next_video: `<path ${F} d="M9 9v30l22-15z"/><rect ${F} x="33" y="9" width="6" height="30" rx="2"/>`,
  ic_refresh: `<path ${S} d="M39 24a15 15 0 1 1-4.4-10.6"/><path ${F} d="M40 5v14H26z"/>`,
  ic_tarvo_full_player: `<path ${S} d="M7 18V7h11M30 7h11v11M41 30v11H30M18 41H7V30"/>`,
  ic_tarvo_full: `<rect ${S} x="5" y="11" width="38" height="26" rx="3"/><path ${S} d="M12 24h24M12 24l5-5M12 24l5 5M36 24l-5-5M36 24l-5 5"/>`,
  ic_speed: `<path ${S} d="M8 34a17 17 0 1 1 32 0"/><path ${S} d="M24 30l9-11"/><circle ${F} cx="24" cy="30" r="3.5"/>`,
  ic_tarvo_rota: `<rect ${S} x="14" y="6" width="20" height="36" rx="3"/><path ${S} d="M4 26a20 20 0 0 0 10 14M44 22A20 20 0 0 0 34 8"/><path ${F} d="M34 3v10h-10z"/>`,
  ic_tarvo_dlna: `<rect ${S} x="5" y="9" width="38" height="25" rx="3"/><path ${S} d="M16 41h16"/><path ${S} d="M13 28a6 6 0 0 1 6 6M13 21a13 13 0 0 1 13 13"/><circle ${F} cx="13" cy="33" r="2"/>`,
  ic_tarvo_donwload: `<path ${S} d="M24 6v24M14 20l10 10 10-10"/><path ${S} d="M7 32v9h34v-9"/>`,
  ic_power: `<rect ${S} x="4" y="14" width="36" height="20" rx="3"/><rect ${F} x="41" y="20" width="4" height="8" rx="1"/><rect ${F} x="9" y="19" width="18" height="10" rx="1"/>`,
  ic_series_drawer: `<rect ${S} x="6" y="7" width="36" height="34" rx="3"/><path ${S} d="M13 16h22M13 24h22M13 32h14"/>`,
};

/**
 * Here one viewBox unit is one pixel, as both are 640 × 360. The first rectangle covers the whole
 * area, so nothing is transparent and the picture can be stored as JPEG.
 */
const cover = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360" width="640" height="360">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b2f3a"/><stop offset="1" stop-color="#101216"/></linearGradient></defs>
  <rect width="640" height="360" fill="url(#g)"/>
  <g fill="none" stroke="#4a5060" stroke-width="10" stroke-linejoin="round">
    <rect x="250" y="120" width="140" height="100" rx="12"/>
    <path d="M390 150l50-26v92l-50-26"/>
  </g>
</svg>`;

/**
 * Only the outer size depends on `px`; the 48-unit grid is fixed, so the shapes need no change for
 * another resolution.
 */
const svgOf = (body, px) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${px}" height="${px}">${body}</svg>`;

const browser = await chromium.launch({ executablePath: process.env.LUMORA_CHROMIUM ?? '/usr/bin/chromium', headless: true });
const page = await browser.newPage({ deviceScaleFactor: 1 });
/**
 * Width and height are separate because the cover isn't square. All calls share `page` and have to
 * run one at a time, or one picture's content could end up in another's file.
 */
async function render(svg, w, h, file, type = 'png') {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // The options differ by format: JPEG has no transparency, so dropping the backdrop makes sense
  // for PNG alone, while `quality` applies to JPEG and is not accepted for PNG.
  const shot = await page.locator('svg').screenshot(type === 'png' ? { omitBackground: true } : { type: 'jpeg', quality: 85 });
  writeFileSync(file, shot);
}
const dir = join(root, 'public', 'assets', 'player', 'images');
mkdirSync(dir, { recursive: true });
// The keys are full base names with their prefix, so `ic_speed` becomes `ic_speed.png`; the size
// passed to `svgOf` and the two passed to `render` have to agree.
for (const [name, body] of Object.entries(icons)) await render(svgOf(body, 96), 96, 96, join(dir, `${name}.png`));
// The format comes from the last argument, not from the file name: without it, PNG data would be
// written under a `.jpg` name.
await render(cover, 640, 360, join(dir, 'ic_default_img.jpg'), 'jpeg');
await browser.close();
// The 12 icons and the cover: 13.
console.log(`drew ${Object.keys(icons).length + 1} pictures`);
