/*
 * Reads the TypeScript sources under src and assets as text, leaving out src/engine, and fails
 * with the file and line of each direct use of console.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every TypeScript file below a folder. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    return p.endsWith('.ts') ? [p] : [];
  });
}

describe('game log lines', () => {
  it('all go through the game console (which the logger filters), never the global console', () => {
    const game = [...sources('src'), ...sources('assets')].filter((p) => !p.startsWith(join('src', 'engine')));
    // Line comments are cut off first. The lookbehind passes over names like myconsole.log, while
    // console['log'] is still found.
    const direct = game.flatMap((p) =>
      readFileSync(p, 'utf8')
        .split('\n')
        .map((line, i) => ({ line: line.replace(/\/\/.*$/, ''), at: `${p}:${i + 1}` }))
        .filter(({ line }) => /(?<![\w.])console\s*[.[]/.test(line))
        .map(({ at }) => at),
    );
    expect(direct).toEqual([]);
  });
});
