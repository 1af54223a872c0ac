/**
 * Constants, enumerations and item tables of the linked-cube game. Plain
 * data built once when the module loads; every module of the game names
 * items by their `MAP_ITEM_KEY` code and looks them up in `MAP_ITEM_CFG`.
 */

export const ROW = 9;
/**
 * Column indices run 0 to 8, so with SIDE_LEN the cell centres from cellX span 38 to 646 on a
 * board 684 wide.
 */
export const COL = 9;
export const SIDE_LEN = 76;
export const SIDE_HEI = 76;
export const CAP_HEI = 20;
export const FALL_SPEED = 1200;

// Exported for designers' tools; the game itself reads none of these.
export const FALL_TIME = 1;
export const FALL_ELASTIC_TIME = 2;
export const FALL_ELASTIC_PER = 0.2;
export const EFFECCT_ARRAY = ['B', 'C', 'D', 'E'] as const;
export const TARGET_ID_MAP = { allFruit: 999, allCube: 'ALL' } as const;
export const PROP_TYPE = { SPECIAL_ITEM: 'props1', HAMMER: 'props2', RESET: 'props3' } as const;
/**
 * Keyed by the values of PROP_TYPE, not by its keys: PROP_TYPE.HAMMER is 'props2', which gives 1
 * here.
 */
export const PROP_ID_TYPE = { props1: 0, props2: 1, props3: 2 } as const;
export const COLLECT_TYPE = { 收集: 0, 下落: 1, 积分: 2 } as const;
export const BOX_ITEM = ['A1', 'A2', 'A3', 'A4', 'A5'] as const;

/**
 * CHESS is 0 and therefore falsy, so compare with === and do not test an item_type for truth.
 */
export enum MAP_ITEM_TYPE {
  CHESS = 0,
  PROP = 1,
  BLOCK = 2,
  NONE = 3,
  OUTER = 4,
}
export enum MAP_BLOCK_EFFECT {
  NONE = 0,
  BLOCK = 1,
  DROP = 2,
}
export enum MAP_ITEM_LAYER {
  BOTTOM = 0,
  CENTER = 1,
  TOP = 2,
}
export enum MAP_CLEAR_TYPE {
  NORMAL = 0,
  CLEAR = 1,
  SHAKE = 2,
  PROP = 3,
  BOTTOM = 4,
}
export enum MAP_ITEM_ANIMATION {
  NONE = 0,
  DOWN = 1,
  IDLE = 2,
  BROKEN = 3,
  MAGNET_HIT = 4,
  TIP = 5,
  SHAKE = 6,
  SPECIAL_IDLE = 7,
  CREATE = 8,
}
/**
 * Partial on purpose of the type: NONE has no entry, so looking it up yields undefined. Each state
 * has one name here, while an AnimationMap holds a list per state.
 */
export const MAP_ITEM_DEFAULT_ANIMATION: Readonly<Partial<Record<MAP_ITEM_ANIMATION, string>>> = {
  [MAP_ITEM_ANIMATION.DOWN]: 'down',
  [MAP_ITEM_ANIMATION.IDLE]: 'idle',
  [MAP_ITEM_ANIMATION.BROKEN]: 'break',
  [MAP_ITEM_ANIMATION.MAGNET_HIT]: 'hit',
  [MAP_ITEM_ANIMATION.TIP]: 'hint',
  [MAP_ITEM_ANIMATION.SHAKE]: 'click',
  [MAP_ITEM_ANIMATION.SPECIAL_IDLE]: 'guang',
  [MAP_ITEM_ANIMATION.CREATE]: 'in',
};
/**
 * The values equal the property names of CubeEffectCfg, so a member can index an effect row
 * directly to pick its part.
 */
export enum MAP_EFFECT_TYPE {
  CREATE = 'create',
  TRIGGER = 'trigger',
}

