/**
 * The middle of a tap on the linked-cube board: clearing and merging a
 * tapped group, setting props off, and the per-frame hit scheduler of
 * rays, rings and single-cell hits. Every function works on the board.
 */
import { Random } from '../../framework/Utils/Random';
import { COL, MAP_CLEAR_TYPE, MAP_ITEM_TYPE, ROW, itemCfg } from './CLEAR_CFG';
import type { ClickLinkedLogic } from './ClickLinkedLogic';
import { checkMergeProp } from './mergeTable';
import type { CellPos, ClearMark, CubeEffectHooks, HitInfo, LinkedTree, MagnetTargets, RingDir } from './cubeTypes';
import { ItemCubeEffect } from './ItemCubeEffect';
import { ItemCubePool } from './ItemCubePool';

type Board = ClickLinkedLogic;

const SIDES: readonly [number, number][] = [
  [0, 1],
  [0, -1],
  [-1, 0],
  [1, 0],
];
export const DOWN: CellPos = { row: 1, col: 0 };
export const UP: CellPos = { row: -1, col: 0 };
export const RIGHT: CellPos = { row: 0, col: 1 };
export const LEFT: CellPos = { row: 0, col: -1 };
/** Codes that set something off (plain magnets, merged magnets, the rainbow, rockets and bombs). */
const MAGNET = /^E([1-5])$/;
/** Props whose hits on their own cell are all over when they have been set off. */
const QUICK_OWN_HIT = new Set(['B', 'C', 'BB', 'D']);
const MAGNET_PROP = /^E([BD])([1-5])$/;

/** The prop a group of this size leaves at its root ("EMPTY" for none). */
export function getPropKeyBySize(size: number, itemId: number): string {
  if (size >= 9) return 'E' + itemId;
  if (size >= 7) return 'D';
  if (size >= 5) return Random.random() < 0.5 ? 'C' : 'B';
  return 'EMPTY';
}

function markKey(r: number, c: number): string {
  return `${r}_${c}`;
}

function addMarks(marks: Map<string, ClearMark>, r: number, c: number, o: CellPos, shakeSides: boolean): void {
  marks.set(markKey(r, c), { row: r, col: c, oRow: o.row, oCol: o.col, type: MAP_CLEAR_TYPE.CLEAR });
  if (!shakeSides) return;
  for (const [dr, dc] of SIDES) {
    const k = markKey(r + dr, c + dc);
    if (!marks.has(k)) marks.set(k, { row: r + dr, col: c + dc, oRow: o.row, oCol: o.col, type: MAP_CLEAR_TYPE.SHAKE });
  }
}

export function singleEntry(b: Board, row: number, col: number, clearType: MAP_CLEAR_TYPE = MAP_CLEAR_TYPE.CLEAR): HitInfo {
  return { row, col, dir: { row: 0, col: 0 }, step: b.stepTime, curr: 0, clearType };
}
function addRay(b: Board, row: number, col: number, dir: CellPos): void {
  b._currHitInfo.push({ row, col, dir: { ...dir }, step: b.stepTime, curr: 0 });
}
function addRing(b: Board, row: number, col: number, round: number): void {
  b._currHitInfo.push({ row, col, dir: { round, currDistance: 0 }, step: b.stepTime, curr: 0 });
}

/** The fall starts once nothing is scheduled and no effect still runs. */
export function tryStartDown(b: Board): void {
  if (b._currHitInfo.length === 0 && b.isPlayEffect <= 0) b._startDown();
}

/** Clears or merges a tapped group. */
export function triggerLinked(b: Board, tree: LinkedTree, isProp: boolean): void {
  const root = tree.root;
  const rootCell = b.getCubeItem(root.row, root.col);
  if (!rootCell) return;
  const makes = isProp || b.canCreat(tree.len);
  const rootKey = makes ? getPropKeyBySize(tree.len, rootCell.cubeId) : 'EMPTY';
  let merged: string | null = null;
  const marks = new Map<string, ClearMark>();
  let flight = 0;
  let rootFlew = false;
  for (const node of tree.allNode) {
    const cell = b.getCubeItem(node.row, node.col);
    if (!cell) continue;
    if (isProp) merged = checkMergeProp(merged, cell.cubeKey);
    addMarks(marks, node.row, node.col, root, cell.cubeType === MAP_ITEM_TYPE.CHESS);
    if (!makes) {
      b._currHitInfo.push(singleEntry(b, node.row, node.col));
      continue;
    }
    const isRoot = node === root;
    if (isRoot && !isProp) {
      // The fall waits for the root to hold its new prop.
      const t = cell.mergeProp(root.row, root.col, rootKey, () => tryStartDown(b));
      rootFlew = t > 0;
      flight = Math.max(flight, t);
    } else flight = Math.max(flight, cell.mergeProp(root.row, root.col, 'EMPTY'));
  }
  for (const m of marks.values()) if (m.type === MAP_CLEAR_TYPE.SHAKE) b.getCubeItem(m.row, m.col)?.hit(MAP_CLEAR_TYPE.SHAKE);
  if (!makes) return;
  if (isProp) {
    b.scheduleOnce(() => {
      const code = merged ?? '';
      triggerProp(b, code, root.row, root.col, tree);
      if (rootKey === 'EMPTY' || !itemCfg(rootKey)) return;
      // The merged prop goes off first, then the new prop takes the root. A
      // prop with a build-up still hits the root later (its square, its own
      // cell, a magnet's group cells): the new prop waits for the chain's end.
      if (QUICK_OWN_HIT.has(code)) rootCell.changeToProp(rootKey);
      else b._pendingProp = { row: root.row, col: root.col, key: rootKey };
    }, flight);
  } else if (!rootFlew) {
    b.scheduleOnce(() => {
      if (rootKey !== 'EMPTY' && itemCfg(rootKey)) rootCell.changeToProp(rootKey);
      tryStartDown(b);
    }, flight);
  }
}

