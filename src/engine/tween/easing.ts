import { engineLog } from '../core/log';

/** Maps the time ratio 0..1 of an action to its value ratio. */
export type EasingFunction = (t: number) => number;

export type EasingName =
  | 'linear'
  | 'quadIn' | 'quadOut' | 'quadInOut'
  | 'cubicIn' | 'cubicOut' | 'cubicInOut'
  | 'quartIn' | 'quartOut' | 'quartInOut'
  | 'quintIn' | 'quintOut' | 'quintInOut'
  | 'sineIn' | 'sineOut' | 'sineInOut'
  | 'expoIn' | 'expoOut' | 'expoInOut'
  | 'circIn' | 'circOut' | 'circInOut'
  | 'backIn' | 'backOut' | 'backInOut'
  | 'elasticIn' | 'elasticOut' | 'elasticInOut'
  | 'bounceIn' | 'bounceOut' | 'bounceInOut'
  | 'smooth' | 'fade';

/**
 * Every curve starts and ends exactly on 0 and 1: trigonometric and
 * exponential formulas miss the end points by a rounding error (or, for
 * the exponential ones, by design), and a tween must land on its value.
 */
function pinned(f: EasingFunction): EasingFunction {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

/** The "out" curve is the "in" curve played backwards and upside down. */
const outOf = (fin: EasingFunction): EasingFunction => (t) => 1 - fin(1 - t);
/** "inOut" runs the "in" curve over the first half and its mirror over the second. */
const inOutOf = (fin: EasingFunction): EasingFunction => (t) => (t < 0.5 ? fin(2 * t) / 2 : 1 - fin(2 - 2 * t) / 2);

const BACK = 1.70158;
const ELASTIC_PERIOD = 0.3;

function bounceOut(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return k * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return k * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return k * t * t + 0.984375;
}

const ins: Record<string, EasingFunction> = {
  quad: (t) => t * t,
  cubic: (t) => t * t * t,
  quart: (t) => t * t * t * t,
  quint: (t) => t * t * t * t * t,
  sine: (t) => 1 - Math.cos((t * Math.PI) / 2),
  expo: (t) => Math.pow(2, 10 * (t - 1)),
  circ: (t) => 1 - Math.sqrt(1 - t * t),
  back: (t) => t * t * ((BACK + 1) * t - BACK),
  elastic: (t) => -Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - ELASTIC_PERIOD / 4) * 2 * Math.PI) / ELASTIC_PERIOD),
  bounce: outOf(bounceOut),
};

function buildTable(): Record<EasingName, EasingFunction> {
  const table: Record<string, EasingFunction> = {
    linear: pinned((t) => t),
    smooth: pinned((t) => t * t * (3 - 2 * t)),
    fade: pinned((t) => t * t * t * (t * (6 * t - 15) + 10)),
  };
  for (const [name, fin] of Object.entries(ins)) {
    table[`${name}In`] = pinned(fin);
    table[`${name}Out`] = pinned(outOf(fin));
    table[`${name}InOut`] = pinned(inOutOf(fin));
  }
  return table as Record<EasingName, EasingFunction>;
}

/** The named curves, usable directly: `easing.backOut(0.5)`. */
export const easing: Readonly<Record<EasingName, EasingFunction>> = Object.freeze(buildTable());

export const easingNames = Object.keys(easing) as EasingName[];

/**
 * A curve from a name or a function. An unknown name is a mistake in data
 * or code that must not break the animation: it logs and runs linear.
 */
export function resolveEasing(e: EasingName | (string & {}) | EasingFunction | undefined | null): EasingFunction {
  if (typeof e === 'function') return e;
  if (e === undefined || e === null || e === '') return easing.linear;
  const f = (easing as Record<string, EasingFunction>)[e];
  if (f && Object.prototype.hasOwnProperty.call(easing, e)) return f;
  engineLog.warn(`tween: unknown easing "${String(e)}"; using linear`);
  return easing.linear;
}
