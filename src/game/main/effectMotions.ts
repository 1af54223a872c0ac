import { tween, type Node } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';

type Point = { x: number; y: number };

/**
 * The motions of the effects layer: how one icon flies and how one amount
 * label floats. Each calls its end callback once, when the motion is over.
 */

/** Float in place: fade in, rise, fade out; `ended` when it has faded out. */
export function floatIcon(icon: Node, ended: () => void): void {
  icon.scale = 0.6;
  icon.opacity = 0;
  tween(icon).to(0.2, { opacity: 255 }).by(0.6, { y: 40 }).to(0.2, { opacity: 0 }).call(ended).start();
}

/** Burst out at a random angle, then fly to the target; style 4 also shrinks on the way. */
export function burstIcon(icon: Node, target: Point, shrink: boolean, landed: () => void): void {
  const r = (min: number, max: number): number => engineUtil.getRandomNum(min, max);
  icon.scale = shrink ? 1 : 0.5;
  const offset = engineUtil.getPosByRot(r(10, 50), r(0, 360));
  const wait = r(10, 30) / 100;
  const out = r(17, 40) / 100;
  const fly = shrink ? r(50, 60) / 100 : r(100, 110) / 100;
  const end = shrink ? { x: target.x, y: target.y, scale: 0.3 } : { x: target.x, y: target.y };
  tween(icon)
    .delay(wait)
    .by(out, { x: offset.x, y: offset.y }, { easing: 'backOut' })
    .to(fly, end, { easing: 'backIn' })
    .call(landed)
    .start();
}

/** The default flight: a short pop, then a curve to the target bending outwards. */
export function curveIcon(icon: Node, start: Point, target: Point, index: number, arrived: () => void): void {
  icon.scale = 0.6;
  const c = { x: 0.75 * (start.x + target.x), y: (start.y + target.y) / 2 };
  tween(icon)
    .delay(0.08 * index)
    .to(0.03, { scale: 1 }, { easing: 'backOut' })
    .bezierTo(0.4, c, c, target)
    .call(arrived)
    .start();
}

/** The target of a landing pulses. */
export function pulse(node: Node): void {
  tween(node).to(0.12, { scale: 1.2 }).to(0.1, { scale: 0.9 }).to(0.1, { scale: 1 }).start();
}

/** A label beside a balance: rises by 40 and loses 100 of opacity over 1.5 s. */
export function riseLabel(label: Node, recycle: () => void): void {
  label.opacity = 255;
  tween(label).by(1.5, { y: 40, opacity: -100 }).call(recycle).start();
}

/** A label at a given place: fades in, rises by 40, fades out. */
export function popLabel(label: Node, recycle: () => void): void {
  label.opacity = 0;
  tween(label).to(0.2, { opacity: 255 }).by(0.6, { y: 40 }).to(0.2, { opacity: 0 }).call(recycle).start();
}
