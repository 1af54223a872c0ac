/** Records shared by the linked-cube board, its cells, effects and HUD. */

/** A goal of a level: destroy `count` items of `targetId`. */
export interface CubeTarget {
  targetId: string;
  count: number;
}

/** One weighted refill rule of a column. */
export interface CubeDropRule {
  itemId: string;
  count: number;
}

/** A level as the game-start answer carries it in `json_map`. */
export interface CubeLevelData {
  level?: number;
  mapData?: unknown[];
  target?: CubeTarget[];
  downCfg?: Record<string, CubeDropRule[]>;
  downMap?: Record<string, string[]>;
  mapArr?: number[];
  [field: string]: unknown;
}

export interface CellPos {
  row: number;
  col: number;
}

export interface LinkedNode extends CellPos {
  parent: LinkedNode | null;
  children: LinkedNode[];
  deep: number;
}

export interface LinkedTree {
  root: LinkedNode;
  len: number;
  allNode: LinkedNode[];
}

/** A ring's extent while it grows. */
export interface RingDir {
  round: number;
  currDistance: number;
}

/** One entry of the hit scheduler. */
export interface HitInfo extends CellPos {
  dir: CellPos | RingDir;
  step: number;
  curr: number;
  clearType?: number;
}

export interface ClearMark extends CellPos {
  oRow: number;
  oCol: number;
  type: number;
}

/** Cells a magnet's lines go to. */
export interface MagnetTargets {
  aimPoses: CellPos[];
  addPosInfo?: CellPos[];
}

export interface CubeEffectHooks {
  create?: () => void;
  step?: (row?: number, col?: number) => void;
  complete?: () => void;
}

export interface DownItem {
  OPos: CellPos;
  pos: CellPos;
  left: number;
  right: number;
}

export interface SideTip {
  isTag: number;
  propId: string | null;
  creatPropId: string | null;
  type: number;
  point: CellPos | null;
}

export interface CubeScore {
  clickPoint: CellPos;
  clickscore: number;
  score: number;
  point?: CellPos | null;
}

/** A guide position after conversion: column i and row j from 0. */
export interface GuidePos {
  i: number;
  j: number;
}
