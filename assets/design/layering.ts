/**
 * Marks a node laid over another on purpose (a badge on its button, a
 * count on its icon, a caption on a picture): the layout check lets what
 * is under the marked node's tree overlap it. Nothing is drawn; it says
 * only what a screen's layout means.
 */
import { Component, type Node } from '../../src/engine';

export class LayeredOver extends Component {
  /** Read by the layout check (class names do not survive the build). */
  readonly layeredOver = true;
  /** What the node lies on, and why. */
  over = '';
}

/** Marks `node` as deliberately laid over what lies under it (`over` says on what). */
export function markLayered(node: Node, over: string): Node {
  (node.getComponent(LayeredOver) ?? node.addComponent(LayeredOver)).over = over;
  return node;
}

/**
 * Marks a masked lane that texts run through (a scrolling message entering
 * at one edge and leaving at the other): the layout check judges a text
 * inside it by the lane's box, which must itself keep every rule, rather
 * than by the text's own, which is cut by the lane's edges on purpose.
 */
export class ScrollLane extends Component {
  /** Read by the layout check (class names do not survive the build). */
  readonly scrollLane = true;
  /** What runs through the lane. */
  carries = '';
}

/** Marks `node` (which carries the mask) as a lane texts scroll through (`carries` says what). */
export function markScrollLane(node: Node, carries: string): Node {
  (node.getComponent(ScrollLane) ?? node.addComponent(ScrollLane)).carries = carries;
  return node;
}
