/**
 * The bundled match-3 levels ("match3/levels/<n>"). Fruit digits are the
 * levels' colour slots; the board maps them to fruit kinds when it loads.
 * The ground pattern has no line of three, and each level holds a swap
 * that makes one (`PLANTED_SWAP`).
 */
import { bundle } from '../../src/engine';
import type { MapLevel } from '../../src/level/match3/match3Links';

/** Slot of cell (row, col) in the ground pattern: no three equal in a line. */
const slot = (row: number, col: number): number => ((row + 2 * col) % 4) + 1;

/** The planted move: swapping (5, 4) and (5, 5) lines up (3, 4), (4, 4) and (5, 4). */
export const PLANTED_SWAP = [
  { row: 5, col: 4 },
  { row: 5, col: 5 },
] as const;
const plantedSlot = (row: number, col: number): number => (row === 4 && col === 4 ? 4 : slot(row, col));

function ground(codeAt: (row: number, col: number, fruit: string) => string): string[][] {
  return Array.from({ length: 9 }, (_, r) => Array.from({ length: 9 }, (_, c) => codeAt(r, c, 'A' + plantedSlot(r, c))));
}

export const MATCH3_LEVELS: MapLevel[] = [
  {
    level: 1,
    stepCount: 20,
    type: 0,
    target: [{ targetId: 1, count: 6 }],
    mapData: ground((_r, _c, fruit) => fruit),
  },
  {
    level: 2,
    stepCount: 15,
    type: 1,
    target: [{ targetId: 999, count: 15 }],
    mapData: ground((r, c, fruit) => {
      const corner = (r === 0 || r === 8) && (c === 0 || c === 8);
      if (corner) return '0';
      if (c >= 6 && r >= 2 && r <= 6) return (c === 8 ? 'G' : 'F') + fruit.slice(1);
      return fruit;
    }),
  },
  {
    level: 3,
    stepCount: 18,
    type: 0,
    target: [
      { targetId: 2, count: 6 },
      { targetId: 3, count: 6 },
    ],
    mapData: ground((r, c, fruit) => {
      if (c === 8 && (r === 2 || r === 6)) return 'H';
      if (c === 0 && (r === 0 || r === 8)) return '0';
      if (c === 7 && r >= 3 && r <= 5) return 'F' + fruit.slice(1);
      return fruit;
    }),
  },
];

for (const level of MATCH3_LEVELS) bundle.registerJson('match3/levels/' + level.level, level);
