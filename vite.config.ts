import { defineConfig, type Plugin } from 'vite';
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

export default defineConfig({
  plugins: [react(), firstLoadGuard()],
  root: '.',
  // The manifest names what the first load holds (bench/startup reads it).
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: true, manifest: true, chunkSizeWarningLimit: 1024 },
});
