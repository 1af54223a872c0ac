/*
 * Builds the game once, then measures its popup frames in two passes, printing each popup's drop,
 * worst and slow frames.
 */
import { build } from 'vite';
import { benchPopupFrames } from './browserPopups';
// Set before the build, on the same port benchPopupFrames gets below.
process.env.VITE_DEBUG_API_BASE = `http://127.0.0.1:8803/ddqz/`;
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { sourcemap: false, outDir: `../dist-bench-game`, emptyOutDir: true } });
for (let i = 0; i < 2; i++) {
// Only the second pass (i = 1) receives PROF.
const r = await benchPopupFrames(8803, 'dist-bench-game', i ? process.env.PROF : undefined);
for (const p of r) console.log(p.what, 'drop', p.dropFrame.toFixed(1), 'worst', Math.max(...p.costs).toFixed(1), 'over8', p.costs.filter(c=>c>8).map(c=>c.toFixed(1)).join(' '), 'over4', p.costs.filter(c=>c>4).length);
}
