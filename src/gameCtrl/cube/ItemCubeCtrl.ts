/**
 * The model of one cell of the linked-cube board: up to three stacked
 * items (bottom tile, cube or blocker, cover), the rules of hits and lives,
 * merging, falling and looks. It draws nothing itself: its views come
 * from and go back to the pool.
 */
import type { Node } from '../../engine';
import { gameAudioCtrl } from '../GameAudioCtrl';
import { MAP_CLEAR_TYPE, MAP_ITEM_ANIMATION, MAP_ITEM_LAYER, MAP_ITEM_TYPE, CAP_HEI, SIDE_HEI, cellX, cellY, itemCfg, type CubeItemCfg } from './CLEAR_CFG';
import { clickLinkedSys } from './ClickLinkedSys';
import { ItemCube } from './ItemCube';
import { ItemCubeEffect } from './ItemCubeEffect';
import { ItemCubePool } from './ItemCubePool';

/**
 * The fields are optional so that an empty object can stand for a layer with nothing in it; the
 * getters of the cell then supply defaults. A falling cube hands this record on by reference, so
 * lost lives travel with it.
 */
export interface CubeLayerInfo {
  key?: string;
  data?: CubeItemCfg;
  life?: number;
}

/** What a cell asks of its board. */
export interface CellBoard {
  /**
   * Told of an item that is used up, merged or replaced; the cells ignore the returned value.
   */
  checkTarget(key: string, row: number, col: number): boolean;
  checkIsTag(key: string): boolean;
}

const DIGIT = /[0-9]/;

/** Splits a level cell key into item codes ("2F" gives "A2" and "F"). */
export function splitCellKey(key: string): string[] {
  // The two one-digit keys are settled first, so they never reach the digit rule below.
  if (key === '1') return ['EMPTY'];
  if (key === '0') return ['OUTER'];
  // A key with its own table row stays whole, even if it mixes letters and digits.
  if (itemCfg(key)) return [key];
  const parts: string[] = [];
  let run = '';
  for (const ch of key) {
    if (DIGIT.test(ch)) {
      run += ch;
      continue;
    }
    // A non-digit closes the run before it, and digits stay with the letter they follow: "F2G"
    // gives "F2" and "G" when it has no row of its own. Only a digit run closed by a later
    // character gets the "A".
    if (run) parts.push(DIGIT.test(run[0]) ? 'A' + run : run);
    run = ch;
  }
  if (run) parts.push(run);
  return parts;
}

/** Whether an item of this row takes a hit of this kind. */
export function acceptsHit(row: CubeItemCfg | undefined, hit: MAP_CLEAR_TYPE): boolean {
  if (!row || row.item_type === MAP_ITEM_TYPE.NONE || row.item_type === MAP_ITEM_TYPE.OUTER) return false;
  switch (row.clear_type) {
    // These two kinds share one rule: they take matches and props, but a SHAKE does nothing to
    // them.
    case MAP_CLEAR_TYPE.NORMAL:
    case MAP_CLEAR_TYPE.CLEAR:
      return hit === MAP_CLEAR_TYPE.CLEAR || hit === MAP_CLEAR_TYPE.NORMAL || hit === MAP_CLEAR_TYPE.PROP;
    // A SHAKE row takes the three hits above as well as its own.
    case MAP_CLEAR_TYPE.SHAKE:
      return hit === MAP_CLEAR_TYPE.SHAKE || hit === MAP_CLEAR_TYPE.CLEAR || hit === MAP_CLEAR_TYPE.NORMAL || hit === MAP_CLEAR_TYPE.PROP;
    default:
      // Any other kind yields only to a hit of exactly its own kind.
      return hit === row.clear_type;
  }
}

/** Skin index of a look: cubes by group size, blockers by life, props 0. */
export function skinIndexFor(row: CubeItemCfg, size: number, life: number): number {
  // Sizes up to 4 give 0, 5 and 6 give 1, 7 and 8 give 2, and 9 or more give 3. getEffectID turns
  // the same steps into prop keys, so the two must change together.
  if (row.item_type === MAP_ITEM_TYPE.CHESS) return size >= 9 ? 3 : size >= 7 ? 2 : size >= 5 ? 1 : 0;
  // A blocker with 3 lives left uses index 2 and one on its last life index 0; the clamp keeps a
  // spent blocker from giving -1.
  if (row.item_type === MAP_ITEM_TYPE.BLOCK) return Math.max(0, life - 1);
  return 0;
}

