/**
 * The pop-out queue: popups handed to it wait in order and are shown one
 * at a time, the next when the page manager reports a page closed.
 */
import { EventMgr, GameEventType } from '../../framework/Event';
import type { PageRequest } from '../view/pageTypes';

export class PopoutQueueMgr {
  private static _inst: PopoutQueueMgr | null = null;
  static get inst(): PopoutQueueMgr {
    if (!PopoutQueueMgr._inst) PopoutQueueMgr._inst = new PopoutQueueMgr();
    return PopoutQueueMgr._inst;
  }
  /** Forgets the queue and its registration (tests, restarts). */
  static _reset(): void {
    if (PopoutQueueMgr._inst) EventMgr.ignoreAll(PopoutQueueMgr._inst);
    PopoutQueueMgr._inst = null;
  }

  private _queue: PageRequest[] = [];
  private _showing: string | null = null;

  /** Starts the queue: it advances on every closed page. Calling it again changes nothing. */
  init(): void {
    EventMgr.ignore(GameEventType.CLOSE_PANEL, this._onClosePanel, this);
    EventMgr.listen(GameEventType.CLOSE_PANEL, this._onClosePanel, this);
  }

  /** Queues a popup; it shows at once when nothing of the queue is showing. */
  push(request: PageRequest): void {
    this._queue.push(request);
    if (this._showing === null) this._next();
  }

  get length(): number {
    return this._queue.length;
  }

  private _onClosePanel(name?: unknown): void {
    if (this._showing !== null && name === this._showing) {
      this._showing = null;
      this._next();
    }
  }

  private _next(): void {
    const request = this._queue.shift();
    if (!request) return;
    this._showing = request.name;
    EventMgr.trigger(GameEventType.PAGE_SHOW, request);
  }
}

export default PopoutQueueMgr;
