/**
 * The board's nodes: building the 64 cells with their shadows, seams and
 * reward icons, tile pictures and drawing order, materials, seams, the
 * redraw from data and the reveal animations.
 */
import { Node, Sprite, director, instantiate, tween, type Mat } from '../engine';
import { Random } from '../framework/Utils/Random';
import engineUtil from '../framework/Utils/EngineUtil';
import { BOARD_SIZE, BOX_COLOR, REWARD_TYPE, type Cell } from './boardConst';
import { isCellFree } from './boardRules';
import {
  cellCentre,
  checkOut as checkOutCell,
  clamp07,
  getPoint as pointToCell,
  getPos as cellToPos,
  rewardIconOffset,
  seamExists,
  seamPositions,
  seamsOf,
  tileDrawOrder,
  type Point,
} from './boardGeometry';
import { ClearDataMgr } from './ClearDataMgr';
import type { BoardCell, GameCtrl } from './GameCtrl';

export const getPos = (cell: readonly [number, number]): Point => cellToPos(cell);
export const getPoint = (p: Point): Cell => pointToCell(p);
export const checkOut = (cell: readonly [number, number]): boolean => checkOutCell(cell);
export const setRewardNodePos = (cell: readonly [number, number]): Point => rewardIconOffset(cell[0], cell[1]);

/** Shadow children of pieces draw under everything. */
export const SHADOW_ORDER = -30000;

function need<T>(v: T | null | undefined, what: string): T {
  if (v === null || v === undefined) throw new Error(`GameCtrl: the board page must bind "${what}"`);
  return v;
}

/** A node with a sprite showing `frame`. */
export function spriteNode(name: string, frame: Sprite['spriteFrame']): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.spriteFrame = frame;
  return n;
}

/** Removes and destroys every child of a node at once. */
export function emptyNode(node: Node): void {
  for (const c of node.children.slice()) {
    c.removeFromParent();
    c.destroy();
  }
}

/** Nodes built for a piece (its cells and shadows), which may be kept for the next piece of their tray node. */
const pieceNodes = new WeakSet<Node>();
/** Per tray node, the cells and shadows of its last pieces, waiting to be reused. */
const spares = new WeakMap<Node, { cells: Node[]; shadows: Node[] }>();

/** Marks a node built for a piece as reusable. */
export function markPieceNode(n: Node): Node {
  pieceNodes.add(n);
  return n;
}

/**
 * Takes a piece off its tray node: the piece's cells (without their icons
 * and labels) and shadows are kept for the node's next piece, any other
 * child is destroyed.
 */
export function parkPiece(node: Node): void {
  let s = spares.get(node);
  if (!s) spares.set(node, (s = { cells: [], shadows: [] }));
  for (const c of node.children.slice()) {
    c.removeFromParent();
    if (!pieceNodes.has(c)) {
      c.destroy();
      continue;
    }
    c.stopAllActions();
    for (const k of c.children.slice()) {
      k.removeFromParent();
      k.destroy();
    }
    (c.name === 'shadow' ? s.shadows : s.cells).push(c);
  }
}

/** A kept cell or shadow of the tray node, or null when none is left. */
export function takeSpare(node: Node, kind: 'cells' | 'shadows'): Node | null {
  return spares.get(node)?.[kind].pop() ?? null;
}

/** Destroys the kept cells and shadows of a tray node. */
export function dropSpares(node: Node): void {
  const s = spares.get(node);
  if (!s) return;
  spares.delete(node);
  for (const n of [...s.cells, ...s.shadows]) n.destroy();
}

/** A uniformly drawn colour index. */
export function randomColour(ctrl: GameCtrl): number {
  return Math.floor(Random.random() * ctrl.colourCount());
}