/**
 * A life of 0 or none in the table counts as 1, because an item placed with 0 lives would be
 * skipped by every hit.
 */
const lifeOf = (row: CubeItemCfg): number => row.item_life || 1;

/**
 * Each layer pairs a record, which the rules read, with a view that may be null. The rules run on
 * the records alone, so a cell works without a pool or a view.
 */
export class ItemCubeCtrl {
  row = -1;
  col = -1;
  x = 0;
  y = 0;
  cubeView: ItemCube | null = null;
  coverView: ItemCube | null = null;
  bottomView: ItemCube | null = null;
  cube: CubeLayerInfo | null = null;
  bottom: CubeLayerInfo | null = null;
  cover: CubeLayerInfo | null = null;

  constructor(public board: CellBoard | null = null) {}

  // ---------- derived ----------
  get cubeKey(): string {
    // A cell with no cube key reads as OUTER, while an unset bottom or cover reads as EMPTY.
    return this.cube?.key ?? 'OUTER';
  }
  get cubeData(): CubeItemCfg | undefined {
    return this.cube?.data;
  }
  get cubeId(): number {
    return this.cube?.data?.item_id ?? -1;
  }
  get cubeType(): MAP_ITEM_TYPE {
    return this.cube?.data?.item_type ?? MAP_ITEM_TYPE.NONE;
  }
  get cubLife(): number {
    return this.cube?.life ?? 0;
  }
  get bottomKey(): string {
    return this.bottom?.key ?? 'EMPTY';
  }
  get coverKey(): string {
    return this.cover?.key ?? 'EMPTY';
  }
  get bottomData(): CubeItemCfg | undefined {
    return this.bottom?.data;
  }
  get coverData(): CubeItemCfg | undefined {
    return this.cover?.data;
  }
  get bottomId(): number {
    return this.bottom?.data?.item_id ?? -1;
  }
  get bottomType(): MAP_ITEM_TYPE {
    return this.bottom?.data?.item_type ?? MAP_ITEM_TYPE.NONE;
  }
  get coverType(): MAP_ITEM_TYPE {
    return this.cover?.data?.item_type ?? MAP_ITEM_TYPE.NONE;
  }
  private get pool(): ItemCubePool | null {
    return ItemCubePool.instance;
  }
  private get order(): number {
    // Smaller row numbers are drawn over larger ones: row 0 gets 12, row 3 gets 9.
    return 12 - this.row;
  }

  /**
   * Must run before a view is placed, since placing, falling and drawing order all read these
   * fields. It does not move a view the cell already holds.
   */
  initPos(row: number, col: number): void {
    this.row = row;
    this.col = col;
    this.x = cellX(col);
    this.y = cellY(row);
  }

  // ---------- filling ----------
  initCfgFromKey(key: string, full = false): void {
    const parts = splitCellKey(String(key ?? ''));
    if (full) {
      this.setCube('EMPTY');
      this.setBottom('EMPTY');
      this.setCover('EMPTY');
    }
    // The cube record is emptied only when the key has parts, so that the check for a taken centre
    // below starts fresh. Without full, the bottom and cover are left as they are.
    if (parts.length) {
      this.cube = {};
      if (full) {
        this.bottom = {};
        this.cover = {};
      }
    }
    for (const part of parts) {
      const row = itemCfg(part);
      // Codes without a table row are skipped and the remaining parts still count.
      if (!row) continue;
      if (row.pos_index === MAP_ITEM_LAYER.CENTER) {
        // The first centre item wins; a later one in the same key is ignored.
        if (!this.cube?.key) this.setCube(part, row);
      } else if (row.pos_index === MAP_ITEM_LAYER.BOTTOM) {
        if (full) this.setBottom(part, row);
      } else if (full) this.setCover(part, row);
    }
  }

