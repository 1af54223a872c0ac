import { Action } from './Action';
import { prepareOptions, type ProgressFunction, type EasingOption, type TweenOptions } from './options';
import { PropsAction, parseProps } from './actions/PropsAction';
import { SetAction } from './actions/SetAction';
import { DelayAction } from './actions/DelayAction';
import { CallAction, type TweenCallback } from './actions/CallAction';
import { VisibilityAction } from './actions/VisibilityAction';
import { RemoveSelfAction } from './actions/RemoveSelfAction';
import { BezierAction, type Point } from './actions/BezierAction';
import { Sequence } from './actions/Sequence';
import { Parallel } from './actions/Parallel';
import { Repeat } from './actions/Repeat';
import { TargetedAction } from './actions/TargetedAction';
import { tweenSystem, type TweenRun, type TweenSource } from './TweenSystem';
import { isGoingAway } from './targetLife';

/** A value a property may be tweened to: numbers, or objects given field by field (`{ x, y }`). */
type PropValue<V> = V extends number ? number : V extends object ? Partial<V> : V;

/** A property with its own easing or progress function. */
export interface TweenPropSpec<V> {
  value: V;
  easing?: EasingOption;
  progress?: ProgressFunction;
}

/**
 * Properties for to/by/set. Known properties of the target are type
 * checked; others (fields added at run time) are allowed.
 */
export type TweenProps<T> = { [K in keyof T]?: PropValue<T[K]> | TweenPropSpec<PropValue<T[K]>> } & Record<string, unknown>;

/** What sequence, parallel, repeat and then accept: a tween (its actions) or a single action. */
export type Tweenable = Tween<any> | Action;

/**
 * Builds an animation as a chain of actions and runs it on the frame loop:
 *
 *     tween(node).to(0.3, { scale: 1.2 }, { easing: 'backOut' }).call(done).start();
 *
 * Building changes nothing until start(). Each start() runs a fresh copy of
 * the actions from the target's values at that moment; starting a running
 * tween again restarts it from its first action. A tween on a node waits
 * while the node is inactive and ends when the node is destroyed.
 */
export class Tween<T = any> implements TweenSource {
  private _target: T | null;
  private _actions: Action[] = [];
  private _tag = -1;
  private _run: TweenRun | null = null;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  // ---------- stopping every tween ----------
  static stopAll(): void {
    tweenSystem.stopAll();
  }
  static stopAllByTarget(target: object): void {
    tweenSystem.stopAllByTarget(target);
  }
  static stopAllByTag(tag: number): void {
    tweenSystem.stopAllByTag(tag);
  }

  get tagValue(): number {
    return this._tag;
  }

  /** True from start() until the tween ends or is stopped (also while paused). */
  get running(): boolean {
    return !!this._run?.live;
  }

  getTarget(): T | null {
    return this._target;
  }

  // ---------- building ----------
  /** Marks the tween for Tween.stopAllByTag. */
  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  /** Sets the target the tween runs on (for the next start). */
  target<U>(target: U): Tween<U> {
    const self = this as unknown as Tween<U>;
    self._target = target;
    return self;
  }

  /** Moves properties to the given values over duration seconds. */
  to(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    return this._push(new PropsAction('to', duration, parseProps(props), prepareOptions(opts)));
  }

  /** Moves properties by the given amounts from their values when the action starts. */
  by(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    return this._push(new PropsAction('by', duration, parseProps(props), prepareOptions(opts)));
  }

  /** Assigns properties at once. */
  set(props: TweenProps<T>): this {
    return this._push(new SetAction(props));
  }

  delay(seconds: number): this {
    return this._push(new DelayAction(seconds));
  }

  /** Calls fn(target, data) with `this` bound to thisArg; a throwing callback is logged. */
  call(fn: TweenCallback, thisArg?: unknown, data?: unknown): this {
    return this._push(new CallAction(fn, thisArg, data));
  }

  /** Sets the node active. */
  show(): this {
    return this._push(new VisibilityAction(true));
  }

  /** Sets the node inactive (its own timed actions after this wait until it is active again). */
  hide(): this {
    return this._push(new VisibilityAction(false));
  }