/** Builds the board's nodes and records, once per board page. */
export function init(ctrl: GameCtrl): void {
  if (ctrl.gameMap.length) return;
  const item = need(ctrl.item, 'item');
  const mapRoot = need(ctrl.mapRoot, 'mapRoot');
  const shadowRoot = need(ctrl.shadowRoot, 'shadowRoot');
  const maskRoot = need(ctrl.lineMaskRoot, 'lineMaskRoot');
  const rewardRoot = need(ctrl.RewardRoot, 'RewardRoot');
  for (let x = 0; x < BOARD_SIZE; x++) {
    const col: BoardCell[] = [];
    for (let y = 0; y < BOARD_SIZE; y++) {
      const name = `${x}_${y}`;
      const c = cellCentre(x, y);
      const node = instantiate(item);
      node.name = name;
      node.setPosition(c.x, c.y);
      mapRoot.addChild(node);
      node.active = false;
      const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
      const colour = randomColour(ctrl);
      const shadow = spriteNode(name, ctrl.shadowImg[0] ?? null);
      shadow.setPosition(c.x, c.y - 25);
      shadowRoot.addChild(shadow);
      shadow.active = false;
      if (y === 0) shadow.opacity = 0;
      const seamPos = seamPositions(x, y);
      const maskArr = seamPos.map((p, i) => {
        const m = spriteNode(name, ctrl.lineMask[i] ?? null);
        m.setPosition(p.x, p.y);
        maskRoot.addChild(m);
        m.active = false;
        if (!seamExists(x, y, i as 0 | 1 | 2)) m.opacity = 0;
        return m;
      }) as [Node, Node, Node];
      const rewardNode = spriteNode(`${name}_rewardNode`, null);
      const o = rewardIconOffset(x, y);
      rewardNode.setPosition(c.x + o.x, c.y + o.y);
      rewardRoot.addChild(rewardNode);
      rewardNode.active = false;
      const rec: BoardCell = { node, sprite, couldPut: true, color: colour, shadow, maskArr, rewardNode, rewardType: REWARD_TYPE.NONE };
      col.push(rec);
    }
    ctrl.gameMap.push(col);
  }
  for (let x = 0; x < BOARD_SIZE; x++) {
    for (let y = 0; y < BOARD_SIZE; y++) {
      const rec = ctrl.gameMap[x][y];
      setImgs(ctrl, rec.node, [x, y], true);
      setBoxStatus(ctrl, rec.node, BOX_COLOR.NORMAL);
    }
  }
}

/** Gives a node's sprite the cell material of `status`; shadows keep theirs. */
export function setBoxStatus(ctrl: GameCtrl, node: Node, status: number): void {
  if (node.name === 'shadow') return;
  const s = node.getComponent(Sprite);
  if (s) s.setMaterial(0, ctrl.material(status));
}

function canvasPos(node: Node): Point {
  return engineUtil.nodeToCanvasSpace(node);
}

/**
 * Tile pictures and drawing order. `single`: `where` is a board cell and
 * the node shows its tile. Otherwise `where` is a board-space position and
 * every piece cell under the node shows the tile of the board cell it
 * would cover; reward icons lean with the anchor cell.
 */
export function setImgs(ctrl: GameCtrl, node: Node, where: Point | Cell, single = false): void {
  const hub = ClearDataMgr.Instance;
  const root = ctrl.mapRoot ? canvasPos(ctrl.mapRoot) : { x: 0, y: 0 };
  if (single) {
    const cell = where as Cell;
    const s = node.getComponent(Sprite);
    if (s) s.spriteFrame = hub.getImg([clamp07(cell[0]), clamp07(cell[1])], '0_0');
    node.zIndex = tileDrawOrder(canvasPos(node), root);
    return;
  }
  const p = pointToCell(where as Point);
  const anchor: Cell = [clamp07(p[0]), clamp07(p[1])];
  const toCanvas = canvasSpace(node);
  for (const child of node.children) {
    if (child.name === 'shadow') {
      child.zIndex = SHADOW_ORDER;
      continue;
    }
    const s = child.getComponent(Sprite);
    if (s) s.spriteFrame = hub.getImg(anchor, child.name);
    const first = child.children[0];
    if (first && first.name === 'rewardNode') {
      const o = rewardIconOffset(anchor[0], anchor[1]);
      first.setPosition(o.x, o.y);
      first.zIndex = 9999;
    }
    child.zIndex = tileDrawOrder(toCanvas.apply(child.x, child.y), root);
  }
}

/**
 * The matrix from a node's space to the canvas: with it each child's
 * canvas position is one product, not a walk up the tree per child.
 */
function canvasSpace(node: Node): Mat {
  const world = node.getWorldMatrix();
  const canvas = director.getScene()?.getChildByName('Canvas');
  return canvas ? canvas.getWorldMatrix().invert().mul(world) : world;
}

/** Redraws every seam from the cells' data. */
export function setMaskStatus(ctrl: GameCtrl): void {
  const m = ctrl.gameMap;
  const filled = (x: number, y: number): boolean => !isCellFree(m[x][y]);
  for (let x = 0; x < BOARD_SIZE; x++) {
    for (let y = 0; y < BOARD_SIZE; y++) {
      const s = seamsOf(filled, x, y);
      const [b, r, c] = m[x][y].maskArr;
      b.active = s.bottom;
      r.active = s.right;
      c.active = s.corner;
    }
  }
}

