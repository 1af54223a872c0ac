/**
 * The life cycle level components share: ready, load the level's data,
 * enter it (touches allowed), exit it. Each step calls the next; a level
 * mode overrides the steps it needs.
 */
import { Component, registerClass } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';

export interface ReadyOptions {
  callback?: () => void;
}

export class BaseLevel<T = unknown> extends Component {
  GAME_MODE = 'Base';
  _data: T | null = null;
  /** False while loading and after exit, true once the level is entered. */
  _canTouch = false;

  ready(options?: ReadyOptions | unknown): void {
    this.go();
    const cb = options && typeof options === 'object' ? (options as ReadyOptions).callback : undefined;
    if (typeof cb === 'function') cb();
  }

  go(): void {
    this.loadLvData(null);
  }

  loadLvData(data: T | null): void {
    engineUtil.log(`${this.GAME_MODE} level data`, data);
    this._canTouch = false;
    this._data = data;
    this.loadLvDataOver();
  }

  loadLvDataOver(): void {
    this.node.active = true;
    this.enterGame();
  }

  enterGame(): void {
    this.enterGameOver();
  }

  enterGameOver(): void {
    this._canTouch = true;
  }

  victory(): void {}
  defeat(): void {}

  exitGame(): void {
    this._canTouch = false;
    this.exitGameOver();
  }

  exitGameOver(): void {
    this.node.active = false;
  }
}
registerClass('BaseLevel', BaseLevel);

export default BaseLevel;
