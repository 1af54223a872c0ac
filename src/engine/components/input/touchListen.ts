import type { Node } from '../../core/Node';
import { NodeEventType } from '../../core/Node';
import type { EventTouch } from '../../input/Touch';

export type TouchHandler = (e: EventTouch) => void;

export interface TouchHandlers {
  start?: TouchHandler;
  move?: TouchHandler;
  end?: TouchHandler;
  cancel?: TouchHandler;
}

/**
 * Registers a component's touch handlers on a node (bubble or capture
 * phase) and returns the function that removes exactly those handlers,
 * so a component never strips listeners that game code added.
 */
export function listenTouches(node: Node, owner: object, handlers: TouchHandlers, capture = false): () => void {
  const pairs: [string, TouchHandler][] = [];
  if (handlers.start) pairs.push([NodeEventType.TOUCH_START, handlers.start]);
  if (handlers.move) pairs.push([NodeEventType.TOUCH_MOVE, handlers.move]);
  if (handlers.end) pairs.push([NodeEventType.TOUCH_END, handlers.end]);
  if (handlers.cancel) pairs.push([NodeEventType.TOUCH_CANCEL, handlers.cancel]);
  for (const [type, cb] of pairs) node.on(type, cb, owner, capture);
  return () => {
    if (!node.isValid) return;
    for (const [type, cb] of pairs) node.off(type, cb, owner, capture);
  };
}
