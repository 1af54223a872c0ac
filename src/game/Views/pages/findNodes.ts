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

/**
 * The view of a cash popup that opens on the envelope animation: the
 * animation, the title, the reward row (amount and unit) and the take
 * button. A popup's own view adds its other nodes after these.
 */
export abstract class CashPopupView extends BoundView {
  JiangLi: Skeleton | null = null;
  label_title: Label | null = null;
  layout_reward: Node | null = null;
  label_reward: Label | null = null;
  label_reward_unit: Label | null = null;
  btn_get: Node | null = null;

  protected find(root: Node): void {
    this.JiangLi = skeletonIn(root, 'JiangLi');
    this.label_title = labelIn(root, 'label_title');
    this.layout_reward = findIn(root, 'layout_reward');
    this.label_reward = labelIn(root, 'label_reward');
    this.label_reward_unit = labelIn(root, 'label_reward_unit');
    this.btn_get = findIn(root, 'btn_get');
  }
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
