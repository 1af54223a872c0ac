import { director } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import engineUtil from '../../framework/Utils/EngineUtil';
import { PageMgr } from '../view/PageMgr';
import { PopoutActCondition, PopoutEnum, PopoutQueueAction } from './PopoutQueueAction';

type ActionId = ReturnType<PopoutQueueAction['id']>;

const present = (id: ActionId): boolean => id !== null && id !== undefined && id !== '';

/**
 * Paces the pop-ups the game opens on its own: registered actions that a
 * condition concerns wait in a queue by priority and run one at a time
 * while no page is up, re-checking while pages are. Page closes advance
 * the queue; the last one also announces `ENTER_HOME`.
 *
 * A running action holds the queue until it calls `next` or `pause`, its
 * `run` promise settles, its `run` throws, or a page closes with no page
 * left up (its pop-up is gone); an action that opened no page at all is
 * over a second after it ran. The queue never stays blocked with no live
 * action.
 */
export class PopoutQueueMgr {
  private static _instance: PopoutQueueMgr | null = null;
  actions: PopoutQueueAction[] = [];
  queue: PopoutQueueAction[] = [];
  runningOne: PopoutQueueAction | null = null;
  pop_interval = 15;
  inWait = false;
  interrupt = false;
  doExcute = false;
  /** `runningOne` has been run (not only chosen). */
  private _ran = false;

  static getInstance(): PopoutQueueMgr {
    if (!PopoutQueueMgr._instance) PopoutQueueMgr._instance = new PopoutQueueMgr();
    return PopoutQueueMgr._instance;
  }
  /** The shared queue (start-up's name for `getInstance`). */
  static get inst(): PopoutQueueMgr {
    return PopoutQueueMgr.getInstance();
  }
  /** Forgets the shared queue and its registrations (tests, restarts). */
  static _reset(): void {
    if (PopoutQueueMgr._instance) EventMgr.ignoreAll(PopoutQueueMgr._instance);
    PopoutQueueMgr._instance = null;
  }

  /** Starts the queue on page closes; calling it again changes nothing. */
  init(): void {
    EventMgr.ignore(GameEventType.CLOSE_PANEL, this.executor, this);
    EventMgr.listen(GameEventType.CLOSE_PANEL, this.executor, this);
  }

  doBreak(): void {
    this.interrupt = true;
  }

  regAction(action: PopoutQueueAction): void {
    if (!this.isActionExist(action.id())) this.actions.push(action);
  }

  /** A shown page is active (pages still loading do not count). */
  hasPanelOnScene(): boolean {
    return PageMgr._getInstance().set_onShowPages.some((n) => n.isValid && n.active);
  }

  isActionExist(id: ActionId): boolean {
    if (!present(id)) return false;
    return this.actions.some((a) => a.id() === id);
  }

  trigger(condition: unknown, data?: unknown): void {
    for (const action of this.actions) {
      if (action.trigger(condition, data)) {
        action.setCondition(condition);
        this.pushBack(action);
      }
    }
  }

  removeById(id: ActionId): void {
    if (!present(id)) return;
    this.queue = this.queue.filter((a) => a.id() !== id);
  }

  pushBack(action: PopoutQueueAction): void {
    this.removeById(action.id());
    this.queue.push(action);
  }

  insertAt(action: PopoutQueueAction, position: number): void {
    this.queue.splice(position, 0, action);
  }

  /** Puts the action in front of the queued `before`; false (nothing changed) when `before` is not queued. */
  insertBefore(action: PopoutQueueAction, before?: PopoutQueueAction): boolean {
    const target = before ?? action;
    if (!this.queue.includes(target)) return false;
    if (target !== action) this.removeById(action.id());
    this.queue.splice(this.queue.indexOf(target), 0, action);
    return true;
  }

  insert(action: PopoutQueueAction, position: number): void {
    this.removeById(action.id());
    this.queue.splice(position, 0, action);
  }

  /** The `CLOSE_PANEL` handler. */
  executor(): void {
    const pageUp = this.hasPanelOnScene();
    if (!pageUp) EventMgr.trigger(GameEventType.ENTER_HOME);
    let delay = 0;
    if (this.doExcute) {
      this.doExcute = false;
      this._release();
      delay = this.pop_interval;
    } else if (this.runningOne && this._ran && !pageUp) {
      // Its pop-up closed and nothing else is up: the action is over.
      this._release();
    }
    this.inWait = false;
    this._after(delay, () => this.runNext(delay > 0));
  }

  wait(): void {
    this.inWait = true;
  }

  pause(): void {
    this._release();
  }

  next(): void {
    this._release();
    this.runNext();
  }

  sortQueue(): void {
    // Array sort is stable: equal priorities keep their queue order.
    this.queue.sort((a, b) => b.priority() - a.priority());
  }

  runNext(afterInterval = false): void {
    if (this.runningOne || !this.queue.length) return;
    this.sortQueue();
    const head = this.queue[0];
    this.runningOne = head;
    this._ran = false;
    if (this.hasPanelOnScene() && !head.forcePopout()) this.wait();
    if (this.inWait || this.interrupt || (head.waitTime() > 0 && !afterInterval)) {
      this.sleep();
      return;
    }
    this.removeById(head.id());
    this._run(head);
  }

  sleep(): void {
    const action = this.runningOne;
    if (!action) return;
    this.interrupt = false;
    const seconds = action.waitTime() > 0 ? action.waitTime() : 1;
    this._after(seconds, () => {
      if (this.runningOne !== action || this._ran) return;
      if ((this.hasPanelOnScene() && !action.forcePopout()) || this.interrupt) this.sleep();
      else this.awaken();
    });
  }

  awaken(): void {
    const action = this.runningOne;
    if (!action) return;
    this.inWait = false;
    this.removeById(action.id());
    this._run(action);
  }

  isQueueRunning(): boolean {
    return !!this.runningOne;
  }

  clear(): void {
    this.queue = [];
  }

  private _release(): void {
    this.runningOne = null;
    this._ran = false;
  }

  /** Runs the action; a throw or a settled promise releases the queue. */
  private _run(action: PopoutQueueAction): void {
    this._ran = true;
    let result: void | Promise<unknown>;
    try {
      result = action.run();
    } catch (err) {
      engineUtil.error('PopoutQueueMgr: a pop-up failed to run', err);
      if (this.runningOne === action) this.next();
      return;
    }
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      const settle = (err?: unknown): void => {
        if (err !== undefined) engineUtil.error('PopoutQueueMgr: a pop-up failed', err);
        if (this.runningOne === action && this._ran) this.next();
      };
      (result as Promise<unknown>).then(
        () => settle(),
        (err) => settle(err ?? new Error('rejected')),
      );
      return;
    }
    // A pop-up that opened no page (or whose page is already gone) is over.
    this._after(1, () => {
      if (this.runningOne === action && this._ran && !PageMgr._getInstance().hasPanelOnScene()) this.next();
    });
  }

  private _after(seconds: number, fn: () => void): void {
    director.timers.setTimeout(director.monotonicMs, fn, seconds * 1000);
  }
}

export { PopoutActCondition, PopoutEnum, PopoutQueueAction };
export default PopoutQueueMgr;