/**
 * A code here need not have a row in MAP_ITEM_CFG. BB, D1, E_LINE and H_BREAK have only effects,
 * and the EB and ED codes have neither, so itemCfg answers undefined for them and callers must
 * handle that.
 */
export const MAP_ITEM_KEY = {
  OUTER: 'OUTER',
  EMPTY: 'EMPTY',
  CHESS_1: 'A1',
  CHESS_2: 'A2',
  CHESS_3: 'A3',
  CHESS_4: 'A4',
  CHESS_5: 'A5',
  PROP_ROCKET_V: 'B',
  PROP_ROCKET_H: 'C',
  PROP_ROCKET_ROCKET: 'BB',
  PROP_BOMB: 'D',
  PROP_BOMB_ROCKET: 'D1',
  PROP_BOMB_BOMB: 'D2',
  PROP_MAGNET_ROCKET_1: 'EB1',
  PROP_MAGNET_ROCKET_2: 'EB2',
  PROP_MAGNET_ROCKET_3: 'EB3',
  PROP_MAGNET_ROCKET_4: 'EB4',
  PROP_MAGNET_ROCKET_5: 'EB5',
  PROP_MAGNET_BOMB_1: 'ED1',
  PROP_MAGNET_BOMB_2: 'ED2',
  PROP_MAGNET_BOMB_3: 'ED3',
  PROP_MAGNET_BOMB_4: 'ED4',
  PROP_MAGNET_BOMB_5: 'ED5',
  PROP_MAGNET_LINE: 'E_LINE',
  PROP_MAGNET_RAINBOW: 'E',
  PROP_MAGNET_1: 'E1',
  PROP_MAGNET_2: 'E2',
  PROP_MAGNET_3: 'E3',
  PROP_MAGNET_4: 'E4',
  PROP_MAGNET_5: 'E5',
  BLOCK_BUBBLE: 'F',
  BLOCK_BOX_1: 'G',
  BLOCK_BOX_2: 'H',
  BLOCK_BALLOON: 'K',
  BLOCK_BOX_2_BREAK: 'H_BREAK',
} as const;

/**
 * A state may list several names, as BROKEN does for the cubes with three; a state without an
 * entry reads as undefined.
 */
export type AnimationMap = Partial<Record<MAP_ITEM_ANIMATION, readonly string[]>>;

/** One row of the item table. */
export interface CubeItemCfg {
  readonly item_type: MAP_ITEM_TYPE;
  /**
   * Not unique: D and D2 share 210, E and E1 to E5 share 220, OUTER and EMPTY share 0. Tell items
   * apart by their code.
   */
  readonly item_id: number;
  readonly item_name: string;
  readonly item_desc: string;
  readonly can_down: 0 | 1;
  readonly block_effect: MAP_BLOCK_EFFECT;
  /**
   * Follows can_down unless the row sets it; see row().
   */
  readonly can_change: 0 | 1;
  readonly item_life: number;
  readonly pos_index: MAP_ITEM_LAYER;
  readonly clear_type: MAP_CLEAR_TYPE;
  readonly item_area: readonly [number, number];
  /**
   * For the cubes the order is plain, rocket, bomb, magnet, and skinName keeps the same order, so
   * one index serves both lists. Empty for D2, OUTER and EMPTY.
   */
  readonly imgArr: readonly string[];
  readonly spineName: string;
  readonly skinName: readonly string[];
  readonly animation: AnimationMap;
  readonly idleAni: number;
  /**
   * The order of the pair matters: B holds [9, 0] and C holds [0, 9]. Rows that give none get [0,
   * 0].
   */
  readonly clear_area: readonly [number, number];
}

const A = MAP_ITEM_ANIMATION;
/**
 * One object shared by reference among A1 to A5, G and K. Rows are frozen only at the top level,
 * so changing a list here at run time would change all of them.
 */
