/**
 * The linked-cube levels bundled with the game's own scene, written row by
 * row for legibility and stored column by column as the level format
 * wants (`mapData`[column][row]).
 */
import type { CubeTarget } from '../../src/gameCtrl/cube/cubeTypes';

/**
 * Keeps a few levels as readable rows of cell codes and turns one of them into JSON text on
 * request. levelText splits the rows into cells, swaps rows and columns into mapData, and passes
 * the other fields through unchanged. Optional fields that are not set do not appear in the text.
 */
export interface BundledLevel {
  level: number;
  rows: string[];
  target: CubeTarget[];
  mapArr?: number[];
  downCfg?: Record<string, string>;
  downMap?: Record<string, string[]>;
}

/** Row-major cell texts (one row a line, cells split by spaces) to the stored column-major level JSON. */
export function levelText(l: BundledLevel): string {
  // Splitting on runs of spaces lets one-letter codes be padded to line up, as in 'B  A1'.
  const grid = l.rows.map((r) => r.trim().split(/\s+/));
  const cols = Math.max(...grid.map((r) => r.length));
  // The widest row sets the column count, and shorter rows are filled with '0'. Level 104, six
  // rows of seven cells, gives seven columns of six; the first is A4, A4, A5, A5, A4, A4.
  const mapData = Array.from({ length: cols }, (_, c) => grid.map((r) => r[c] ?? '0'));
  // Takes rows out of the copy, so the JSON holds the cells once.
  const { rows: _rows, ...rest } = l;
  return JSON.stringify({ ...rest, mapData });
}

export const CUBE_LEVELS: readonly BundledLevel[] = [
  {
    level: 101,
    rows: [
      'A1 A1 A2 A2 A3 A3 A1',
      'A1 A1 A2 A3 A3 A1 A2',
      'A2 A1 A2 A3 A1 A2 A2',
      'A3 A3 B  A1 A1 A2 A3',
      'A1 A2 A2 A2 A2 A2 A3',
      'A3 A1 A3 A1 A3 A1 A3',
      'A2 A2 A3 A3 A1 A1 A2',
    ],
    target: [
      { targetId: 'A1', count: 12 },
      { targetId: 'A2', count: 12 },
    ],
    mapArr: [1, 2, 3],
  },
  {
    level: 102,
    rows: [
      '0  A4 A4 A5 A5 A4 0',
      'A4 A5 2F 2F A5 A4 A5',
      'A5 A4 G  A2 G  A4 A5',
      'A2 A2 A4 A4 A5 A2 A2',
      'A5 G  A2 A2 A2 G  A4',
      'A4 A4 4F 5F 4F A5 A5',
      '0  A5 A4 A2 A4 A2 0',
    ],
    target: [
      { targetId: 'G', count: 4 },
      { targetId: 'F', count: 3 },
    ],
    mapArr: [2, 4, 5],
  },
  {
    level: 103,
    rows: [
      'A1 A1 K  A3 A3 K  A1 A1',
      'A3 A1 A1 A3 A3 A1 A1 A3',
      'A3 H  A3 1  1  A3 H  A3',
      'A1 A1 A3 0  0  A3 A1 A1',
      'A3 A3 A1 0  0  A1 A3 A3',
      'A1 K  A1 A1 A3 A3 K  A1',
      'A3 A3 A1 A1 A3 A3 A1 A1',
    ],
    target: [
      { targetId: 'K', count: 4 },
      { targetId: 'G', count: 2 },
    ],
    mapArr: [1, 3, 4],
    downCfg: { '3': 'A4-3\nK-1', '4': 'A4-3\nK-1' },
    downMap: { '0': ['B', 'A1'] },
  },
  {
    level: 104,
    rows: [
      'A4 A4 A4 A5 A5 A5 A4',
      'A4 A4 A5 A5 E  A5 A4',
      'A5 A4 A4 D2 A5 A4 A4',
      'A5 A5 A4 A4 A4 A4 A5',
      'A4 A5 A5 A5 A4 A4 A5',
      'A4 A4 A5 A4 A4 A5 A5',
    ],
    target: [{ targetId: 'A4', count: 30 }],
    mapArr: [4, 5],
  },
];
