import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { iconFontSubset } from './scripts/icon-font-subset';
import react from '@vitejs/plugin-react';

/** Code that must not be part of the first load: the player libraries and the emoji data come when first used. */
const LATER = [/node_modules\/hls\.js\//, /node_modules\/mpegts\.js\//, /node_modules\/emoji-picker-element\//];

interface ChunkLike {
  type: 'chunk';
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  fileName: string;
}

/** Fails the build when the entry chunk or one it imports statically holds code of `LATER`. */
function firstLoadGuard(): Plugin {
  return {
    name: 'lumora-first-load-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkLike>();
      for (const [name, item] of Object.entries(bundle)) if (item.type === 'chunk') chunks.set(name, item);
      const seen = new Set<string>();
      const visit = (name: string) => {
        const chunk = chunks.get(name);
        if (!chunk || seen.has(name)) return;
        seen.add(name);
        for (const id of chunk.moduleIds) {
          if (LATER.some((p) => p.test(id))) this.error(`${id} is in the first load (${chunk.fileName}); import it where it is first used`);
        }
        chunk.imports.forEach(visit);
      };
      for (const [name, chunk] of chunks) if (chunk.isEntry) visit(name);
    },
  };
}

/** Built files a browser takes compressed; smaller ones gain less than the encoding costs. */
const PRECOMPRESS = /\.(?:js|mjs|css|html|json|svg|webmanifest)$/;
const PRECOMPRESS_MIN_BYTES = 1024;

/** Writes a brotli (.br) and a gzip (.gz) file beside each built text file: the host sends them as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lumora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
      for (const file of walk(outDir)) {
        if (!PRECOMPRESS.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < PRECOMPRESS_MIN_BYTES) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), firstLoadGuard(), iconFontSubset(), precompress()],
  root: '.',
  // The manifest names what each chunk holds and imports.
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: true, manifest: true, chunkSizeWarningLimit: 1024 },
});