const CUBE_ANIMS: AnimationMap = {
  [A.DOWN]: ['down'],
  [A.IDLE]: ['idle'],
  [A.BROKEN]: ['break', 'break2', 'break3'],
  [A.MAGNET_HIT]: ['hit'],
  [A.TIP]: ['hint'],
  [A.SHAKE]: ['click'],
};
const PROP_ANIMS: AnimationMap = {
  [A.DOWN]: ['down'],
  [A.IDLE]: ['idle'],
  [A.BROKEN]: ['break'],
  [A.MAGNET_HIT]: ['hit'],
  [A.TIP]: ['hint'],
  [A.SHAKE]: ['click'],
  [A.SPECIAL_IDLE]: ['guang'],
  [A.CREATE]: ['in'],
};

/**
 * Fills a table row from the required columns plus defaults. `more` is spread last, so whatever it
 * names wins over the default, such as pos_index TOP for F.
 */
function row(
  item_type: MAP_ITEM_TYPE,
  item_id: number,
  item_name: string,
  can_down: 0 | 1,
  item_life: number,
  clear_type: MAP_CLEAR_TYPE,
  more: Partial<CubeItemCfg> = {},
): CubeItemCfg {
  // Worked out before the spread because its default depends on another column: K passes can_down
  // 1 and no can_change, so it gets 1.
  const can_change = more.can_change ?? can_down;
  return Object.freeze({
    item_type,
    item_id,
    item_name,
    item_desc: '',
    can_down,
    block_effect: MAP_BLOCK_EFFECT.NONE,
    can_change,
    item_life,
    pos_index: MAP_ITEM_LAYER.CENTER,
    clear_type,
    item_area: [1, 1] as const,
    imgArr: [],
    spineName: '',
    skinName: [],
    animation: {},
    idleAni: 0,
    clear_area: [0, 0] as const,
    ...more,
  });
}

/**
 * The position sets the code: index 0, blue, becomes A1 and E1, and index 4, purple, becomes A5
 * and E5. CHESS_NAMES and MAGNET_NAMES are read by the same index, so reorder all three together.
 */
const COLOURS = ['blue', 'green', 'red', 'yellow', 'purple'] as const;
const CHESS_NAMES = ['蓝色棋子', '绿色棋子', '红色棋子', '黄色棋子', '紫色棋子'];
const MAGNET_NAMES = ['蓝色磁铁', '绿色磁铁', '红色磁铁', '黄色磁铁', '紫色磁铁'];
const T = MAP_ITEM_TYPE;
const C = MAP_CLEAR_TYPE;

/**
 * Runs while the module loads, so the constants it reads (the animation maps, the colour lists and
 * the short enum aliases) must stay declared above the MAP_ITEM_CFG line; moved below it, they
 * would throw on access.
 */
