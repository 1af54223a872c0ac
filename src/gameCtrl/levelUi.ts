/**
 * What the guides ask of the level game that is running: its level, steps,
 * remaining targets and target panel, and its board for guided moves. The
 * block puzzle's HUD (`GameUICtrl.instance`) is no level game, so the
 * level modes register these while one of their levels runs (and clear
 * them when it ends); with none registered the answers are empty and the
 * guides that need them do not start.
 */
import type { Node } from '../engine';

/** The HUD side of a running level. */
export interface LevelUi {
  /** The level number. */
  getCurrLevel(): number;
  /** The steps used in the level so far. */
  getCurrStep(): number;
  /** The targets still to collect in the level. */
  getCurrTargetTotal(): number;
  /** The level-target panel, or null. */
  readonly targetUI: Node | null;
}

/** The board side of a running level, for guided taps and swaps. */
export interface LevelBoard {
  /** The board's item layer: cell (i, j) has its top-left corner at (78 i, -80 j) in it. */
  readonly itemMap2: Node | null;
  /** Whether a cell may be picked now. */
  CanDragItem(): boolean;
  /** Picks a cell for a swap. */
  setChooseArr(i: number, j: number): void;
}

let ui: LevelUi | null = null;
let board: LevelBoard | null = null;

export function registerLevelUi(next: LevelUi | null): void {
  ui = next;
}
export function registerLevelBoard(next: LevelBoard | null): void {
  board = next;
}
export function currentLevelUi(): LevelUi | null {
  return ui;
}
export function currentLevelBoard(): LevelBoard | null {
  return board;
}
