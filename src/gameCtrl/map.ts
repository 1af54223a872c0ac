/**
 * The 51 piece shapes of the block puzzle: the ordered cells of each shape,
 * the shape one tap turns it into, and which cell carries a reward. Pure
 * read-only data; every lookup also takes the id as decimal text, the form
 * in which the rate maps write it.
 */

/** An offset [dx, dy] from the anchor cell: dx columns right, dy rows up. */
export type Offset = readonly [number, number];

/** Ids run 0..50. */
export const SHAPE_COUNT = 51;

/** Rows of a square from dy = 0 downwards, each row with dx rising. */
function square(side: number): Offset[] {
  const out: Offset[] = [];
  for (let r = 0; r < side; r++) for (let c = 0; c < side; c++) out.push([c, -r]);
  return out;
}

function o(...pairs: [number, number][]): Offset[] {
  return pairs;
}

/** The cells of every shape, in order: the order picks the reward cell. */
export const box_new: readonly (readonly Offset[])[] = Object.freeze(
  [
    /* 0 */ o([-1, -1], [-1, 0], [0, 0], [0, -1]),
    /* 1 */ o([0, 0]),
    /* 2 */ o([-1, 0], [0, 0], [1, 0], [-1, -1], [0, -1], [1, -1]),
    /* 3 */ o([0, 1], [0, 0], [0, -1], [-1, 1], [-1, 0], [-1, -1]),
    /* 4 */ o([-1, -1], [-1, 0], [-1, 1], [0, -1], [0, 0], [0, 1], [1, -1], [1, 0], [1, 1]),
    /* 5 */ o([-1, -1], [-1, 0], [-1, 1], [0, 1], [1, 1]),
    /* 6 */ o([-1, -1], [0, -1], [1, -1], [1, 0], [1, 1]),
    /* 7 */ o([-1, 1], [0, 1], [1, -1], [1, 0], [1, 1]),
    /* 8 */ o([-1, -1], [-1, 0], [-1, 1], [0, -1], [1, -1]),
    /* 9 */ o([-1, -1], [-1, 0], [0, 0], [0, 1]),
    /* 10 */ o([-1, 0], [0, 0], [0, -1], [1, -1]),
    /* 11 */ o([-1, -1], [0, -1], [0, 0], [1, 0]),
    /* 12 */ o([-1, 0], [-1, 1], [0, -1], [0, 0]),
    /* 13 */ o([-1, -1], [0, 0]),
    /* 14 */ o([-1, -1], [0, 0], [1, 1]),
    /* 15 */ o([-2, -2], [-1, -1], [0, 0], [1, 1]),
    /* 16 */ o([-1, 0], [0, -1]),
    /* 17 */ o([-1, 1], [0, 0], [1, -1]),
    /* 18 */ o([-2, 1], [-1, 0], [0, -1], [1, -2]),
    /* 19 */ o([-1, 0], [0, -1], [0, 0], [1, 0]),
    /* 20 */ o([-1, -1], [-1, 0], [-1, 1], [0, 0]),
    /* 21 */ o([-1, -1], [0, -1], [0, 0], [1, -1]),
    /* 22 */ o([-1, 0], [0, -1], [0, 0], [0, 1]),
    /* 23 */ o([-1, -1], [-1, 0], [0, 0]),
    /* 24 */ o([-1, -1], [0, -1], [0, 0]),
    /* 25 */ o([-1, 0], [0, -1], [0, 0]),
    /* 26 */ o([-1, -1], [-1, 0], [0, -1]),
    /* 27 */ o([-1, -1], [-1, 0], [-1, 1], [0, 1]),
    /* 28 */ o([-1, -1], [0, -1], [1, -1], [1, 0]),
    /* 29 */ o([-1, 1], [0, -1], [0, 0], [0, 1]),
    /* 30 */ o([-1, -1], [-1, 0], [0, 0], [1, 0]),
    /* 31 */ o([-1, 0], [0, 0]),
    /* 32 */ o([-1, 0], [0, 0], [1, 0]),
    /* 33 */ o([-2, 0], [-1, 0], [0, 0], [1, 0]),
    /* 34 */ o([-2, 0], [-1, 0], [0, 0], [1, 0], [2, 0]),
    /* 35 */ o([0, -1], [0, 0]),
    /* 36 */ o([0, -1], [0, 0], [0, 1]),
    /* 37 */ o([0, -2], [0, -1], [0, 0], [0, 1]),
    /* 38 */ o([0, -2], [0, -1], [0, 0], [0, 1], [0, 2]),
    /* 39 */ o([-1, 0], [0, -1], [0, 1], [0, 0], [1, 0]),
    /* 40 */ o([0, 2], [0, 1], [0, 0], [1, 0]),
    /* 41 */ o([-1, 1], [-1, 0], [0, 0], [1, 0]),
    /* 42 */ o([-1, -1], [0, -1], [0, 0], [0, 1]),
    /* 43 */ o([-1, 0], [0, 0], [1, 0], [1, -1]),
    /* 44 */ square(4),
    /* 45 */ square(5),
    /* 46 */ o([-1, 0], [0, 0], [0, -1], [-1, -1]),
    /* 47 */ o([0, 0], [0, -1], [-1, -1], [-1, 0]),
    /* 48 */ o([0, -1], [-1, -1], [-1, 0], [0, 0]),
    /* 49 */ o([1, -1], [0, -1], [-1, -1], [1, 0], [0, 0], [-1, 0]),
    /* 50 */ o([-1, -1], [-1, 0], [-1, 1], [0, -1], [0, 0], [0, 1]),
  ].map((cells) => Object.freeze(cells.map((c) => Object.freeze([c[0], c[1]] as const)))),
);