  /**
   * Opacity is restored here because recoverNode resets a node's name and position but not its
   * opacity.
   */
  private _place(view: ItemCube, order: number): void {
    view.node.opacity = 255;
    view.node.name = `${this.row}_${this.col}`;
    view.node.setPosition(this.x, this.y);
    view.node.zIndex = order;
  }

  private _recover(view: ItemCube | null): void {
    if (view) this.pool?.recoverNode(view.node);
  }

  /**
   * Gives null when there is no pool or the node has no ItemCube; the callers then keep the record
   * and skip the drawing.
   */
  private _takeView(layer: MAP_ITEM_LAYER): ItemCube | null {
    const node: Node | undefined = this.pool?.getNode(layer);
    return node?.getComponent(ItemCube) ?? null;
  }

  /**
   * The outcome depends on the row. Without one, the view goes back and the record stays; OUTER
   * stores the record and gives up the view; NONE stores the record and does not touch the view;
   * other types reuse the view or take one. Because of the NONE case, code that passes a view on
   * must clear cubeView before it sets EMPTY.
   */
  setCube(key: string, row = itemCfg(key)): void {
    if (!row) {
      this._recover(this.cubeView);
      this.cubeView = null;
      return;
    }
    // A new record is made each time, so code still holding the old one, such as _breakCube, can
    // go on reading it.
    this.cube = { key, data: row, life: lifeOf(row) };
    if (row.item_type === MAP_ITEM_TYPE.OUTER) {
      this._recover(this.cubeView);
      this.cubeView = null;
      return;
    }
    if (row.item_type === MAP_ITEM_TYPE.NONE) return;
    if (!this.cubeView) this.cubeView = this._takeView(MAP_ITEM_LAYER.CENTER);
    if (!this.cubeView) return;
    this._place(this.cubeView, this.order);
    // Size 0 gives a cube its smallest look until updateSizeShow is called with a real group size.
    this.updateSizeShow(0);
  }

  setBottom(key: string, row = itemCfg(key)): void {
    if (row && row.item_id !== 0) {
      this.bottom = { key, data: row, life: lifeOf(row) };
      this.updateSizeShow(0, MAP_ITEM_LAYER.BOTTOM);
      return;
    }
    this.clearBottom();
  }

  /**
   * Unlike setCube, this returns the old view first and takes one afresh. A missing row or item id
   * 0 clears the layer instead.
   */
  setCover(key: string, row = itemCfg(key)): void {
    if (row && row.item_id !== 0) {
      this.cover = { key, data: row, life: lifeOf(row) };
      this._recover(this.coverView);
      this.coverView = this._takeView(MAP_ITEM_LAYER.TOP);
      if (!this.coverView) return;
      // A hidden cover lets hit skip the break animation and clear the view at once.
      this.coverView.node.active = key !== 'EMPTY' && key !== 'OUTER';
      this._place(this.coverView, this.order);
      this.updateSizeShow(0, MAP_ITEM_LAYER.TOP);
      return;
    }
    this.clearCover();
  }

  // ---------- looks ----------
  private _layer(layer: MAP_ITEM_LAYER): [CubeLayerInfo | null, ItemCube | null] {
    if (layer === MAP_ITEM_LAYER.BOTTOM) return [this.bottom, this.bottomView];
    if (layer === MAP_ITEM_LAYER.TOP) return [this.cover, this.coverView];
    return [this.cube, this.cubeView];
  }

  updateSizeShow(size: number, layer: MAP_ITEM_LAYER = MAP_ITEM_LAYER.CENTER): void {
    const [rec, view] = this._layer(layer);
    const row = rec?.data;
    if (!row || row.item_type === MAP_ITEM_TYPE.NONE || row.item_type === MAP_ITEM_TYPE.OUTER || !view) return;
    // A row with fewer skins or pictures than the index asks for falls back to its first entry.
    // PICTURE_FALLBACK comes last; it is declared below the class, which works because it is read
    // only when the method runs.
    const idx = skinIndexFor(row, size, rec?.life ?? 0);
    const skin = row.skinName[idx] ?? row.skinName[0];
    const pic = row.imgArr[idx] ?? row.imgArr[0] ?? PICTURE_FALLBACK[rec?.key ?? ''];
    view.setSpine({
      data: clickLinkedSys.getCubeSpineData(row.spineName),
      skin,
      skinIndex: skin === undefined ? undefined : idx,
      anim: row.animation[MAP_ITEM_ANIMATION.IDLE],
      loop: true,
      picture: pic ? clickLinkedSys.getCubeImage(pic) : null,
    });
  }

