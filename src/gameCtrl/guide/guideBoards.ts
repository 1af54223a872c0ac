/**
 * The fixed boards of the built-in tutorial: the four steps (their filled
 * cells, colours, the one piece in the middle slot, the only anchor that
 * accepts it, the hint text and the fund cell) and the board the first
 * real game starts on. Pure data and the cell texts of the saved-game
 * record built from it; every step's placement leaves its board empty.
 */
import { BOARD_SIZE, REWARD_TYPE, type Cell, type RewardType } from '../boardConst';
import type { Point } from '../boardGeometry';
import type { TrayRecord } from '../boardRules';

/** Step 0's hint: drag and clear. */
export const GUIDE_TEXT_DRAG = '拖动方块 填满整排可消除\n 消除方块 可获得<color=#DF1414>大量红包</c>';
/** Step 3's first hint: a tap turns the piece. */
export const GUIDE_TEXT_TAP = '点击方块可以旋转90°\n不限次数哦';
/** Step 3's hint once the piece is turned. */
export const GUIDE_TEXT_TURNED = '可以拖动上去消除了，快来试试吧';
/** Where a hint text shows unless its step says otherwise (board space). */
export const GUIDE_TEXT_POS: Point = { x: 0, y: 314 };

/** Steps 0..3; a stored step of this many or more means the tutorial is done. */
export const GUIDE_STEP_COUNT = 4;

/** The tray slot that holds a step's piece. */
export const GUIDE_SLOT = 1;

export interface GuideStep {
  /** Whether cell [x, y] is filled on the step's board. */
  filled(x: number, y: number): boolean;
  /** Colour index of a filled cell for n piece colours. */
  colour(x: number, y: number, n: number): number;
  /** Shape of the piece in the middle slot. */
  type: number;
  /** The only anchor cell that accepts the piece. */
  target: Cell;
  /** Hint text (rich text), empty for none. */
  text: string;
  textPos: Point;
  /** The filled cell that carries a fund reward while reward cells are on. */
  fundCell: Cell;
}

const inCells = (cells: readonly Cell[], x: number, y: number): boolean => cells.some(([cx, cy]) => cx === x && cy === y);

const STEP3_GAP: readonly Cell[] = [
  [2, 3],
  [2, 4],
  [2, 5],
  [3, 5],
  [4, 5],
];

export const GUIDE_STEPS: readonly GuideStep[] = Object.freeze([
  {
    // Two columns with a gap the piece closes.
    filled: (x, y) => (x === 3 && y !== 4 && y !== 5) || (x === 4 && y !== 3 && y !== 4),
    colour: (x, _y, n) => x % n,
    type: 12,
    target: [4, 4] as Cell,
    text: GUIDE_TEXT_DRAG,
    textPos: GUIDE_TEXT_POS,
    fundCell: [3, 3] as Cell,
  },
  {
    // Two rows with a gap.
    filled: (x, y) => (y === 3 && x !== 3) || (y === 4 && x !== 3 && x !== 4),
    colour: (_x, y, n) => y % n,
    type: 23,
    target: [4, 4] as Cell,
    text: '',
    textPos: GUIDE_TEXT_POS,
    fundCell: [4, 3] as Cell,
  },
  {
    // A cross around the centre square.
    filled: (x, y) => {
      const midX = x === 3 || x === 4;
      const midY = y === 3 || y === 4;
      return midX !== midY;
    },
    colour: (_x, _y, n) => 8 % n,
    type: 0,
    target: [4, 4] as Cell,
    text: '',
    textPos: GUIDE_TEXT_POS,
    fundCell: [4, 6] as Cell,
  },
  {
    // A wide cross whose gap only the turned piece fits.
    filled: (x, y) => ((x >= 2 && x <= 5) || (y >= 3 && y <= 5)) && !inCells(STEP3_GAP, x, y),
    colour: (x, _y, n) => x % n,
    type: 8,
    target: [3, 4] as Cell,
    text: GUIDE_TEXT_TAP,
    textPos: { x: 0, y: 0 },
    fundCell: [3, 3] as Cell,
  },
]);

/** The step whose piece must be turned (by a tap) before it fits. */
export const TURN_STEP = 3;
/** Step 3's piece turns once into this shape, which fits its gap. */
export const GUIDE_TURNED_TYPE = 5;

/** Colour index of every step's piece. */
export function guidePieceColour(n: number): number {
  return 4 % n;
}

/**
 * A step's board as saved-game cell texts [x][y]: a filled cell is "0",
 * its colour digit, "_" and its reward type; a free cell is null.
 */
export function guideMap(step: number, n: number, rewardOf: (x: number, y: number) => RewardType): (string | null)[][] {
  const def = GUIDE_STEPS[step];
  const map: (string | null)[][] = [];
  for (let x = 0; x < BOARD_SIZE; x++) {
    const col: (string | null)[] = [];
    for (let y = 0; y < BOARD_SIZE; y++) col.push(def.filled(x, y) ? `0${def.colour(x, y, n)}_${rewardOf(x, y)}` : null);
    map.push(col);
  }
  return map;
}

/** A step's tray: only the middle slot holds its piece. */
export function guideTray(step: number, n: number): (TrayRecord | null)[] {
  return [null, { type: GUIDE_STEPS[step].type, color: guidePieceColour(n), rewardType: REWARD_TYPE.NONE }, null];
}

/** The reward type of a cell in a step: the step's fund cell carries a fund reward while reward cells are on. */
export function guideReward(step: number, x: number, y: number, rewardCellsOn: boolean): RewardType {
  const def = GUIDE_STEPS[step];
  if (!def || !rewardCellsOn) return REWARD_TYPE.NONE;
  return def.fundCell[0] === x && def.fundCell[1] === y ? REWARD_TYPE.FUND : REWARD_TYPE.NONE;
}

// ---------- the board after the tutorial ----------

const CORNER = new Set([0, 1, 6, 7]);

/** The four corner squares and row 3 but for its two middle cells. */
function oneGameColour(x: number, y: number, n: number): number | null {
  if (CORNER.has(x) && CORNER.has(y)) return 8 % n;
  if (y === 3 && x !== 3 && x !== 4) return 2;
  return null;
}

/** The first real game's board as cell texts: "0" and the colour digit, no reward part; free cells null. */
export function oneGameMap(n: number): (string | null)[][] {
  const map: (string | null)[][] = [];
  for (let x = 0; x < BOARD_SIZE; x++) {
    const col: (string | null)[] = [];
    for (let y = 0; y < BOARD_SIZE; y++) {
      const c = oneGameColour(x, y, n);
      col.push(c === null ? null : `0${c}`);
    }
    map.push(col);
  }
  return map;
}

/** The record's tray of that board; it only decides that the game goes on (a fresh tray is dealt). */
export const ONE_GAME_TRAY: readonly TrayRecord[] = Object.freeze([
  { type: 33, color: 3, rewardType: REWARD_TYPE.NONE },
  { type: 31, color: 2, rewardType: REWARD_TYPE.NONE },
  { type: 33, color: 3, rewardType: REWARD_TYPE.NONE },
]);

/** The anchor the board after the tutorial holds while it is installed. */
export const ONE_GAME_TARGET: Cell = [4, 4];
