// The served bundle carries no source maps: they hold the full sources and
// are written beside the bundle, for developers only.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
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

/** Code that a player of the shipped road never runs at start: side modes, the review app, the editor, developer scenes and hooks. */
const NOT_AT_START = [
  /^src\/gameCtrl\/cube\//,
  /^assets\/cube\//,
  /^src\/level\//,
  /^assets\/match3\//,
  /^src\/system\//,
  /^src\/lanageCtrl\//,
  /^src\/game\/reviewingPages\//,
  /^assets\/pages\/reviewingPages\//,
  /^assets\/reviewJson\//,
  /^assets\/scenes\/(main|cube|match3|editor|reviewing_huawei|demo|pagesDemo|game|widgets|gallery)\.ts$/,
  /^src\/game\/guide\/guideDebug\.ts$/,
  /^src\/game\/pages\/GmPageCtrl\.ts$/,
  /^assets\/pages\/(devPages|gmPage)\.ts$/,
  /^assets\/design\/skeletons\.ts$/,
  /^assets\/sound\/synth\.ts$/,
  /node-polyglot/,
];
const FIRST_LOAD_GZIP_LIMIT = 150 * 1024;

describe('the first load of the production build', () => {
  it('is the entry and what index.html preloads: under 150 KiB gzipped, with no side-mode or developer module in it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'first-load-'));
    try {
      await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      const refs = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.\/([^"]+)"/g)].map((m) => m[1]!);
      expect(refs.some((r) => r.endsWith('.js'))).toBe(true);
      const bytes = refs.reduce((sum, r) => sum + gzipSync(readFileSync(path.join(dir, r))).length, 0);
      expect(bytes).toBeLessThan(FIRST_LOAD_GZIP_LIMIT);
      const sources = refs.flatMap((r) => {
        const map = JSON.parse(readFileSync(path.resolve('dist-maps', `${r}.map`), 'utf8')) as { sources: string[] };
        return map.sources.map((s) => path.relative(process.cwd(), path.resolve(dir, path.dirname(r), s)).split(path.sep).join('/'));
      });
      expect(sources).toContain('src/game/loading.ts');
      expect(sources.filter((s) => NOT_AT_START.some((re) => re.test(s)))).toEqual([]);
      // every scene but the start is a chunk of its own, fetched when needed
      const chunks = filesUnder(dir).filter((f) => f.endsWith('.js'));
      expect(chunks.length).toBeGreaterThan(refs.length);
      // the GM page, which only a debug build opens, comes apart from the main scene
      const sourcesOf = (file: string) => {
        const r = path.relative(dir, file).split(path.sep).join('/');
        const map = JSON.parse(readFileSync(path.resolve('dist-maps', `${r}.map`), 'utf8')) as { sources: string[] };
        return map.sources.map((s) => path.relative(process.cwd(), path.resolve(dir, path.dirname(r), s)).split(path.sep).join('/'));
      };
      const gm = chunks.map(sourcesOf).filter((list) => list.includes('src/game/pages/GmPageCtrl.ts'));
      expect(gm).toHaveLength(1);
      expect(gm[0]).not.toContain('assets/scenes/main.ts');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
