import type { Node } from '../core/Node';
import type { SkeletonData } from './SkeletonData';
import { engineLog } from '../core/log';

export const ATTACHED_PREFIX = 'ATTACHED_NODE:';
export const ATTACHED_TREE = 'ATTACHED_NODE_TREE';

/** The bone a node follows, or null when it is not an attached node. */
export function attachedBoneName(node: Node): string | null {
  return node.name.startsWith(ATTACHED_PREFIX) ? node.name.slice(ATTACHED_PREFIX.length) : null;
}

/** Every attached node of a skeleton node: direct children, and nodes under its "ATTACHED_NODE_TREE". */
export function findAttachedNodes(skeletonNode: Node): Node[] {
  const out: Node[] = [];
  const walkTree = (n: Node): void => {
    for (const ch of n.children) {
      if (attachedBoneName(ch) !== null) out.push(ch);
      walkTree(ch);
    }
  };
  for (const ch of skeletonNode.children) {
    if (ch.name === ATTACHED_TREE) walkTree(ch);
    else if (attachedBoneName(ch) !== null) out.push(ch);
  }
  return out;
}

/**
 * Puts attached nodes at their bones' rest positions. A node nested under
 * another attached node is placed relative to that node's bone, as the
 * tree mirrors the bone hierarchy.
 */
export function placeAttachedNodes(skeletonNode: Node, data: SkeletonData): void {
  for (const n of findAttachedNodes(skeletonNode)) {
    const bone = attachedBoneName(n)!;
    const at = data.boneWorldPosition(bone);
    if (!at) {
      engineLog.warn(`skeleton "${data.name}": no bone "${bone}" for attached node "${n.path}"`);
      continue;
    }
    const parentBone = n.parent ? attachedBoneName(n.parent) : null;
    const base = parentBone !== null ? data.boneWorldPosition(parentBone) : null;
    n.setPosition(at.x - (base?.x ?? 0), at.y - (base?.y ?? 0));
  }
}
