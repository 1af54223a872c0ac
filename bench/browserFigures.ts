// Browser figures shared by the benchmark scripts: the game's bundle built
// for a stand-in port, the canvas page (600 sprites; the renderer against a
// plain drawImage loop) and the popup frames, each printed with its goal.
import { build } from 'vite';
import { startBackend } from '../dev/backend/server';
import { openBrowser } from '../test/browser/browser';
import { benchPopupFrames, type PopupFrames } from './browserPopups';

export const GAME_DIR = 'dist-bench-game';

export const quantile = (values: readonly number[], q: number): number => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? NaN;
};

/** Builds the game (minified, apart from dist/) with its debug API base at the stand-in on `port`. */
export async function buildGame(port: number): Promise<void> {
  process.env.VITE_DEV_HANDLES = '1'; // the benches read the engine through its developer handle
  process.env.VITE_DEBUG_API_BASE = `http://127.0.0.1:${port}/ddqz/`;
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { sourcemap: false, outDir: `../${GAME_DIR}`, emptyOutDir: true } });
}

export interface CanvasPageResult {
  sprites: number;
  tweens: number;
  median: number;
  p95: number;
  commands: number;
  draw: Record<'renderer' | 'plain', { calls: number[]; drawn: number[] }>;
}

/** The benchmark page, built apart from the game, run once in headless Chromium. */
export async function benchCanvasPage(): Promise<CanvasPageResult> {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: '../dist-bench', emptyOutDir: true, rollupOptions: { input: 'web/bench.html' } },
  });
  const backend = await startBackend({ port: 0, staticDir: 'dist-bench' });
  const b = await openBrowser();
  try {
    await b.page.goto(`${backend.url}/bench.html`);
    await b.page.waitForFunction(() => (window as unknown as { __benchResult?: unknown }).__benchResult, undefined, { timeout: 120_000 });
    return (await b.page.evaluate(() => (window as unknown as { __benchResult: unknown }).__benchResult)) as CanvasPageResult;
  } finally {
    await b.close();
    await backend.close();
  }
}

export function printCanvasPage(r: CanvasPageResult): void {
  console.log(`browser frame (${r.sprites} sprites, ${r.tweens} tweens, ${r.commands} draw commands): median ${r.median.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms`);
  for (const k of ['calls', 'drawn'] as const) {
    const ren = r.draw.renderer[k];
    const plain = r.draw.plain[k];
    const ratio = quantile(ren, 0.5) / quantile(plain, 0.5);
    console.log(
      `renderer against a plain drawImage loop, ${k === 'calls' ? 'draw calls' : 'draw calls and pixels'} (${ren.length} frames each, taking turns): ` +
        `${ratio.toFixed(2)} times; renderer median ${quantile(ren, 0.5).toFixed(2)} ms p95 ${quantile(ren, 0.95).toFixed(2)} ms, ` +
        `plain loop median ${quantile(plain, 0.5).toFixed(2)} ms p95 ${quantile(plain, 0.95).toFixed(2)} ms  goal: at most 1.25 times  ${ratio <= 1.25 ? 'met' : 'NOT met'}`,
    );
  }
}

/** One line per popup: the drop frame, the worst frame, median, p95, p99 and frames over 8 ms, with the goal. */
export function printPopupFrames(list: readonly PopupFrames[]): void {
  for (const p of list) {
    const over = p.costs.filter((c) => c > 8).length;
    const p99 = quantile(p.costs, 0.99);
    console.log(
      `frames while the ${p.what} opens (${p.costs.length} frames): drop frame ${p.dropFrame.toFixed(2)} ms, worst ${Math.max(...p.costs).toFixed(2)} ms, ` +
        `median ${quantile(p.costs, 0.5).toFixed(2)} ms, p95 ${quantile(p.costs, 0.95).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, ${over} over 8 ms  ` +
        `goal: none over 8 ms, p99 under 4 ms  ${over === 0 && p99 < 4 ? 'met' : 'NOT met'}`,
    );
  }
}

export { benchPopupFrames };
