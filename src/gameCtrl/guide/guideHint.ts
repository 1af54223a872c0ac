/**
 * The tutorial hint over the board page: the text panel, a faint copy of
 * the step's piece (the ghost) and a hand. The drag hint moves the ghost
 * from its resting place onto the step's target cell, over and over; the
 * tap hint of step 3 (before the turn) taps the piece with the hand and
 * turns the ghost a quarter turn.
 *
 * The hint's points are in board space (the text position, the target's
 * centre) or in the overlay's parent space (`guideOrgPos`, where the
 * overlay rests); each is converted into the space of the node it moves,
 * so the overlay's own position on the page does not matter.
 */
import { RichText, tween, type Node } from '../../engine';
import { audioManager } from '../../framework/manager/AudioManager';
import { getPos, type Point } from '../boardGeometry';
import { emptyNode } from '../boardView';
import type { GameCtrl } from '../GameCtrl';
import { GUIDE_SLOT, GUIDE_TURNED_TYPE, TURN_STEP } from './guideBoards';

/** The hand's resting place in the mover's space. */
export const HAND_REST: Point = { x: 53, y: -50 };
/**
 * The hand's tap over the tray piece (the mover sits on the piece's centre):
 * where it presses (growing to HAND_TAP_SCALE) and where it rests between
 * presses. Both keep the hand above the button bar under the tray.
 */
export const HAND_TAP: Point = { x: 48, y: -12 };
export const HAND_TAP_BACK: Point = { x: 62, y: -20 };
export const HAND_TAP_SCALE = 1.1;
/** Opacity of the ghost piece. */
export const GHOST_OPACITY = 100;

/** A point of `from`'s space in the space of `node`'s parent. */
function toParentSpace(from: Node | null | undefined, node: Node, p: Point): Point {
  const parent = node.parent;
  if (!from || !parent || from === parent) return { x: p.x, y: p.y };
  const world = from.convertToWorldSpaceAR(p);
  const local = parent.convertToNodeSpaceAR(world);
  return { x: local.x, y: local.y };
}

function boardSpace(ctrl: GameCtrl): Node | null {
  return ctrl.mapRoot ?? ctrl.guideEffectNode?.parent ?? null;
}

/** The step runs its tap hint: step 3 while its piece is not yet turned. */
function tapHintDue(ctrl: GameCtrl): boolean {
  const piece = ctrl.chooseData[GUIDE_SLOT];
  return ctrl.isGuide === TURN_STEP + 1 && !!piece && piece.type !== GUIDE_TURNED_TYPE;
}

function stopAll(...nodes: (Node | null | undefined)[]): void {
  for (const n of nodes) n?.stopAllActions();
}

/** Shows the hint of the running step; does nothing outside the tutorial. */
export function guideEffect(ctrl: GameCtrl): void {
  if (ctrl.isGuide === false) return;
  const layer = ctrl.guideEffectNode;
  if (!layer) return;
  showText(ctrl, layer);
  if (ctrl.isGuide === 1) audioManager.playMusic('guide_show');

  const mover = ctrl.tweenNode;
  const ghost = ctrl.guideRoot;
  const hand = mover?.getChildByName('hand') ?? null;
  stopAll(mover, ghost, hand);
  const tapping = tapHintDue(ctrl);
  if (ghost) {
    emptyNode(ghost);
    ghost.angle = 0;
    ghost.opacity = GHOST_OPACITY;
    ghost.setPosition(0, 0);
    ghost.scale = 1;
    const piece = ctrl.chooseData[GUIDE_SLOT];
    const centre = piece ? ctrl.creatOne(piece.type, ghost, piece.rewardType, piece.color) : null;
    // The tap hint lays the ghost on the tray piece itself, at its size, turning about its centre.
    if (tapping && centre) {
      for (const c of ghost.children) c.setPosition(c.x - centre.x, c.y - centre.y);
      ghost.scale = ctrl.touchScale;
    }
  }
  const rest = mover ? (tapping ? slotCentre(ctrl, layer, mover) : toParentSpace(layer.parent, mover, ctrl.guideOrgPos)) : null;
  if (mover && rest) {
    mover.setPosition(rest.x, rest.y);
    mover.scale = 1;
  }
  if (hand) {
    const at = tapping ? HAND_TAP_BACK : HAND_REST;
    hand.setPosition(at.x, at.y);
    hand.scale = 1;
  }
  if (mover && rest) {
    if (tapping) playTapHint(mover, ghost, hand, rest);
    else playDragHint(ctrl, mover, rest);
  }
  layer.active = true;
}

/**
 * The centre of the tutorial's tray slot, in the space of `mover`'s parent. The slot is
 * given where the tray rests, on the page's origin (the tray itself slides in when dealt).
 */
function slotCentre(ctrl: GameCtrl, layer: Node, mover: Node): Point {
  const at = { x: ctrl.touchPosX[GUIDE_SLOT] ?? 0, y: ctrl.touchPosY };
  return toParentSpace(layer.parent, mover, at);
}

function showText(ctrl: GameCtrl, layer: Node): void {
  const panel = layer.getChildByName('playerbg');
  if (!panel) return;
  const { desc, pos } = ctrl.guideData;
  if (!desc) {
    panel.active = false;
    return;
  }
  const rich = panel.getChildByName('desc')?.getComponent(RichText);
  if (rich) rich.string = desc;
  const at = toParentSpace(boardSpace(ctrl), panel, pos);
  panel.setPosition(at.x, at.y);
  panel.active = true;
}

/** The hand taps the piece while the ghost turns a quarter turn clockwise and back; 1.1 s a cycle. */
function playTapHint(mover: Node, ghost: Node | null, hand: Node | null, rest: Point): void {
  if (hand) {
    tween(hand)
      .to(0.4, { x: HAND_TAP.x, y: HAND_TAP.y, scale: HAND_TAP_SCALE }, { easing: 'quadOut' })
      .delay(0.7)
      .set({ x: HAND_TAP_BACK.x, y: HAND_TAP_BACK.y, scale: 1 })
      .union()
      .repeatForever()
      .start();
  }
  if (ghost) {
    tween(ghost).delay(0.4).set({ angle: -90 }).delay(0.7).set({ angle: 0 }).union().repeatForever().start();
  }
  tween(mover).delay(1.1).set({ x: rest.x, y: rest.y, scale: 1 }).union().repeatForever().start();
}

/** The ghost glides onto the target cell in 1 s, rests 0.5 s and jumps back. */
function playDragHint(ctrl: GameCtrl, mover: Node, rest: Point): void {
  const target = ctrl.putTagPos;
  if (!target) return;
  const centre = toParentSpace(boardSpace(ctrl), mover, getPos([target[0] + 0.5, target[1] + 0.5]));
  tween(mover)
    .to(1, { x: centre.x, y: centre.y }, { easing: 'quadOut' })
    .delay(0.5)
    .set({ x: rest.x, y: rest.y })
    .union()
    .repeatForever()
    .start();
}

/** Hides the hint and stops its motions; only while a step runs. */
export function closeGuideEffect(ctrl: GameCtrl): void {
  if (ctrl.isGuide === false) return;
  hideGuideLayer(ctrl);
}

/** Hides the hint layer whatever runs (the tutorial's end). */
export function hideGuideLayer(ctrl: GameCtrl): void {
  const layer = ctrl.guideEffectNode;
  if (!layer) return;
  const mover = ctrl.tweenNode;
  stopAll(mover, ctrl.guideRoot, mover?.getChildByName('hand'));
  layer.active = false;
}
