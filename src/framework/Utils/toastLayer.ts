import { director, v2, type Node, type Vec2 } from '../../engine';
import { pageLinks } from './PageLinks';

/**
 * Where toasts and coin flights live: the page manager's "toast" and
 * "effects" layers. Before the page manager is built, toasts fall back to
 * the running scene's Canvas so the player still reads them.
 */
export function toastLayer(): Node | null {
  const layer = pageLinks.toastLayer();
  if (layer && layer.isValid) return layer;
  return director.getScene()?.getChildByName('Canvas') ?? null;
}

/** A point of a node (its anchor by default) in the effects layer's coordinates. */
export function toEffectSpace(node: Node, local: { x: number; y: number } = { x: 0, y: 0 }): Vec2 {
  const world = node.convertToWorldSpaceAR(local);
  const layer = pageLinks.effectsLayer();
  return layer && layer.isValid ? layer.convertToNodeSpaceAR(world) : v2(world.x, world.y);
}
