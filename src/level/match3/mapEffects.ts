/**
 * The board's effect animations (rockets, bomb, hammer, the universal
 * fruit's spins, beams and sweeps) and its shake. Effect nodes come from
 * the "EFFECT_SPINE" pool and go back when their animation has played;
 * their lifetimes run on the board's scheduler.
 */
import { Node, Skeleton, tween } from '../../engine';
import { NodePool } from '../../framework/List/NodePool';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import { ClearDataMgr } from '../../gameCtrl/ClearDataMgr';
import { SIDE_HEI, SIDE_LEN } from '../../gameCtrl/hub/match3Const';
import type { MapCtrl } from './MapCtrl';
import { match3Audio } from './match3Audio';
import { match3Links } from './match3Links';

const EFFECT_POOL = 'EFFECT_SPINE';
/** Length of the beam picture at height scale 1. */
const BEAM_LENGTH = 475;
/** The shake: x offsets from rest and the time to reach each. */
export const SHAKE_STEPS: readonly [number, number][] = [
  [2.5, 0.05], [-5, 0.1], [0, 0.05],
  [1.25, 0.05], [-2.5, 0.1], [0, 0.05],
  [0.625, 0.05], [-1.25, 0.1], [0, 0.05],
  [0.25, 0.05], [-0.5, 0.1], [0, 0.05],
];

/** The centre of a cell in the board's item layer. */
export function cellCentre(row: number, col: number): { x: number; y: number } {
  const p = ClearDataMgr.Instance.getPos(row, col);
  // getPos gives the cell's top left corner and y falls going down, so the centre is half a cell
  // to the right and half a cell lower.
  return { x: p.x + SIDE_LEN / 2, y: p.y - SIDE_HEI / 2 };
}

function vibrate(ms: number): void {
  SdkHelper.setVibrator(ms);
}

/** Resets an effect node and its player and returns it to the pool. */
function resetNode(node: Node): void {
  // Tweens stop first, or a beam still growing or fading would go on changing the node after its
  // reset.
  node.stopAllActions();
  node.setScale(1, 1);
  node.angle = 0;
  node.active = false;
  const player = node.getComponent(Skeleton);
  if (player) {
    player.clearTracks();
    player.skeletonData = null;
    player.timeScale = 1;
  }
  NodePool.putNode(EFFECT_POOL, node);
}

/**
 * Plays one effect on a pooled node: the switch by name sets its place, angle, sound and lifetime,
 * then the spine loads and the node is shown, timed and handed back. onStart runs when the
 * animation starts, or in its place when there is no layer, node or spine, so a caller waiting on
 * it goes on. The result is a fixed 0.8, not the length of the animation.
 */