  // ---------- hits ----------
  hit(type: MAP_CLEAR_TYPE, wait = 0, silent = false): number {
    // Cells outside the board take no hits, and wait comes back unchanged, as it does at the end.
    if (this.cube?.data?.item_type === MAP_ITEM_TYPE.OUTER) return wait;
    const cube = this.cube;
    // A cube already at 0 lives, such as one spent by a silent hit, is removed first so that the
    // new hit meets the layers beneath.
    if (cube?.data && (cube.life ?? 0) <= 0) {
      this._recover(this.cubeView);
      this.cubeView = null;
      this.setCube('EMPTY');
    }
    // One hit has one unit to spend below the cube. A blocker uses it up and shields the other
    // layers, an ordinary cube lets it through, and the bottom comes before the cover. With a
    // plain cube, a bottom and a cover that all accept the hit, the cube and bottom lose a life
    // and the cover none.
    let budget = 1;
    let lower = type;
    const c = this.cube;
    if (c?.data && (c.life ?? 0) > 0 && acceptsHit(c.data, type)) {
      if (c.data.item_type === MAP_ITEM_TYPE.BLOCK) budget = 0;
      c.life = (c.life ?? 0) - 1;
      if (c.life <= 0) {
        // A shake that finishes the cube goes on as CLEAR, so layers that refuse SHAKE can still
        // be hit.
        if (type === MAP_CLEAR_TYPE.SHAKE) lower = MAP_CLEAR_TYPE.CLEAR;
        if (!silent) {
          // Reported before _breakCube swaps in EMPTY, while the cell still holds the old key.
          this.board?.checkTarget(c.key ?? '', this.row, this.col);
          gameAudioCtrl.playCubeBrokenAudio(c.key ?? '');
          this._breakCube(c);
        }
      } else if (c.data.item_type === MAP_ITEM_TYPE.BLOCK && this.cubeView) {
        gameAudioCtrl.playCubeBrokenAudio(c.key ?? '');
        this._boxCrack();
        const view = this.cubeView;
        view.setSpine({ anim: c.data.animation[MAP_ITEM_ANIMATION.BROKEN] }, () => {
          // The view may have moved to another cell or gone back to the pool by the time the
          // animation ends, so only the same view is redrawn. A blocker going from 3 lives to 2
          // then shows index 1.
          if (this.cubeView === view) this.updateSizeShow(0);
        });
      }
    }
    const b = this.bottom;
    if (budget > 0 && b?.data && (b.life ?? 0) > 0 && acceptsHit(b.data, lower)) {
      budget = 0;
      b.life = (b.life ?? 0) - 1;
      if (b.life <= 0) {
        gameAudioCtrl.playCubeBrokenAudio(b.key ?? '');
        this.board?.checkTarget(b.key ?? '', this.row, this.col);
        this.setBottom('EMPTY');
      }
    }
    // An earlier hit may have emptied the record while its view still plays the break; that view
    // is cleared before the next hit.
    if ((this.cover?.life ?? 0) <= 0 && this.coverView) this.clearCover();
    const v = this.cover;
    if (budget > 0 && v?.data && (v.life ?? 0) > 0 && acceptsHit(v.data, lower)) {
      budget = 0;
      v.life = (v.life ?? 0) - 1;
      if (v.life <= 0) {
        gameAudioCtrl.playCubeBrokenAudio(v.key ?? '');
        const view = this.coverView;
        if (view && view.node.active) {
          view.setSpine({ anim: v.data.animation[MAP_ITEM_ANIMATION.BROKEN] }, () => {
            if (this.cubeView) this.cubeView.node.zIndex = this.order;
            // Only the view that played is cleared, so a cover set in the meantime survives.
            if (this.coverView === view) this.clearCover();
          });
        } else if (view) this.clearCover();
        this.board?.checkTarget(v.key ?? '', this.row, this.col);
        // The record is emptied at once, not at the end of the animation, so a second hit cannot
        // count the same cover again.
        this.cover = {};
      }
    }
    return wait;
  }