export function triggerSingleProp(b: Board, row: number, col: number): void {
  const cell = b.getCubeItem(row, col);
  if (cell) triggerProp(b, cell.cubeKey, row, col, null);
}

/** Plays a prop's effect at a cell; without a pool the hooks run at once. Hooks of an earlier level are dropped. */
function playEffect(b: Board, code: string, row: number, col: number, raw: CubeEffectHooks, extra?: MagnetTargets): void {
  const gen = b._gen;
  const live = <A extends unknown[]>(fn?: (...a: A) => void) => (fn ? (...a: A) => void (b._gen === gen && b.isValid && fn(...a)) : undefined);
  const hooks: CubeEffectHooks = { create: live(raw.create), step: live(raw.step), complete: live(raw.complete) };
  const pool = ItemCubePool.instance;
  const node = pool?.getEffectNode();
  const fx = node?.getComponent(ItemCubeEffect);
  if (!fx) {
    if (node) pool?.recoverEffect(node);
    hooks.create?.();
    hooks.complete?.();
    return;
  }
  fx.triggerProp(code, row, col, hooks, extra);
}

/** Sets off a prop of this code at the cell. */
export function triggerProp(b: Board, code: string, row: number, col: number, group: LinkedTree | null): void {
  const m = MAGNET.exec(code);
  const mp = MAGNET_PROP.exec(code);
  const own = () => b.getCubeItem(row, col)?.hit(MAP_CLEAR_TYPE.CLEAR);
  switch (code) {
    case 'B':
    case 'C':
    case 'BB':
      own();
      if (code !== 'C') addRay(b, row, col, DOWN), addRay(b, row, col, UP);
      if (code !== 'B') addRay(b, row, col, RIGHT), addRay(b, row, col, LEFT);
      playEffect(b, code, row, col, {});
      return;
    case 'D':
      addRing(b, row, col, 2);
      own();
      playEffect(b, code, row, col, {});
      return;
    case 'D1':
      // Build-ups hold the fall back like the magnets: their hits come after it ends.
      b.isPlayEffect++;
      playEffect(b, code, row, col, {
        create: () => {
          for (const a of [-1, 0, 1]) {
            addRay(b, row - 1, col + a, UP);
            addRay(b, row + a, col - 1, LEFT);
            addRay(b, row - a, col + 1, RIGHT);
            addRay(b, row + 1, col - a, DOWN);
            for (const dc of [-1, 0, 1]) b.getCubeItem(row + a, col + dc)?.hit(MAP_CLEAR_TYPE.CLEAR);
          }
          b.isPlayEffect--;
          tryStartDown(b);
        },
      });
      return;
    case 'D2':
      b.isPlayEffect++;
      playEffect(b, code, row, col, {
        create: () => {
          own();
          addRing(b, row, col, 3);
          b.isPlayEffect--;
          tryStartDown(b);
        },
      });
      return;
    case 'E':
      b.isPlayEffect++;
      playEffect(b, code, row, col, {
        create: () => {
          addRing(b, row, col, Math.max(b._maxRow - row, row - b._minRow, b._maxCol - col, col - b._minCol));
          own();
          b.isPlayEffect--;
          tryStartDown(b);
        },
      });
      return;
  }
  if (m) {
    b.isPlayEffect++;
    colourMagnet(b, Number(m[1]), row, col);
  } else if (mp) {
    b.isPlayEffect++;
    magnetProp(b, Number(mp[2]), mp[1] === 'B' ? ['C', 'B'] : ['D'], row, col, group);
  }
}

