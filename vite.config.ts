import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

/** Where the source maps go: beside the served bundle, for developers only. */
const MAPS_DIR = fileURLToPath(new URL('./dist-maps/', import.meta.url));

/**
 * Keeps source maps (which hold the full sources) out of the served
 * bundle: the build makes them without a reference in the scripts, and this
 * takes them out of the output and writes them to dist-maps/ instead.
 */
function mapsBesideBundle(): Plugin {
  return {
    name: 'maps-beside-bundle',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const [name, file] of Object.entries(bundle)) {
        if (!name.endsWith('.map') || file.type !== 'asset') continue;
        const out = path.join(MAPS_DIR, name);
        mkdirSync(path.dirname(out), { recursive: true });
        writeFileSync(out, file.source);
        delete bundle[name];
      }
    },
  };
}

/**
 * The engine's component modules only define their class and register its
 * name: a chunk that uses one imports it, so a component that nothing in
 * the first download uses (the scroll and page views, the edit box, ...)
 * comes with the chunk that does.
 */
const COMPONENT_MODULE = /[\\/]src[\\/]engine[\\/](components[\\/](draw|input)|skeleton)[\\/](?!EventHandler\.ts$)[^\\/]+\.ts$/;

// The browser build: web/ holds the page and its entry; the bundle goes to dist/.
export default defineConfig({
  root: 'web',
  base: './',
  publicDir: false,
  plugins: [mapsBesideBundle()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: 'hidden',
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !COMPONENT_MODULE.test(id) },
    },
  },
  server: { host: '127.0.0.1' },
});
