/**
 * What the match-3 board and its cells ask of the level's game controller
 * and HUD controller. The controllers register themselves here when they
 * load, so the board reaches them without importing them.
 */
import type { Node, SpriteFrame } from '../../engine';
import type { LevelTarget } from '../../gameCtrl/hub/match3Colours';
import type { ItemCtrl } from './ItemCtrl';

/** A board cell: row is the horizontal index, col the vertical one counted downwards. */
export interface Cell {
  row: number;
  col: number;
}

/** The map level record of a level file. */
export interface MapLevel {
  level: number | null;
  stepCount: number | null;
  type: number;
  target: LevelTarget[];
  mapData: string[][];
}

/** The level game controller. */
export interface Match3Game {
  /** 1 while the player may play. */
  _gameState: number;
  /** Editor test play. */
  isEdit: boolean;
  _iconGrid: (ItemCtrl | null)[][];
  _chooseArr: Cell[];
  getItemId(row: number, col: number): string | undefined;
  _init(): void;
  onHammerUse(row: number, col: number, kind: number, fromProp: boolean): void;
  CanDragItem(): boolean;
  setChooseArr(row: number, col: number): void;
}

/** The level HUD controller. */
export interface Match3Hud {
  _isOver: boolean;
  _couldUseProp: boolean;
  _levelData: MapLevel | null;
  _type1Box: Node | null;
  imgs: SpriteFrame[];
  propRoot: Node | null;
  init(): void;
  setUI(level: MapLevel, levelNumber: number | undefined, hudTargets: unknown): void;
  creatRed(layer: Node | null): void;
  setTargetCount(itemId: string, row: number, col: number): boolean;
  boxTween(): void;
  showPropUse(propId: string): void;
  checkGuideLast(): boolean;
  /** A kept swap: one step used. */
  useStep(): void;
  /** The prop waiting for a cell (the hammer), or null. */
  _propUse: string | null;
  /** The waiting prop was used. */
  propUsed(): void;
  /** After a turn: 'win' when every target is collected, 'lose' when no step is left, else null. */
  checkResult(): 'win' | 'lose' | null;
  /** The level has ended with that result. */
  endLevel(result: 'win' | 'lose', inEditor: boolean): void;
}

/** What the game page asks of the map editor during test play. */
export interface Match3Editor {
  onReadNext(): void;
  onEndGame(): void;
}

export const match3Links: { game: Match3Game | null; hud: Match3Hud | null; editor: Match3Editor | null } = { game: null, hud: null, editor: null };