  /** Removes the node from its parent. */
  removeSelf(): this {
    return this._push(new RemoveSelfAction());
  }

  /** Follows a cubic Bezier curve from the current position through c1 and c2 to end. */
  bezierTo(duration: number, c1: Point, c2: Point, end: Point, opts?: TweenOptions<T>): this {
    return this._push(new BezierAction(duration, c1, c2, end, false, prepareOptions(opts)));
  }

  /** bezierTo with the three points given as offsets from the start position. */
  bezierBy(duration: number, c1: Point, c2: Point, end: Point, opts?: TweenOptions<T>): this {
    return this._push(new BezierAction(duration, c1, c2, end, true, prepareOptions(opts)));
  }

  /** Appends one action that runs the given tweens one after another. */
  sequence(...items: Tweenable[]): this {
    return this._push(new Sequence(items.map(toAction)));
  }

  /** Appends one action that runs the given tweens side by side; it ends with the longest. */
  parallel(...items: Tweenable[]): this {
    return this._push(new Parallel(items.map(toAction)));
  }

  /**
   * Runs the embedded tween, or else the previous action, `times` times in
   * all: `to(...).repeat(3)` moves three times.
   */
  repeat(times: number, embedded?: Tweenable): this {
    return this._push(new Repeat(embedded !== undefined ? toAction(embedded) : this._popLast('repeat'), times));
  }

  /** Runs the embedded tween, or else the previous action, forever. */
  repeatForever(embedded?: Tweenable): this {
    return this._push(new Repeat(embedded !== undefined ? toAction(embedded) : this._popLast('repeatForever'), Infinity));
  }

  /** Appends another tween (or action) after the actions so far. */
  then(other: Tweenable): this {
    return this._push(toAction(other));
  }

  /** Turns the actions so far into a single one, so repeat() takes them all. */
  union(): this {
    if (this._actions.length > 1) this._actions = [new Sequence(this._actions)];
    return this;
  }

  /** A copy of this tween's actions and tag, on the given target or on the same one. */
  clone<U = T>(target?: U): Tween<U> {
    const t = new Tween<U>(target !== undefined ? target : (this._target as unknown as U));
    t._actions = this._actions.map((a) => a.clone());
    t._tag = this._tag;
    return t;
  }

  // ---------- running ----------
  /**
   * Runs the tween (again from its first action if it was running). A target
   * already destroyed gets nothing: the tween does not run.
   */
  start(): this {
    const target = this._target;
    if (target === null || target === undefined || typeof target !== 'object') {
      throw new Error('tween.start(): the tween has no target; pass one to tween(target) or call .target(obj)');
    }
    this.stop();
    if (isGoingAway(target)) return this;
    this._run = tweenSystem.add(new Sequence(this._actions.map((a) => a.clone())), target, this);
    return this;
  }

  /** Stops at once: nothing of this tween runs any more, even later in the same frame. */
  stop(): this {
    this._run?.stop();
    this._run = null;
    return this;
  }

  /** The actions so far as one action (for code that composes actions directly). */
  toAction(): Action {
    return this._actions.length === 1 ? this._actions[0].clone() : new Sequence(this._actions.map((a) => a.clone()));
  }

  private _push(a: Action): this {
    this._actions.push(a);
    return this;
  }

  private _popLast(what: string): Action {
    const last = this._actions.pop();
    if (!last) throw new Error(`tween ${what}() without an embedded tween needs an action before it`);
    return last;
  }
}

/** A tween's actions as one action, on its own target when it has one. */
function toAction(item: Tweenable): Action {
  if (item instanceof Action) return item.clone();
  if (!(item instanceof Tween)) throw new Error('tween sequence/parallel/repeat/then takes tweens or actions');
  const action = item.toAction();
  const own = item.getTarget();
  return own !== null && typeof own === 'object' ? new TargetedAction(action, own) : action;
}

/** Starts building a tween on target (which may also be given later with .target()). */
export function tween<T>(target?: T): Tween<T> {
  return new Tween<T>(target);
}
