/**
 * The background tile under one cell: picks, for each edge and corner, the
 * variant that closes the board's outline against outside neighbours.
 */
import { Component, Node, registerClass } from '../../engine';
import { MAP_ITEM_TYPE, cellX, cellY } from './CLEAR_CFG';

export type BgVariant = 'side_h' | 'side_v' | 'fill' | 'round' | 'square' | 'none';
export const BG_PARTS = ['top', 'bottom', 'left', 'right', 'leftTop', 'rightTop', 'rightBottom', 'leftBottom'] as const;
export type BgPart = (typeof BG_PARTS)[number];

/** What the tile asks of the board. */
export interface BgBoard {
  getCubeItem(row: number, col: number): { cubeType: MAP_ITEM_TYPE } | null;
}

/** The corner rule: (diagonal, vertical, horizontal outside) -> variant of an upper / lower corner. */
export function cornerVariant(diag: boolean, vert: boolean, hori: boolean, upper: boolean): BgVariant {
  if (diag) {
    if (vert && hori) return 'round';
    if (vert) return 'side_h';
    if (hori) return upper ? 'side_v' : 'none';
    return 'fill';
  }
  if (vert) return 'square';
  if (hori) return 'none';
  return upper ? 'fill' : 'none';
}

/** Variants of the eight parts of a tile from an "is outside" test of its neighbours. */
export function tileVariants(outside: (dr: number, dc: number) => boolean): Record<BgPart, BgVariant> {
  const edge = (dr: number, dc: number, v: BgVariant): BgVariant => (outside(dr, dc) ? v : 'fill');
  const corner = (dr: number, dc: number): BgVariant => cornerVariant(outside(dr, dc), outside(dr, 0), outside(0, dc), dr < 0);
  return {
    top: edge(-1, 0, 'side_h'),
    bottom: edge(1, 0, 'side_h'),
    left: edge(0, -1, 'side_v'),
    right: edge(0, 1, 'side_v'),
    leftTop: corner(-1, -1),
    rightTop: corner(-1, 1),
    rightBottom: corner(1, 1),
    leftBottom: corner(1, -1),
  };
}

let boardSource: (() => BgBoard | null) | null = null;
/** The board registers how tiles reach it (the tile stands below the board). */
export function setBgBoardSource(fn: (() => BgBoard | null) | null): void {
  boardSource = fn;
}

export class ItemCubeBg extends Component {
  top: Node | null = null;
  bottom: Node | null = null;
  left: Node | null = null;
  right: Node | null = null;
  leftTop: Node | null = null;
  rightTop: Node | null = null;
  rightBottom: Node | null = null;
  leftBottom: Node | null = null;
  base: Node | null = null;
  row = -1;
  col = -1;

  init(row: number, col: number): void {
    this.row = row;
    this.col = col;
    this.node.setPosition(cellX(col), cellY(row));
    this.node.active = false;
    this.node.name = `bg_${row}_${col}`;
  }

  updateGrid(board: BgBoard | null = boardSource?.() ?? null): void {
    if (this.base) this.base.active = false;
    const outside = (dr: number, dc: number): boolean => {
      const cell = board?.getCubeItem(this.row + dr, this.col + dc) ?? null;
      return !cell || cell.cubeType === MAP_ITEM_TYPE.OUTER;
    };
    if (outside(0, 0)) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const v = tileVariants(outside);
    for (const part of BG_PARTS) {
      const n = this[part];
      if (!n) continue;
      for (const child of n.children) child.active = child.name === v[part];
    }
    if (this.base) this.base.active = true;
  }
}
registerClass('ItemCubeBg', ItemCubeBg);
