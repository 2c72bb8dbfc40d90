// Build step: the Material icon font cut down to the glyphs the app's code names, so the first screen loads a
// few kilobytes of font instead of every icon. The app draws its icons by code point (MaterialIcon), written in
// the code as literals in the private use area; each such literal is kept, whatever else it may name.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const FONT_FILE = /material-icons\.woff2$/;
const SOURCE_FILE = /\.(?:ts|tsx)$/;
const TEST_FILE = /\.test\.tsx?$/;
/** Hex and decimal number literals; only those inside the private use area count. */
const NUMBER = /\b0x[0-9a-fA-F]{4}\b|\b\d{5}\b/g;
const PRIVATE_USE = [0xe000, 0xf8ff] as const;

/** The private-use code points written as number literals in `sources`, sorted. */
export function privateUseCodePoints(sources: Iterable<string>): number[] {
  const found = new Set<number>();
  for (const text of sources) {
    for (const m of text.matchAll(NUMBER)) {
      const n = Number(m[0]);
      if (n >= PRIVATE_USE[0] && n <= PRIVATE_USE[1]) found.add(n);
    }
  }
  return [...found].sort((a, b) => a - b);
}

function sourceTexts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceTexts(path);
    return SOURCE_FILE.test(e.name) && !TEST_FILE.test(e.name) ? [readFileSync(path, 'utf8')] : [];
  });
}

/** Replaces the built icon font by its subset under a name of the subset's own hash, in every style sheet too. */
export function iconFontSubset(sourceDir = 'src'): Plugin {
  return {
    name: 'lumora-icon-font-subset',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const font = Object.values(bundle).find(
        (item) => item.type === 'asset' && (item.originalFileNames ?? []).some((name) => FONT_FILE.test(name)),
      );
      if (!font || font.type !== 'asset') return;
      const codePoints = privateUseCodePoints(sourceTexts(sourceDir));
      if (codePoints.length === 0) this.error('no icon code point found in the sources');
      const subset = await subsetFont(Buffer.from(font.source), String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
      const hash = createHash('sha256').update(subset).digest('base64url').slice(0, 8);
      const fileName = font.fileName.replace(/-[A-Za-z0-9_-]{8}\.woff2$/, `-${hash}.woff2`);
      const oldBase = font.fileName.slice(font.fileName.lastIndexOf('/') + 1);
      const newBase = fileName.slice(fileName.lastIndexOf('/') + 1);
      delete bundle[font.fileName];
      this.emitFile({ type: 'asset', fileName, source: subset });
      for (const item of Object.values(bundle)) {
        if (item.type === 'asset' && item.fileName.endsWith('.css') && typeof item.source === 'string') item.source = item.source.replaceAll(oldBase, newBase);
        if (item.type === 'chunk') item.code = item.code.replaceAll(oldBase, newBase);
      }
    },
  };
}
