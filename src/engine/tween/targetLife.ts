import { Node } from '../core/Node';
import { Component } from '../core/Component';

/**
 * How a tween's target lives: nodes and components pause their tweens while
 * they are inactive and end them when destroyed; any other object is
 * always running.
 */

/** True once the target is destroyed or marked for destruction (itself or an ancestor). */
export function isGoingAway(target: unknown): boolean {
  if (target instanceof Node) {
    for (let n: Node | null = target; n; n = n._parent) if (n._toDestroy || n._destroyed) return true;
    return false;
  }
  if (target instanceof Component) {
    return target._toDestroy || target._destroyed || (!!target.node && isGoingAway(target.node));
  }
  return false;
}

/** False while the target should not advance: an inactive node, a component not enabled in an active node. */
export function isRunning(target: unknown): boolean {
  if (target instanceof Node) return target.activeInHierarchy;
  if (target instanceof Component) return target.enabledInHierarchy;
  return true;
}
