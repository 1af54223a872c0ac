// The served bundle carries no source maps: they hold the full sources and
// are written beside the bundle, for developers only.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const out = mkdtempSync(path.join(tmpdir(), 'bundle-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe('the production build', () => {
  it('serves no map and no reference to one, and no simulated host; the maps lie beside the bundle', async () => {
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
    const served = filesUnder(out);
    expect(served.some((f) => f.endsWith('.js'))).toBe(true);
    expect(served.filter((f) => f.endsWith('.map'))).toEqual([]);
    for (const f of served.filter((f) => f.endsWith('.js'))) expect(readFileSync(f, 'utf8')).not.toMatch(/sourceMappingURL/);
    const maps = filesUnder(path.resolve('dist-maps')).filter((f) => f.endsWith('.map'));
    expect(maps.length).toBeGreaterThan(0);
    // Nor the simulated phone host of the local run and the browser tests.
    for (const f of served.filter((f) => f.endsWith('.js'))) expect(readFileSync(f, 'utf8')).not.toMatch(/__simulatedHost|simulated-host|激励视频（模拟）/);
  }, 60_000);
});