function buildItemCfg(): Record<string, CubeItemCfg> {
  const t: Record<string, CubeItemCfg> = {};
  t.OUTER = row(T.OUTER, 0, '地图外', 1, 0, C.NORMAL);
  t.EMPTY = row(T.NONE, 0, '空白', 1, 0, C.NORMAL);
  COLOURS.forEach((c, i) => {
    // For i = 2 this is A3 with item_id 3, picture 'cube_red' and skins 'red', 'red_huoJian' and
    // so on.
    t[`A${i + 1}`] = row(T.CHESS, i + 1, CHESS_NAMES[i], 1, 1, C.NORMAL, {
      imgArr: [`cube_${c}`, `cube_${c}_rocket`, `cube_${c}_bomb`, `cube_${c}_magnet`],
      spineName: 'cube/chess',
      skinName: [c, `${c}_huoJian`, `${c}_zhaDan`, `${c}_wanNengShuiGuo`],
      animation: CUBE_ANIMS,
    });
  });
  t.B = row(T.PROP, 200, '竖火箭', 1, 1, C.NORMAL, { clear_area: [9, 0], imgArr: ['prop_rocket_vertical'], spineName: 'cube/rocket_v', animation: PROP_ANIMS });
  t.C = row(T.PROP, 201, '横火箭', 1, 1, C.NORMAL, { clear_area: [0, 9], imgArr: ['prop_rocket_horizontal'], spineName: 'cube/rocket_h', animation: PROP_ANIMS });
  t.D = row(T.PROP, 210, '炸弹', 1, 1, C.NORMAL, { clear_area: [2, 2], idleAni: 2, imgArr: ['prop_bomb'], spineName: 'cube/bomb', animation: PROP_ANIMS });
  // Shares D's id and skeleton but has clear_area [4, 4] instead of [2, 2], and no picture of its
  // own.
  t.D2 = row(T.PROP, 210, '炸弹', 1, 1, C.NORMAL, { clear_area: [4, 4], idleAni: 2, spineName: 'cube/bomb', animation: PROP_ANIMS });
  // Has a picture only: spineName stays '' and animation stays {}, unlike the coloured magnets
  // below.
  t.E = row(T.PROP, 220, '万能磁铁', 1, 1, C.NORMAL, { imgArr: ['prop_magnet_rainbow'] });
  COLOURS.forEach((c, i) => {
    t[`E${i + 1}`] = row(T.PROP, 220, MAGNET_NAMES[i], 1, 1, C.NORMAL, { imgArr: [`prop_magnet_${c}`], spineName: `cube/magnet_${c}`, animation: PROP_ANIMS });
  });
  // Keeps block_effect NONE, where G, H and K set BLOCK, and sits on the TOP layer while the other
  // rows stay on CENTER.
  t.F = row(T.BLOCK, 300, '气泡', 0, 1, C.CLEAR, {
    can_change: 0,
    pos_index: MAP_ITEM_LAYER.TOP,
    item_desc: '覆盖在下面，覆盖消除',
    imgArr: ['prop_bubble'],
    spineName: 'cube/bubble',
    animation: { [A.IDLE]: ['idle'], [A.BROKEN]: ['break'] },
  });
  t.G = row(T.BLOCK, 310, '箱子', 0, 1, C.SHAKE, {
    can_change: 0,
    block_effect: MAP_BLOCK_EFFECT.BLOCK,
    item_desc: '占位置，不可以动，旁消',
    imgArr: ['prop_crate_1'],
    spineName: 'cube/box',
    skinName: ['muXiang'],
    animation: CUBE_ANIMS,
  });
  // Starts with item_life 2 and has two pictures and two skins; G has one of each. It needs its
  // own animation map because its break animation is 'break4'.
  t.H = row(T.BLOCK, 311, '箱子2', 0, 2, C.SHAKE, {
    can_change: 0,
    block_effect: MAP_BLOCK_EFFECT.BLOCK,
    item_desc: '占位置，不可以动，旁消（两层血）',
    imgArr: ['prop_crate_1', 'prop_crate_2'],
    spineName: 'cube/box',
    skinName: ['muXiang', 'muXiang2'],
    animation: { [A.IDLE]: ['idle'], [A.BROKEN]: ['break4'], [A.SHAKE]: ['click'] },
  });
  // Among the BLOCK rows this one alone has can_down 1, and can_change follows it.
  t.K = row(T.BLOCK, 312, '气球', 1, 1, C.SHAKE, {
    block_effect: MAP_BLOCK_EFFECT.BLOCK,
    item_desc: '占位置，可以移动，旁消',
    imgArr: ['prop_ballon_1'],
    spineName: 'cube/balloon',
    animation: CUBE_ANIMS,
  });
  return t;
}

/** The item table, keyed by code; a code without a row is no item. */
export const MAP_ITEM_CFG: Readonly<Record<string, CubeItemCfg | undefined>> = Object.freeze(buildItemCfg());

