/**
 * What a clear shows on the HUD: the combo badge rising, the "+N" points
 * label and the praise words falling off the screen along a curve.
 */
import { Skeleton, tween, view, type Label, type Node } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import type { Point } from '../boardGeometry';

/** The parts of the HUD a clear's effects play on (`GameUICtrl` has them). */
export interface EffectsHud {
  comboNode: Node | null;
  combo: number;
  addScoreLabel: Label | null;
  /** Points of the last clear waiting to show as "+N"; the label takes them. */
  addScoreValue: number;
  effNode: Node | null;
  playDropAnimation(node: Node, towardEdge?: boolean, onDone?: () => void): void;
}

/** The praise child shown for a clear of `lines` rows plus columns; none below 2. */
export function praiseFor(lines: number): string | null {
  if (lines < 2) return null;
  if (lines >= 6) return 'eff_unbelievable';
  return ['eff_good', 'eff_great', 'eff_amazing', 'eff_excellent'][lines - 2];
}

/** Falls land this far below the screen's bottom edge. */
const FALL_TO_Y = -300;
/** Within this distance of a screen edge a praise falls toward the edge. */
const EDGE_BAND = 200;

/** The badge: clamped inside the screen, plays its animation once and rises away. */
export function playComboAnim(hud: EffectsHud): void {
  const badge = hud.comboNode;
  if (!badge) return;
  badge.active = true;
  badge.opacity = 255;
  const w = view.getVisibleSize().width;
  const half = badge.width / 2;
  const lo = -(w / 2) + half - 50;
  const hi = w / 2 - half - 70;
  badge.x = Math.min(Math.max(badge.x, lo), hi);
  const sk = badge.getComponent(Skeleton);
  if (sk) {
    sk.setCompleteListener(() => {
      if (badge.isValid) badge.active = false;
    });
    sk.setAnimation(0, hud.combo > 1 ? 'animation' : 'animation2', false);
  }
  playRiseAnimation(badge);
}

/** After 0.2 s the node rises 100 units, fades out and hides. */
export function playRiseAnimation(node: Node): void {
  node.stopAllActions();
  tween(node)
    .delay(0.2)
    .by(0.8, { y: 100 }, { easing: 'backOut' })
    .to(0.5, { opacity: 0 })
    .hide()
    .start();
}

/** The "+N" label with the placement's points at `position`, falling; hidden when there is nothing to show. */
export function setAddScoreLabel(hud: EffectsHud, position: Point): void {
  const label = hud.addScoreLabel;
  if (!label) return;
  if (hud.addScoreValue > 0) {
    label.node.setPosition(position.x, position.y);
    label.node.active = true;
    label.string = '+' + hud.addScoreValue;
    hud.addScoreValue = 0;
    hud.playDropAnimation(label.node, false);
  } else {
    label.node.active = false;
  }
}

/** Widest sideways drift of a fall (see playDropAnimation). */
const DRIFT_MAX = 120;
/** Space kept between a praise and the screen's edges. */
const PRAISE_MARGIN = 12;
/**
 * Space between a praise and the "+N" below it. The praise starts falling
 * 0.1 s before the "+N" shows, so the gap covers that head start.
 */
const PRAISE_GAP = 48;

/**
 * Where a praise word of size `word` starts, in world space, for a clear
 * whose "+N" shows at world point `at` with height `pointsHeight`: just
 * above the "+N" so both stay readable, inside the screen, and far enough
 * from an edge that its sideways fall toward that edge keeps it on screen.
 */
export function praisePlace(at: Point, word: { width: number; height: number }, pointsHeight: number, screen: { width: number; height: number }): Point {
  const halfW = word.width / 2;
  const halfH = word.height / 2;
  const m = PRAISE_MARGIN;
  const within = (v: number, lo: number, hi: number) => (lo > hi ? (lo + hi) / 2 : Math.min(Math.max(v, lo), hi));
  let x = within(at.x, m + halfW, screen.width - m - halfW);
  const y = within(at.y + pointsHeight / 2 + PRAISE_GAP + halfH, m + halfH, screen.height - m - halfH);
  const dir = getOffsetDirection({ x, y }, true);
  if (dir < 0 && x < screen.width / 2) x = Math.max(x, m + halfW + DRIFT_MAX);
  if (dir > 0 && x > screen.width / 2) x = Math.min(x, screen.width - m - halfW - DRIFT_MAX);
  return { x, y };
}