  /**
   * H_BREAK effects give their own node back, so it is returned here only when it lacks the effect
   * component.
   */
  private _boxCrack(): void {
    const node = this.pool?.getEffectNode();
    const fx = node?.getComponent(ItemCubeEffect);
    if (fx) fx.triggerProp('H_BREAK', this.row, this.col);
    else if (node) this.pool?.recoverEffect(node);
  }

  /**
   * The view is detached before EMPTY is set, so the cell can receive a new cube while the old one
   * still plays its break.
   */
  private _breakCube(c: CubeLayerInfo): void {
    const view = this.cubeView;
    this.cubeView = null;
    this.setCube('EMPTY');
    if (!view || !c.data) return;
    // A row with several lives breaks in its first skin, the look of the last life.
    if (c.data.item_life > 1) {
      const skin = c.data.skinName[0];
      if (skin) view.setSpine({ skin, skinIndex: 0 });
    }
    view.node.zIndex = 999;
    const anims = c.data.animation[MAP_ITEM_ANIMATION.BROKEN];
    if (anims?.length) view.setSpine({ anim: anims }, () => this.pool?.recoverNode(view.node));
    else this.pool?.recoverNode(view.node);
  }

  /**
   * A trial run of hit, with the same layer order and budget, that changes no lives. It answers
   * whether the hit would touch an item the board counts.
   */
  checkHitKey(type: MAP_CLEAR_TYPE): boolean {
    if (this.cube?.data?.item_type === MAP_ITEM_TYPE.OUTER) return false;
    const tag = (k: string | undefined) => !!k && !!this.board?.checkIsTag(k);
    let budget = 1;
    const c = this.cube;
    if (c?.data && (c.life ?? 0) > 0 && acceptsHit(c.data, type)) {
      if (c.data.item_type === MAP_ITEM_TYPE.BLOCK) budget = 0;
      if (tag(c.key)) return true;
    }
    const b = this.bottom;
    if (budget > 0 && b?.data && (b.life ?? 0) > 0 && acceptsHit(b.data, type)) {
      budget = 0;
      // The bottom counts only if this hit would finish it: with 2 lives left it does not, while
      // the cube and cover count at any life.
      if ((b.life ?? 0) <= 1 && tag(b.key)) return true;
    }
    const v = this.cover;
    if (budget > 0 && v?.data && (v.life ?? 0) > 0 && acceptsHit(v.data, type)) {
      if (tag(v.key)) return true;
    }
    return false;
  }

  // ---------- merging and props ----------
  /**
   * Sends this cell's cube to the merge cell and hits the cell silently.
   * `landed` runs when the flight has ended and the new key is placed.
   */
  mergeProp(tRow: number, tCol: number, newKey: string, landed?: () => void): number {
    const view = this.cubeView;
    if (view) {
      // The old key is reported before the flight, because the lines below may replace it.
      this.board?.checkTarget(this.cubeKey, this.row, this.col);
      view.node.zIndex = 24 - this.row;
      view.flyTo(tRow, tCol, () => {
        this.pool?.recoverNode(view.node);
        // The new key goes into this cell, not to tRow and tCol.
        if (newKey !== 'EMPTY') this.changeToProp(newKey);
        landed?.();
      });
    }
    // Cleared before the silent hit, so that hit cannot return the flying view to the pool; the
    // closure above keeps its own reference and does so on landing.
    this.cubeView = null;
    if (newKey === 'EMPTY') this.setCube('EMPTY');
    // Silent covers only the cube: its break, sound and report are skipped, while the bottom and
    // cover react as usual.
    this.hit(MAP_CLEAR_TYPE.CLEAR, 0, true);
    return view ? 0.3 : 0;
  }

  changeToProp(key: string): void {
    if (key === 'EMPTY') return;
    this.setCube(key);
    const row = this.cube?.data;
    if (!row || row.item_type === MAP_ITEM_TYPE.OUTER) return;
    gameAudioCtrl.playItemTypeCreateAudio(row.item_type);
    // Must follow setCube, whose idle animation it replaces.
    this.cubeView?.setSpine({ anim: row.animation[MAP_ITEM_ANIMATION.CREATE] });
  }