/** The row of a code, or undefined (own keys only: "toString" is no item). */
export function itemCfg(code: string | null | undefined): CubeItemCfg | undefined {
  // The typeof test comes first because hasOwnProperty would turn null into the key "null"; it
  // also narrows the type for the index.
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(MAP_ITEM_CFG, code) ? MAP_ITEM_CFG[code] : undefined;
}

/** One part of an effect: skeletons from "spine/", one animation, scale and angle each. */
export interface CubeEffectPart {
  readonly skinName: string;
  readonly spines: readonly string[];
  /**
   * Can be longer than spines: H_BREAK lists three animations for one skeleton, with isRandom 1.
   * In BB the lists pair up by index, the first rocket at angle 90 and the second at 0.
   */
  readonly anim: readonly string[];
  /**
   * May be absent, as in E_LINE, so readers need a fallback for scale and angle.
   */
  readonly scale?: readonly number[];
  readonly angle?: readonly number[];
  readonly isRandom?: 0 | 1;
}
export interface CubeEffectCfg {
  readonly create?: CubeEffectPart;
  readonly trigger?: CubeEffectPart;
}

/**
 * Builds a part with one skeleton at scale 1. isRandom is added only when passed, so an omitted
 * one leaves no key at all, while 0 is kept.
 */
const one = (spine: string, anim: string, angle = 0, isRandom?: 0 | 1): CubeEffectPart => ({ skinName: '', spines: [spine], anim: [anim], scale: [1], angle: [angle], ...(isRandom === undefined ? {} : { isRandom }) });

/**
 * B and C play the same rocket skeleton and differ only by angle, 90 against 0. Codes without an
 * entry, such as E2, get undefined from effectCfg.
 */
export const MAP_EFFECT_CFG: Readonly<Record<string, CubeEffectCfg | undefined>> = Object.freeze({
  D: { trigger: one('effect/boom', 'animation', 0, 0) },
  C: { trigger: one('effect/rocket', 'animation', 0, 0) },
  B: { trigger: one('effect/rocket', 'animation', 90, 0) },
  BB: { trigger: { skinName: '', spines: ['effect/rocket', 'effect/rocket'], anim: ['animation', 'animation'], scale: [1, 1], angle: [90, 0], isRandom: 0 } },
  D1: { create: one('effect/rocket_bomb_change', 'animation'), trigger: one('effect/rocket_boom', 'animation', 0, 0) },
  D2: { create: one('effect/bomb_bomb_change', 'animation'), trigger: one('effect/boom', 'bigZhanDan', 0, 0) },
  E_LINE: { trigger: { skinName: '', spines: ['effect/magnet_line'], anim: ['animation'], isRandom: 0 } },
  E1: {
    create: { skinName: '', spines: ['effect/magnet'], anim: ['wanNengShuiGuo1', 'wanNengShuiGuo2', 'wanNengShuiGuo3', 'wanNengShuiGuo4', 'wanNengShuiGuo5'], scale: [1, 1], angle: [0, 0] },
    trigger: one('effect/magnet_light', 'animation', 0, 0),
  },
  E: { create: one('effect/magnet_magnet', 'animation'), trigger: one('effect/magnet_bomb', 'animation', 0, 0) },
  H_BREAK: { trigger: { skinName: '', spines: ['effect/box_break'], anim: ['break', 'break2', 'break3'], scale: [1], angle: [0], isRandom: 1 } },
});

export function effectCfg(code: string): CubeEffectCfg | undefined {
  return Object.prototype.hasOwnProperty.call(MAP_EFFECT_CFG, code) ? MAP_EFFECT_CFG[code] : undefined;
}

/** Centre of a cell in board space. */
export function cellX(col: number): number {
  // The half step moves from the cell's left edge to its middle: column 0 gives 38, column 1 gives
  // 114.
  return (col + 0.5) * SIDE_LEN;
}
/**
 * Negated, so y falls as the row index grows: row 0 is at -38 and row 8 at -646.
 */
export function cellY(row: number): number {
  return -(row + 0.5) * SIDE_HEI;
}