const SUCCESSOR = [
  46, 1, 3, 49, 4, 7, 8, 6, 5, 10, 9, 12, 11, 16, 17, 18, 13, 14, 15, 22, 19, 20, 21, 25, 26, 24, 23, 43, 40, 28, 29, 35,
  36, 37, 38, 31, 32, 33, 34, 39, 30, 27, 41, 42, 44, 45, 47, 48, 0, 50, 2,
];

/** Per shape a list whose first element is the shape one tap turns it into. */
export const boxTurnData: readonly (readonly number[])[] = Object.freeze(SUCCESSOR.map((s) => Object.freeze([s])));

/** Per shape the 0-based position in its offset list of the reward cell. */
export const rewardPos: readonly number[] = Object.freeze([
  1, 0, 1, 1, 4, 2, 2, 4, 0, 2, 1, 2, 2, 1, 1, 1, 1, 1, 1, 2, 1, 1, 2, 1, 1, 2, 0, 2, 2, 3, 1, 1, 1, 2, 2, 1, 1, 1, 2, 3,
  2, 1, 1, 2, 9, 12, 1, 1, 1, 1, 1,
]);

/**
 * The shape id for a number or a decimal text ("31"); null for anything
 * that names no shape of the table.
 */
export function toShapeId(id: unknown): number | null {
  let n: number;
  if (typeof id === 'number') n = id;
  else if (typeof id === 'string' && /^\s*\d+\s*$/.test(id)) n = Number(id);
  else return null;
  return Number.isInteger(n) && n >= 0 && n < SHAPE_COUNT ? n : null;
}

/** The ordered offsets of a shape, or null when the id is not in the table. */
export function getOffsets(id: unknown): readonly Offset[] | null {
  const n = toShapeId(id);
  return n === null ? null : box_new[n];
}

/** The shape a tap turns this one into, or null for an unknown id. */
export function getSuccessor(id: unknown): number | null {
  const n = toShapeId(id);
  return n === null ? null : boxTurnData[n][0];
}

/** The index of the reward cell in the shape's offsets, or null for an unknown id. */
export function getRewardIndex(id: unknown): number | null {
  const n = toShapeId(id);
  return n === null ? null : rewardPos[n];
}

/**
 * Bounding-box centre of a shape in cell units, the ranges taken together
 * with the anchor [0, 0]; multiply by the cell pitch for board units.
 */
export function getShapeCentreCells(id: unknown): { x: number; y: number } | null {
  const cells = getOffsets(id);
  if (!cells) return null;
  let minX = 0;
  let maxX = 0;
  let minY = 0;
  let maxY = 0;
  for (const [dx, dy] of cells) {
    if (dx < minX) minX = dx;
    if (dx > maxX) maxX = dx;
    if (dy < minY) minY = dy;
    if (dy > maxY) maxY = dy;
  }
  return { x: (minX + maxX) / 2, y: (minY + maxY) / 2 };
}