/** Praise for a clear of two or more lines, above the "+N" at `position`, falling away from the middle. */
export function playMultEliminateAnim(hud: EffectsHud, position: Point, lines: number): void {
  const eff = hud.effNode;
  const name = praiseFor(lines);
  if (!eff || !name) return;
  // A praise still falling is cut short by the new one: its word must not stay up.
  for (const c of eff.children) c.active = false;
  const child = eff.getChildByName(name);
  const parent = eff.parent;
  const at = parent ? parent.convertToWorldSpaceAR(position) : position;
  const word = child ? { width: child.width * Math.abs(child.scaleX), height: child.height * Math.abs(child.scaleY) } : { width: 0, height: 0 };
  const pointsHeight = hud.addScoreLabel ? hud.addScoreLabel.node.height * Math.abs(hud.addScoreLabel.node.scaleY) : 0;
  const start = praisePlace(at, word, pointsHeight, view.getVisibleSize());
  const local = parent ? parent.convertToNodeSpaceAR(start) : start;
  eff.setPosition(local.x, local.y);
  eff.active = true;
  if (child) child.active = true;
  // It falls as far below the "+N"'s landing as it starts above the "+N", so the two never meet on the way.
  const above = Math.max(0, start.y - at.y);
  dropAlongCurve(hud, eff, true, above, () => {
    if (child && child.isValid) child.active = false;
  });
}

/**
 * The fall: a cubic curve from the node, up a little and sideways by 80 to
 * 120 units, down to below the screen, tilting the way it goes; its
 * duration is the distance divided by 1000 units per second.
 */
export function playDropAnimation(hud: EffectsHud, node: Node, towardEdge = false, onDone?: () => void): void {
  dropAlongCurve(hud, node, towardEdge, 0, onDone);
}

/** The fall, landing `below` units further below the screen than the usual landing. */
function dropAlongCurve(hud: EffectsHud, node: Node, towardEdge: boolean, below: number, onDone?: () => void): void {
  node.stopAllActions();
  const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  const dx = getOffsetDirection(w, towardEdge) * engineUtil.randomInt(80, 120);
  const parent = node.parent;
  const land = { x: w.x + dx, y: FALL_TO_Y - below };
  const end = parent ? parent.convertToNodeSpaceAR(land) : land;
  fallTween(node, dx, end, () => {
    if (hud.addScoreLabel) hud.addScoreLabel.node.active = false;
    node.angle = 0;
    onDone?.();
  });
}

/** Starts a fall of `node` to `end` (its parent's space), `dx` sideways on the way, then `onEnd`. */
export function fallTween(node: Node, dx: number, end: Point, onEnd: () => void): void {
  const from = { x: node.x, y: node.y };
  const duration = Math.hypot(end.x - from.x, end.y - from.y) / 1000;
  tween(node)
    .parallel(
      tween(node).to(duration, { angle: dx > 0 ? -10 : 10 }),
      tween(node).bezierTo(duration, from, { x: from.x + dx, y: from.y + 20 }, { x: end.x, y: end.y }),
    )
    .call(onEnd)
    .start();
}

/**
 * Sideways direction of a fall from screen point `w`: toward the middle of
 * the screen; with `towardEdge` away from it, except within 200 units of
 * either edge.
 */
export function getOffsetDirection(w: Point, towardEdge = false): number {
  const width = view.getVisibleSize().width;
  const d = w.x > width / 2 ? -1 : 1;
  if (towardEdge && w.x > EDGE_BAND && w.x < width - EDGE_BAND) return -d;
  return d;
}
