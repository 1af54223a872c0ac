/**
 * The overlay's hand loops. Each runs until the hand's animations are
 * stopped; starting one stops the hand's running loop first.
 */
import { tween, type Node, type Skeleton } from '../../engine';
import type { Pt } from './tutorialOutline';

/** The tapping hand: a short press up and down on the spot, then a 1 s rest. */
export function startClickHand(hand: Node, p: Pt): void {
  hand.setPosition(p.x, p.y);
  hand.active = true;
  hand.stopAllActions();
  hand.opacity = 255;
  tween(hand)
    .delay(0.2)
    .to(0.3, { x: p.x, y: p.y + 10, scale: 0.8 }, { easing: 'backOut' })
    .to(0.3, { x: p.x, y: p.y - 10, scale: 1 }, { easing: 'backIn' })
    .delay(1)
    .union()
    .repeatForever()
    .start();
}

/** The dragging hand: appears on the start, presses, slides to the end and fades out. */
export function startChangeHand(hand: Node, spine: Skeleton | null, from: Pt, to: Pt): void {
  hand.setPosition(from.x, from.y);
  hand.active = true;
  hand.stopAllActions();
  hand.opacity = 0;
  tween(hand)
    .to(0.1, { x: from.x, y: from.y, scale: 0.95 }, { easing: 'backOut' })
    .call(() => spine?.setAnimation(0, 'dian', false))
    .to(0.2, { opacity: 255 })
    .delay(0.5)
    .to(0.3, { x: to.x, y: to.y, scale: 1 }, { easing: 'backIn' })
    .delay(0.5)
    .to(0.2, { opacity: 0 })
    .delay(0.5)
    .union()
    .repeatForever()
    .start();
}