/** Redraws the board from its records, dropping any placement preview. */
export function hideShow(ctrl: GameCtrl): void {
  const normal = ctrl.material(BOX_COLOR.NORMAL);
  for (const col of ctrl.gameMap) {
    for (const rec of col) {
      rec.node.stopAllActions();
      rec.node.scale = 1;
      if (isCellFree(rec)) {
        rec.node.active = false;
      } else {
        rec.node.active = true;
        rec.node.opacity = 255;
        rec.sprite.setMaterial(0, normal);
      }
    }
  }
}

/** Empties the board's data for a new game; nodes are left as they are. */
export function clear(ctrl: GameCtrl): void {
  for (const col of ctrl.gameMap) {
    for (const rec of col) {
      rec.couldPut = true;
      rec.rewardType = REWARD_TYPE.NONE;
    }
  }
  ctrl.gameStatus = 0;
  ctrl.totalPutCount = 0;
  ctrl.totalCreatCount = 0;
  ctrl.newId = null;
  ctrl.reward_number = 0;
}

/** The end state of a revealed cell: opacity by its data, shadow only when filled, normal material. */
function settle(ctrl: GameCtrl, rec: BoardCell, count: boolean): void {
  if (count) {
    if (rec.rewardType === REWARD_TYPE.RED) ctrl.red_count++;
    else if (rec.rewardType === REWARD_TYPE.FUND) ctrl.fund_count++;
  }
  if (rec.rewardType !== REWARD_TYPE.NONE) rec.rewardNode.active = true;
  rec.shadow.active = !isCellFree(rec);
  rec.sprite.setMaterial(0, ctrl.material(BOX_COLOR.NORMAL));
}

/**
 * The board's reveal animations. 0: full reveal (2.5 s, lights up row by row
 * from the bottom and settles from the top; counts reward cells); 1: settle
 * (2.0 s); 2: grey-out of the filled cells (1.2 s); anything else: at once.
 * `done` runs once when the animation ends.
 */
export function showAni(ctrl: GameCtrl, mode: number, done?: () => void): void {
  ctrl.red_count = 0;
  ctrl.fund_count = 0;
  const gray = ctrl.material(BOX_COLOR.GRAY);
  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    done?.();
  };
  for (let x = 0; x < BOARD_SIZE; x++) {
    for (let y = 0; y < BOARD_SIZE; y++) {
      const rec = ctrl.gameMap[x][y];
      const node = rec.node;
      if (!node.active) node.opacity = 0;
      if (rec.color !== null) {
        setImgs(ctrl, node, [x, y], true);
        rec.sprite.setMaterial(0, ctrl.material(BOX_COLOR.NORMAL));
      }
      node.active = true;
      node.stopAllActions();
      node.scale = 1;
      const last = x === 7 && y === 0;
      const target = isCellFree(rec) ? 0 : 255;
      if (mode === 0) {
        tween(node)
          .delay(0.1 * y)
          .to(0.5, { opacity: 255 })
          .call(() => (rec.shadow.active = true))
          .delay(0.2 * (7 - y) + 0.1)
          .to(0.5, { opacity: target })
          .call(() => {
            settle(ctrl, rec, true);
            if (last) finish();
          })
          .start();
      } else if (mode === 1) {
        tween(node)
          .delay(0.2 * (7 - y) + 0.1)
          .to(0.5, { opacity: target })
          .call(() => {
            settle(ctrl, rec, false);
            if (last) finish();
          })
          .start();
      } else if (mode === 2) {
        const corner = x === 7 && y === 7;
        if (node.opacity > 0) {
          rec.rewardNode.active = false;
          tween(node)
            .delay(0.1 * y)
            .call(() => rec.sprite.setMaterial(0, gray))
            .to(0.5, { opacity: 255 })
            .call(() => {
              rec.shadow.active = true;
              if (corner) finish();
            })
            .start();
        } else {
          node.active = false;
          node.opacity = 255;
          if (corner) finish();
        }
      } else {
        node.opacity = target;
        rec.shadow.active = target === 255;
        rec.sprite.setMaterial(0, ctrl.material(BOX_COLOR.NORMAL));
      }
    }
  }
  if (mode !== 0 && mode !== 1 && mode !== 2) finish();
}
