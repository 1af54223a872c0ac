import type { Component } from '../../../engine';
import type { NodeBinder } from '../../Views/pages/withdraw/NodeBinder';

/** How long after the show the amount row and the line appear. */
export const REVEAL_DELAY = 0.2;

/** The reward card's opening: the skeleton plays once; the amount and the line appear 0.2 s later. */
export function revealCard(owner: Component, ui: NodeBinder, reveal: () => void): void {
  ui.show('layout_reward', false);
  ui.show('label_desc', false);
  ui.skeleton('JiangLi')?.setAnimation(0, 'animation', false);
  owner.unschedule(reveal);
  owner.scheduleOnce(reveal, REVEAL_DELAY);
}
