import { Node } from '../../../src/engine';
import { effectsLayer } from '../../../assets/prefab';
import { effect } from '../../../src/game/main/effect';
import type { UiWorld } from './ui';

/** Where the balance targets sit in the Canvas: game balance, cash, fund. */
export const TARGETS = [
  { x: -250, y: 560 },
  { x: 0, y: 560 },
  { x: 250, y: 560 },
];

/** The main scene's "effect" node with its prefabs, pictures and balance targets, started. */
export async function addEffectLayer(w: UiWorld): Promise<effect> {
  const canvas = w.h.canvas;
  const tarNodes = TARGETS.map((p, i) => {
    const n = new Node(`target${i}`);
    n.setPosition(p.x, p.y);
    canvas.addChild(n);
    return n;
  });
  const node = effectsLayer(tarNodes);
  const fx = node.getComponent(effect)!;
  canvas.addChild(node);
  await w.h.frames(1);
  return fx;
}

export const icons = (fx: effect): Node[] => fx.node.children.filter((n) => n.name === 'effectIcon');
export const labels = (fx: effect, name = 'effectCash'): Node[] => fx.node.children.filter((n) => n.name === name);
