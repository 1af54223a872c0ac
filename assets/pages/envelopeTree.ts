/**
 * The red envelope of the big reward and revive popups: the skeleton node
 * "JiangLi" with its attached-node tree, one "ATTACHED_NODE:<bone>" per
 * bone, nested as the bones are. The popups hang their titles, amounts and
 * buttons on these nodes so they move with the envelope.
 */
import { Node, Skeleton, SkeletonData, bundleAsset } from '../../src/engine';
import { node } from '../prefab/art';
import { POPUP_SPINES, envelopeSpine } from '../spine/popupSpines';

export type EnvelopeBones = Record<string, Node>;

export function buildEnvelope(parent: Node): { skeleton: Skeleton; bones: EnvelopeBones } {
  const sk = node('JiangLi', parent, 0, 40, 560, 760).addComponent(Skeleton);
  sk.skeletonData = bundleAsset(POPUP_SPINES.envelope, SkeletonData);
  const tree = node('ATTACHED_NODE_TREE', sk.node);
  const bones: EnvelopeBones = {};
  const descs = envelopeSpine.bones ?? {};
  const make = (bone: string): Node => {
    if (bones[bone]) return bones[bone];
    const parentBone = descs[bone]?.parent;
    const holder = parentBone ? make(parentBone) : tree;
    const n = node(`ATTACHED_NODE:${bone}`, holder);
    bones[bone] = n;
    return n;
  };
  for (const bone of Object.keys(descs)) make(bone);
  return { skeleton: sk, bones };
}
