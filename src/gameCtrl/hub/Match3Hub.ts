/**
 * The match-3 half of the game-server hub: the prop store and the weighted
 * pick of the older level mode, and the grid routines as methods, so that
 * the level mode, the editor, the guides and the linked-cube game reach
 * them all through the hub. The block-puzzle board does not use them.
 */
import type { Node, Skeleton, Sprite } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { abTestSys } from '../../game/controller/abTestSys';
import { boardLog } from '../boardLog';
import { isRecord } from './gameRecords';
import * as cells from './match3Cells';
import * as colours from './match3Colours';
import { ITEM_IMG_CFG, PROP_TYPE, defaultWeights, type PropKey, type SameCountWeight } from './match3Const';
import * as dumps from './match3Debug';
import * as loaders from './match3Loaders';

type Rec = Record<string, unknown>;
type Done = (() => void) | null | undefined;

const PROP_KEYS: readonly PropKey[] = [PROP_TYPE.SPECIAL_ITEM, PROP_TYPE.HAMMER, PROP_TYPE.RESET];

function isPropKey(key: string): key is PropKey {
  return (PROP_KEYS as readonly string[]).includes(key);
}

export class Match3Hub {
  /** Weights of the weighted pick. */
  randArr: SameCountWeight[] = defaultWeights();
  /** Sum of the weights. */
  total = 100;
  /** Prop counts of the level mode (special item, hammer, reset). */
  propData: Record<PropKey, number> = { props1: 0, props2: 0, props3: 0 };
  /** The prop records of the user-info answer (`name`, `desc`, `count`). */
  propCfg: Record<PropKey, Rec> = { props1: {}, props2: {}, props3: {} };
  propsIdArr: PropKey[] = [...PROP_KEYS];
  xc_reward_count = 0;
  xc_count = 5;
  upgradeData: unknown = null;

  // ---------- prop store ----------

  /** Takes the prop records (`props1`..`props3`) of the user-info `game_info`: record and count. */
  initOnec(gameInfo: unknown): void {
    if (!isRecord(gameInfo)) return;
    for (const key of Object.keys(gameInfo)) {
      if (!isPropKey(key)) continue;
      const rec = gameInfo[key];
      if (!isRecord(rec)) {
        boardLog.warn(`hub: game_info.${key} is not a prop record; kept the old one`);
        continue;
      }
      this.propCfg[key] = rec;
      this.propData[key] = Number(rec.count) || 0;
    }
  }

  /** Sets prop counts by key; `PROP_REFRESH` (with the hub) when notify. */
  initProp(values: unknown, notify = true): void {
    if (isRecord(values)) {
      for (const key of Object.keys(values)) if (isPropKey(key)) this.propData[key] = Number(values[key]) || 0;
    }
    if (notify) EventMgr.trigger(GameEventType.PROP_REFRESH, this);
  }

  /** The pick weights of `props_pre_conf` and the pictures of `props_conf`. */
  initCfg(cfg: unknown): void {
    if (!isRecord(cfg)) return;
    const pre = cfg.props_pre_conf;
    const rows = (isRecord(pre) || Array.isArray(pre) ? Object.values(pre) : []).filter(isRecord);
    if (rows.length) {
      this.randArr = rows.map((r) => ({ item_num: Number(r.item_num) || 0, item_random: Number(r.item_random) || 0 }));
      this.total = this.randArr.reduce((sum, r) => sum + r.item_random, 0);
    }
    const conf = cfg.props_conf;
    for (const rec of (isRecord(conf) || Array.isArray(conf) ? Object.values(conf) : []).filter(isRecord)) {
      const id = String(rec.item_id);
      if (Object.hasOwn(ITEM_IMG_CFG, id)) rec.item_resource = ITEM_IMG_CFG[id];
    }
  }

  /** A count drawn by the weights: the first row whose weight takes a draw of 1..total below 0; else 0. */
  getSameCount(): number {
    let r = this.randomNumber(1, this.total);
    for (const row of this.randArr) {
      r -= row.item_random;
      if (r < 0) return row.item_num;
    }
    return 0;
  }

  // ---------- geometry ----------
  getPos(row: number, col: number): { x: number; y: number } {
    return cells.getPos(row, col);
  }
  getArrPos(x: number | { x: number; y: number }, y?: number): cells.GridCell {
    return cells.getArrPos(x, y);
  }
  getEndPos(point: { x: number; y: number }): { x: number; y: number } {
    return cells.getEndPos(point);
  }
  check(a: cells.GridCell, b: cells.GridCell): boolean {
    return cells.check(a, b);
  }
  checkIsOne(cell: cells.GridCell, item: { _row?: number; _col?: number }): boolean {
    return cells.checkIsOne(cell, item);
  }
  checKIsSide(map: readonly (readonly string[])[], r: number, c: number): Partial<Record<1 | 2 | 3 | 4, number>> {
    return cells.checKIsSide(map, r, c);
  }
  checkCanSet(node: Node | { active: boolean } | null | undefined): boolean {
    return cells.checkCanSet(node);
  }

  // ---------- cell codes ----------
  getItemArrById(code: string | null | undefined, colourTable?: readonly (number | undefined)[] | null): cells.CellItems {
    return cells.getItemArrById(code, colourTable);
  }
  getIndex(code: string): number {
    return cells.getIndex(code);
  }
  getIsBottom(code: string): boolean {
    return cells.getIsBottom(code);
  }
  getImgURL(code: string): string {
    return cells.getImgURL(code, !!abTestSys.hb_chess_flag);
  }

  // ---------- colours and small routines ----------
  getRandArr(targets: colours.LevelTarget[], noSort = false, items: readonly colours.LevelItem[] = []): (number | undefined)[] {
    return colours.getRandArr(targets, noSort, items);
  }
  checkIsSame(pool: number[], colour: number, manyItems: boolean): number[] {
    return colours.checkIsSame(pool, colour, manyItems);
  }
  sortData(a: { count: number }, b: { count: number }): number {
    return colours.sortData(a, b);
  }
  sortArr<T extends { count: number }>(list: T[]): T[] {
    return colours.sortArr(list);
  }
  randomNumber(min: number, max: number): number {
    return colours.randomNumber(min, max);
  }
  shuffleArr<T>(list: T[]): T[] {
    return colours.shuffleArr(list);
  }
  addZelo(value: unknown, length: number): string {
    return colours.addZelo(value, length);
  }
  clone<T>(value: T): T | null {
    return colours.clone(value);
  }

  // ---------- debug dumps ----------
  getlogMap(level?: { mapData?: readonly (readonly unknown[])[] } | null): string {
    return dumps.getlogMap(level);
  }
  getlogArrMap(list: readonly ({ _itemId?: unknown } | null | undefined)[], tag = 'getlogArrMap'): string {
    return dumps.getlogArrMap(list, tag);
  }
  getGameLogMap(grid: readonly (readonly ({ _itemId?: unknown } | null | undefined)[])[], tag = 'getGameLogMap'): string {
    return dumps.getGameLogMap(grid, tag);
  }

  // ---------- loaders ----------
  loadImage(path: string, sprite: Sprite | null | undefined, onOk?: Done, onFail?: Done): void {
    loaders.loadImage(path, sprite, onOk, onFail);
  }
  loadSpine(folder: string, skeleton: Skeleton | null | undefined, onOk?: Done, onFail?: Done): void {
    loaders.loadSpine(folder, skeleton, onOk, onFail);
  }
}