  /**
   * Reports the replaced cube first, as setCube overwrites its key. There is no creation sound or
   * animation here.
   */
  createProp(key: string): void {
    this.board?.checkTarget(this.cubeKey, this.row, this.col);
    this.setCube(key);
  }

  /**
   * Names the prop a group would make from the look now shown: a group of 7 has index 2 and gives
   * "D", while one of 9 with item id 4 gives "E4".
   */
  getEffectID(exclude: string): string | null {
    if (!this.cubeView || this.cubeKey === exclude) return null;
    const idx = this.cubeView.getSkinIndex();
    if (idx === 3) return 'E' + this.cubeId;
    if (idx === 2) return 'D';
    if (idx === 1) return 'C';
    return null;
  }

  // ---------- falling ----------
  fallFromItem(src: ItemCubeCtrl, _flag?: unknown): number {
    const key = src.cubeKey;
    // Nothing moves if the source is empty, outside or not allowed to fall; 0 then means no time
    // to wait for.
    if (!src.cubeData?.can_down || key === 'EMPTY' || key === 'OUTER' || !src.cube) return 0;
    this._recover(this.cubeView);
    this.cubeView = src.cubeView;
    this.cube = src.cube;
    // The source lets go of the view before it is set to EMPTY, so the two cells never both own
    // it.
    src.cubeView = null;
    src.setCube('EMPTY');
    const view = this.cubeView;
    if (!view) return 0;
    view.node.name = `${this.row}_${this.col}`;
    view.node.zIndex = this.order;
    return view.dropTo(this.x, this.y);
  }

  fallFromTop(startRow: number, key: string, _flag?: unknown): number {
    if (!itemCfg(key)) return 0;
    this.setCube(key);
    const view = this.cubeView;
    if (!view) return 0;
    // The start height grows with the distance from startRow: row 4 with startRow 1 begins 3 *
    // SIDE_HEI + CAP_HEI above its resting place.
    view.node.y = this.y + (this.row - startRow) * SIDE_HEI + CAP_HEI;
    return view.dropTo(this.x, this.y);
  }

  // ---------- hints and other looks ----------
  showHint(special: boolean): void {
    const view = this.cubeView;
    const row = this.cubeData;
    if (!view || !row) return;
    const anim = row.animation[special ? MAP_ITEM_ANIMATION.SPECIAL_IDLE : MAP_ITEM_ANIMATION.TIP];
    if (anim) view.setSpine({ anim, loop: true });
    // A special hint is raised over the resting cubes, and an ordinary one returns to its normal
    // order.
    view.node.zIndex = special ? 24 - this.row : this.order;
  }

  itemShake(loop = false): number {
    const anim = this.cubeData?.animation[MAP_ITEM_ANIMATION.SHAKE];
    if (this.cubeView && anim) this.cubeView.setSpine({ anim, loop });
    gameAudioCtrl.playItemBackAudio();
    return 0;
  }

  /**
   * Takes a plain pair, so a caller swapping two cells can save one side before overwriting it.
   * The former view is not recovered, and nothing moves until moveTo.
   */
  changeCube(other: { cube: CubeLayerInfo | null; cubeView: ItemCube | null }): void {
    this.cube = other.cube;
    this.cubeView = other.cubeView;
  }

  /**
   * Slides the held view to this cell's own place; without a view the callback is not called.
   */
  moveTo(callback?: () => void): number {
    if (!this.cubeView) return 0;
    this.cubeView.node.name = `${this.row}_${this.col}`;
    return this.cubeView.moveTo(this.x, this.y, this.order, callback);
  }

  clearCover(): void {
    this._recover(this.coverView);
    this.coverView = null;
    this.cover = {};
  }
  clearBottom(): void {
    this._recover(this.bottomView);
    this.bottomView = null;
  }
  /**
   * Drops the view without returning it to the pool, so another owner must already have it.
   */
  clearCub(): void {
    this.cubeView = null;
    this.setCube('EMPTY');
  }
}

/** Pictures for rows that name none ("D2" looks like a bomb). */
const PICTURE_FALLBACK: Record<string, string> = { D2: 'prop_bomb' };