export function setEffect(
  map: MapCtrl,
  row: number,
  col: number,
  name: string,
  toRow: number,
  toCol: number,
  duration: number,
  onStart?: (() => void) | null,
): number {
  const layer = map.effectNode;
  const node = layer ? NodePool.getNode(EFFECT_POOL) : null;
  if (!layer || !node) {
    onStart?.();
    return 0.8;
  }
  layer.addChild(node);
  node.active = true;
  // Stays invisible until the spine has loaded and its animation is set.
  node.opacity = 0;
  node.zIndex = 0;
  node.angle = 0;
  node.setScale(1, 1);
  const player = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
  const c = cellCentre(row, col);
  node.setPosition(c.x, c.y);
  let anim = name;
  let life = 0;
  let loop = false;
  let after: (() => void) | null = null;
  let shownAt: (() => void) | null = null;
  const shake = (ms: number, delay: number): void => {
    const go = (): void => {
      vibrate(ms);
      mapVibrator(map);
    };
    if (delay > 0) map.scheduleOnce(go, delay);
    else go();
  };
  switch (name) {
    case 'B':
    case 'C':
      if (name === 'C') node.angle = -90;
      // A second node plays B2 on the same cell; B2 has no case of its own, so the default one
      // sounds it.
      setEffect(map, row, col, 'B2', 0, 0, 0);
      shake(100, 0.1);
      anim = 'BC';
      break;
    case 'D3':
      shake(200, 0);
      node.zIndex = 1000;
      break;
    case 'D5':
      shake(300, 0);
      node.zIndex = 1000;
      break;
    case 'hammer':
      vibrate(100);
      player.premultipliedAlpha = true;
      // Runs once the hammer's animation has ended, or at once when its spine can't be shown, so
      // the hit reaches the game either way.
      after = () => {
        setEffect(map, row, col, 'hammer3', 0, 0, 0);
        match3Links.game?.onHammerUse(row, col, 3, true);
      };
      break;
    case 'E2':
      match3Audio().playEffectUseAudio('E_ROTARY');
      node.zIndex = 1000;
      loop = true;
      // A looping animation has no end of its own, so the caller's duration decides when the node
      // goes back.
      life = duration;
      break;
    case 'EL': {
      match3Audio().playEffectUseAudio('E_LIGHTING');
      const t = cellCentre(toRow, toCol);
      const dx = c.x - t.x;
      const dy = c.y - t.y;
      // At angle 0 the beam points up: a target straight above gives dy < 0, atan2 -90, plus 90 is
      // 0; one straight below gives 180.
      node.angle = (Math.atan2(dy, dx) * 180) / Math.PI + 90;
      // A target 950 away gives 950 / 475 = 2, so the beam just reaches it.
      const scale = Math.hypot(dx, dy) / BEAM_LENGTH;
      life = 0.8;
      // Growing for 0.4 and fading for 0.4 fills the 0.8 lifetime; the hit effects start when the
      // beam arrives.
      shownAt = () => {
        node.scaleY = 0;
        tween(node)
          .to(0.4, { scaleY: scale })
          .call(() => {
            setEffect(map, toRow, toCol, 'A4', 0, 0, 0);
            setEffect(map, toRow, toCol, 'A2', 0, 0, 0);
            match3Audio().playEffectUseAudio('E_HIT');
          })
          .to(0.4, { opacity: 0 })
          .start();
      };
      break;
    }
    case 'EE':
    case 'A2':
      node.zIndex = 1000;
      break;
    case 'EE2':
      match3Audio().playEffectUseAudio('E_E');
      break;
    case 'EY1':
    case 'EY2':
    case 'EX1':
    case 'EX2': {
      const p = ClearDataMgr.Instance.getPos(row, col);
      if (name === 'EY1') node.setPosition(c.x, p.y);
      else if (name === 'EY2') node.setPosition(c.x, p.y - SIDE_HEI);
      else if (name === 'EX1') node.setPosition(p.x, c.y);
      else node.setPosition(p.x + SIDE_LEN, c.y);
      if (name[1] === 'X') node.angle = -90;
      anim = 'EY';
      // Cell (4, 4) is the middle of the 9 by 9 grid, so the sweep runs from the cell's edge to
      // the board's centre.
      const mid = cellCentre(4, 4);
      shownAt = () => void tween(node).to(0.3, { x: mid.x, y: mid.y }).start();
      break;
    }
    case 'AA': {
      const p = ClearDataMgr.Instance.getPos(row, col);
      // row counts horizontally, so a larger toRow means the right edge; a row difference wins
      // over a col difference.
      if (toRow > row) {
        node.setPosition(p.x + SIDE_LEN, c.y);
        node.angle = 90;
        node.scaleX = -1;
      } else if (toRow < row) {
        node.setPosition(p.x, c.y);
        node.angle = 90;
      } else if (toCol > col) {
        node.setPosition(c.x, p.y - SIDE_HEI);
        node.scaleY = -1;
      } else {
        node.setPosition(c.x, p.y);
      }
      break;
    }
    default:
      match3Audio().playEffectUseAudio(name);
  }
  ClearDataMgr.Instance.loadSpine(
    anim,
    player,
    () => {
      // The node may have been destroyed while the spine was loading.
      if (!node.isValid) return;
      if (!player.skeletonData) {
        resetNode(node);
        onStart?.();
        after?.();
        return;
      }
      const entry = player.setAnimation(0, 'animation', loop);
      const length = entry?.animation?.duration ?? 0;
      // Fits the animation into the beam's lifetime: one of 1.6 seconds plays at speed 2.
      if (name === 'EL' && length > 0) player.timeScale = length / 0.8;
      onStart?.();
      node.opacity = 255;
      shownAt?.();
      const span = life > 0 ? life : length / (player.timeScale || 1);
      map.scheduleOnce(() => {
        if (!node.isValid) return;
        // Goes back before after runs, so an effect started there can already reuse this node.
        resetNode(node);
        after?.();
      }, Math.max(span, 0.01));
    },
    () => {
      resetNode(node);
      onStart?.();
      after?.();
    },
  );
  return 0.8;
}

/** Stops the running shake and shakes the board root again from rest. */
export function mapVibrator(map: MapCtrl): void {
  const root = map.boardRoot;
  if (!root) return;
  root.stopAllActions();
  root.setPosition(map._mapPos.x, map._mapPos.y);
  let t = tween(root);
  // Each offset counts from rest, not from the step before: -5 means rest.x - 5. The last is 0, so
  // the board ends at rest after 0.8 seconds.
  for (const [dx, seconds] of SHAKE_STEPS) t = t.to(seconds, { x: map._mapPos.x + dx });
  t.start();
}