/** Every cell holding the cube of colour n, in random order. */
function colourCells(b: Board, n: number): CellPos[] {
  const key = 'A' + n;
  const out: CellPos[] = [];
  for (let r = 0; r < ROW; r++) for (let c = 0; c < COL; c++) if (b.getCubeItem(r, c)?.cubeKey === key) out.push({ row: r, col: c });
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Random.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function colourMagnet(b: Board, n: number, row: number, col: number): void {
  const aims = colourCells(b, n);
  const marks = new Map<string, ClearMark>();
  for (const p of aims) addMarks(marks, p.row, p.col, { row, col }, false);
  for (const p of aims) {
    for (const [dr, dc] of SIDES) {
      const k = markKey(p.row + dr, p.col + dc);
      if (!marks.has(k)) marks.set(k, { row: p.row + dr, col: p.col + dc, oRow: row, oCol: col, type: MAP_CLEAR_TYPE.SHAKE });
    }
  }
  playEffect(
    b,
    'E' + n,
    row,
    col,
    {
      step: (r, c) => {
        if (r !== undefined && c !== undefined) b.getCubeItem(r, c)?.itemShake(true);
      },
      complete: () => {
        for (const mk of marks.values()) if (b.getCubeItem(mk.row, mk.col)) b._currHitInfo.push(singleEntry(b, mk.row, mk.col, mk.type));
        b.scheduleOnce(() => {
          b.getCubeItem(row, col)?.hit(MAP_CLEAR_TYPE.CLEAR);
          b.isPlayEffect--;
          tryStartDown(b);
        }, 0);
      },
    },
    { aimPoses: aims, addPosInfo: [] },
  );
}

function magnetProp(b: Board, n: number, list: string[], row: number, col: number, group: LinkedTree | null): void {
  const aims = colourCells(b, n);
  const extra = group ? group.allNode.map((p) => ({ row: p.row, col: p.col })) : [];
  const draw = () => list[Math.floor(Random.random() * list.length)];
  playEffect(
    b,
    (list[0] === 'D' ? 'ED' : 'EB') + n,
    row,
    col,
    {
      step: (r, c) => {
        if (r !== undefined && c !== undefined) b.getCubeItem(r, c)?.createProp(draw());
      },
      complete: () => {
        b.isPlayEffect--;
        let handled = 0;
        for (const p of [...aims, ...extra]) {
          const cell = b.getCubeItem(p.row, p.col);
          if (!cell) continue;
          const code = draw();
          cell.createProp(code);
          handled++;
          triggerProp(b, code, p.row, p.col, null);
        }
        if (!handled) tryStartDown(b);
      },
    },
    { aimPoses: aims, addPosInfo: extra },
  );
}

/** A hit by a ray or ring: a prop standing there goes off first. */
function strike(b: Board, row: number, col: number, type: MAP_CLEAR_TYPE): void {
  const cell = b.getCubeItem(row, col);
  if (!cell) return;
  if (cell.cubeType === MAP_ITEM_TYPE.PROP) triggerProp(b, cell.cubeKey, row, col, null);
  cell.hit(type);
}

const isRing = (d: HitInfo['dir']): d is RingDir => 'round' in d;
const kindOf = (e: HitInfo): MAP_CLEAR_TYPE => (e.clearType === undefined || e.clearType === MAP_CLEAR_TYPE.NORMAL ? MAP_CLEAR_TYPE.CLEAR : e.clearType);

/** One pass of the hit scheduler. */
export function checkPropHit(b: Board, dt: number): void {
  const list = b._currHitInfo;
  if (!list.length) return;
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    if (e.curr < e.step) {
      e.curr += dt;
      continue;
    }
    e.curr -= e.step;
    const d = e.dir;
    if (isRing(d)) {
      const a = ++d.currDistance;
      for (let k = -a; k <= a - 1; k++) {
        strike(b, e.row - a, e.col + k, MAP_CLEAR_TYPE.CLEAR);
        strike(b, e.row + k, e.col + a, MAP_CLEAR_TYPE.CLEAR);
        strike(b, e.row + a, e.col - k, MAP_CLEAR_TYPE.CLEAR);
        strike(b, e.row - k, e.col - a, MAP_CLEAR_TYPE.CLEAR);
      }
      if (a >= d.round) list.splice(list.indexOf(e), 1);
    } else if (d.row === 0 && d.col === 0) {
      list.splice(list.indexOf(e), 1);
      b.getCubeItem(e.row, e.col)?.hit(kindOf(e));
    } else {
      e.row += d.row;
      e.col += d.col;
      if (e.row < 0 || e.row > b._maxRow || e.col < 0 || e.col > b._maxCol) list.splice(list.indexOf(e), 1);
      else strike(b, e.row, e.col, kindOf(e));
    }
  }
  tryStartDown(b);
}

/** Counts one destroyed item toward the level's targets. */
export function checkTarget(b: Board, code: string, _row: number, _col: number): boolean {
  if (itemCfg(code)?.item_type === MAP_ITEM_TYPE.CHESS) b._clearCount++;
  const id = code === 'H' ? 'G' : code;
  const t = b._levelTarget.find((x) => x.count > 0 && x.targetId === id);
  if (!t) return false;
  t.count--;
  b.ui?.setTarget(b._levelTarget.map((x) => ({ targetId: x.targetId, count: x.count })));
  return true;
}
