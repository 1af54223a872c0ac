// Browser benchmark (a script, not a test): frame cost in headless Chromium for
// about 600 sprites and 70 running tweens, and the size of the web bundle.
import { build } from 'vite';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startBackend } from '../dev/backend/server';
import { openBrowser } from '../test/browser/browser';

// The game's own bundle, minified, and its gzipped size.
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { sourcemap: false } });
let raw = 0;
let gz = 0;
const assetsDir = join('dist', 'assets');
for (const f of readdirSync(assetsDir)) {
  if (!f.endsWith('.js')) continue;
  const buf = readFileSync(join(assetsDir, f));
  raw += statSync(join(assetsDir, f)).size;
  gz += gzipSync(buf).length;
}

// The benchmark page, built apart from the game.
await build({
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  build: { outDir: '../dist-bench', emptyOutDir: true, rollupOptions: { input: 'web/bench.html' } },
});
const backend = await startBackend({ port: 0, staticDir: 'dist-bench' });
const b = await openBrowser();
try {
  await b.page.goto(`${backend.url}/bench.html`);
  await b.page.waitForFunction(() => (window as unknown as { __benchResult?: unknown }).__benchResult, undefined, { timeout: 60_000 });
  const r = (await b.page.evaluate(() => (window as unknown as { __benchResult: unknown }).__benchResult)) as {
    sprites: number;
    tweens: number;
    median: number;
    p95: number;
    commands: number;
  };
  console.log(`browser frame (${r.sprites} sprites, ${r.tweens} tweens, ${r.commands} draw commands): median ${r.median.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms`);
} finally {
  await b.close();
  await backend.close();
}
console.log(`web bundle: ${(raw / 1024).toFixed(1)} KiB minified, ${(gz / 1024).toFixed(1)} KiB gzipped`);
