import { Component, consoleRouter, Label, Skeleton, type Node } from '../../../engine';
import engineUtil from '../../../framework/Utils/EngineUtil';

/**
 * What the popup views share: finding a prefab's nodes by name below the
 * page's root, with a log line for a node the prefab lacks.
 */
export function findIn(root: Node, name: string): Node | null {
  const n = engineUtil.findNode(name, root);
  if (!n || n === root) {
    consoleRouter.warn(`${root.name}: the prefab has no node "${name}"`);
    return null;
  }
  return n;
}

/**
 * A view that finds its prefab's nodes once: on load, or earlier when its
 * controller calls `bind` first (before it moves the prefab's children).
 */
export abstract class BoundView extends Component {
  private _bound = false;

  override onLoad(): void {
    this.bind();
  }

  bind(): void {
    if (this._bound) return;
    this._bound = true;
    this.find(this.node);
  }

  /** Looks the view's nodes up below `root`, the view's own node. */
  protected abstract find(root: Node): void;
}

export function labelIn(root: Node, name: string): Label | null {
  return findIn(root, name)?.getComponent(Label) ?? null;
}

export function skeletonIn(root: Node, name: string): Skeleton | null {
  return findIn(root, name)?.getComponent(Skeleton) ?? null;
}

/** The bone-attached nodes of the red-envelope skeleton that the envelope popups' views find. */
export const ENVELOPE_BONES = [
  'root',
  'hongBao',
  'baiZhi',
  'hongbao',
  'zuiGao',
  'keTiXian',
  'JiangLi',
  'weixin',
  'huang',
  'anNiu',
  'anNiuWenZi',
] as const;

/** Finds the envelope's attached-node tree and its attached nodes by bone. */
export function envelopeTree(root: Node): { tree: Node | null; attached: Record<string, Node | null> } {
  const tree = findIn(root, 'ATTACHED_NODE_TREE');
  const attached: Record<string, Node | null> = {};
  for (const bone of ENVELOPE_BONES) attached[bone] = tree ? findIn(tree, `ATTACHED_NODE:${bone}`) : null;
  return { tree, attached };
}
