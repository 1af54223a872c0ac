/**
 * Late-bound links between the scene model and the systems that run it,
 * so nodes and components do not import the director (and form a cycle).
 */
import type { Node } from './Node';
import type { Component } from './Component';

export interface EngineHooks {
  /** A node or component asked to be destroyed at the end of the frame. */
  queueDestroy(obj: Node | Component): void;
  /** Stop every tween whose target is this object. */
  stopTweensOf(target: object): void;
  /** Pause or resume the component schedules and tweens of a target. */
  pauseTarget(target: object): void;
  resumeTarget(target: object): void;
  /** The target is destroyed: every system forgets it (schedules, pause state, tweens). */
  targetDestroyed(target: object): void;
  /** A component became enabled in an active node: it may need start/update. */
  componentEnabled(comp: Component): void;
  componentDisabled(comp: Component): void;
}

const noop = () => {};
export const hooks: EngineHooks = {
  queueDestroy: noop,
  stopTweensOf: noop,
  pauseTarget: noop,
  resumeTarget: noop,
  targetDestroyed: noop,
  componentEnabled: noop,
  componentDisabled: noop,
};

export function installHooks(h: Partial<EngineHooks>): void {
  Object.assign(hooks, h);
}
