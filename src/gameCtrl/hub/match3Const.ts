/**
 * Constants of the 9 x 9 match-3 board that the older level mode, the map
 * editor, the guide framework and the linked-cube game build on. A grid is
 * indexed [row][col]: row grows to the right, col downward.
 */

/** Cells along x (the first grid index). */
export const ROW = 9;
/** Cells along y (the second grid index). */
export const COL = 9;
/** Cell width in design units. */
export const SIDE_LEN = 78;
/** Cell height in design units. */
export const SIDE_HEI = 80;

/** Cell codes by layer: 0 fruit ("A" + colour digit), 1 effect items, 2 bottom pieces. */
export const ITEM_ARRAY: readonly (readonly string[])[] = [['A'], ['B', 'C', 'D', 'E'], ['F', 'G', 'H']];
/** Effect codes. */
export const EFFECCT_ARRAY: readonly string[] = ['B', 'C', 'D'];
/** Codes that lie under an item. */
export const BOTTOM_ARRAY: readonly string[] = ['F', 'G'];
/** The target id that stands for fruit of any colour. */
export const TARGET_ID_MAP = { allFruit: 999 } as const;

/** Prop keys of the level mode. */
export const PROP_TYPE = {
  SPECIAL_ITEM: 'props1',
  HAMMER: 'props2',
  RESET: 'props3',
} as const;
export type PropKey = (typeof PROP_TYPE)[keyof typeof PROP_TYPE];

/** Slot index of each prop key (icons, prop bar). */
export const PROP_ID_TYPE: Readonly<Record<PropKey, number>> = { props1: 0, props2: 1, props3: 2 };

/** Kinds of level target: collect, drop, score. */
export const COLLECT_TYPE = { 收集: 0, 下落: 1, 积分: 2 } as const;

/** Picture name of each cell code. */
export const ITEM_IMG_CFG: Readonly<Record<string, string>> = {
  A0: 'img_14',
  A1: 'img_1',
  A2: 'img_2',
  A3: 'img_3',
  A4: 'img_4',
  A5: 'img_5',
  A6: 'img_6',
  B: 'img_7',
  C: 'img_8',
  D: 'img_9',
  E: 'img_10',
  F: 'img_11',
  G: 'img_12',
  H: 'img_13',
};

/** Folder of the cell pictures. */
export const ITEM_IMG_FOLDER = 'img/items/';

/** One row of the weighted pick: how many, and its weight. */
export interface SameCountWeight {
  item_num: number;
  item_random: number;
}

/** The weights of the weighted pick before any configuration replaces them; they sum to 100. */
export function defaultWeights(): SameCountWeight[] {
  return [
    { item_num: 0, item_random: 40 },
    { item_num: 1, item_random: 35 },
    { item_num: 2, item_random: 15 },
    { item_num: 3, item_random: 6 },
    { item_num: 4, item_random: 3 },
    { item_num: 5, item_random: 1 },
  ];
}
