import { Component } from '../../core/Component';
import { registerClass } from '../../core/registry';
import type { EventTouch } from '../../input/Touch';
import { listenTouches } from './touchListen';

const stop = (e: EventTouch): void => e.stopPropagation();

/**
 * Makes its node's box swallow touches: nothing drawn beneath it and none
 * of its ancestors receive them. Used behind pop-ups.
 */
export class BlockInputEvents extends Component {
  private _unlisten: (() => void) | null = null;

  override onEnable(): void {
    this._unlisten = listenTouches(this.node, this, { start: stop, move: stop, end: stop, cancel: stop });
  }

  override onDisable(): void {
    this._unlisten?.();
    this._unlisten = null;
  }
}

registerClass('cc.BlockInputEvents', BlockInputEvents, true);
