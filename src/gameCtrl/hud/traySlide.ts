/** The tray's slide for every deal and the change prop's effect. */
import { tween, view } from '../../engine';
import type { GameUICtrl } from '../GameUICtrl';

/** Length of the whole slide, out and back in. */
export const TRAY_SLIDE_TIME = 0.6;
/** When, within the slide, the deal runs (the tray is off screen). */
export const TRAY_OUT_TIME = 0.2;

/**
 * Slides the tray out to the left, runs `onOut` (the deal), brings it in
 * from the right with a small overshoot, and refreshes the pieces' tiles
 * for their places. A slide started while another one is still out runs
 * the earlier deal first, so no deal is ever dropped.
 */
export function answerAnimation(hud: GameUICtrl, onOut: () => void): void {
  const root = hud.touchRoot;
  if (!root) {
    onOut();
    return;
  }
  hud.flushTraySlide();
  root.stopAllActions();
  root.x = 0;
  root.active = true;
  hud.pendingDeal = onOut;
  tween(root)
    .to(0.1, { x: -85 })
    .to(0.1, { x: -640 })
    .call(() => {
      hud.flushTraySlide();
      root.x = view.getVisibleSize().width;
    })
    .to(0.2, { x: 60 })
    .to(0.1, { x: -30 })
    .to(0.1, { x: 0 })
    .call(() => {
      root.x = 0;
      const board = hud.board;
      if (board) for (const n of board.touchNode) if (n && n.isValid) board.setImgs(n, n.position);
    })
    .start();
}

/** The change prop's effect: the three skeletons play once; all hide when the third ends. */
export function propChangeAnimation(hud: GameUICtrl): void {
  const list = [hud.spineNode1, hud.spineNode2, hud.spineNode3];
  list.forEach((sk, i) => {
    if (!sk) return;
    sk.node.active = true;
    if (i === 2) {
      sk.setCompleteListener(() => {
        for (const s of list) if (s && s.isValid) s.node.active = false;
      });
    }
    sk.setAnimation(0, 'animation', false);
  });
}
