/*
 * Tweens a set of properties on one target. parseProps turns the written props into entries when
 * the tween is built, onStart combines each entry with the target's current value into a track,
 * and update writes every track for the given progress. Entries are shared between clones and are
 * not changed here, while tracks belong to one action and are rebuilt by onStart.
 */
import { engineLog } from '../../core/log';
import { IntervalAction } from '../Action';
import { resolveEasing, type EasingFunction } from '../easing';
import { safeCall, safeValue, type EasingOption, type PreparedOptions, type ProgressFunction } from '../options';
import { copyValue, isFiniteNumber, lerp, numericFields } from './values';

export type PropsMode = 'to' | 'by';

/** A property with its own curve: `{ x: { value: 100, easing: 'sineOut' } }`. */
export interface PropSpec<V = unknown> {
  value: V;
  easing?: EasingOption;
  progress?: ProgressFunction;
}

/** One property as written in the tween, with its curve already looked up. */
export interface PropEntry {
  key: string;
  value: unknown;
  easing: EasingFunction | null;
  progress: ProgressFunction | null;
}

/**
 * An object with only `value` is not a spec: { value: 5 } without easing or progress is tweened as
 * an object whose field is named value.
 */
function isPropSpec(v: unknown): v is PropSpec {
  return !!v && typeof v === 'object' && 'value' in v && ('easing' in v || 'progress' in v);
}

/** Reads the props of to/by once, when the tween is built. */
export function parseProps(props: Record<string, unknown>): PropEntry[] {
  if (!props || typeof props !== 'object') throw new Error('tween to/by needs an object of properties, e.g. { x: 100 }');
  return Object.keys(props).map((key) => {
    const v = props[key];
    if (isPropSpec(v)) {
      return {
        key,
        value: v.value,
        easing: v.easing !== undefined ? resolveEasing(v.easing) : null,
        progress: typeof v.progress === 'function' ? v.progress : null,
      };
    }
    return { key, value: v, easing: null, progress: null };
  });
}

type Track =
  | { kind: 'number'; key: string; ease: EasingFunction; progress: ProgressFunction | null; start: number; end: number }
  | {
      /**
       * starts and ends run parallel to fields, so one index serves all three.
       */
      kind: 'fields';
      key: string;
      ease: EasingFunction;
      progress: ProgressFunction | null;
      fields: string[];
      starts: number[];
      ends: number[];
      /**
       * The object the property held at the start, copied from when the property no longer holds
       * an object.
       */
      template: object;
    }
  | { kind: 'jump'; key: string; value: unknown };

/**
 * Moves properties of the target to values (`to`) or by amounts (`by`).
 * Numbers are interpolated; objects are interpolated field by field and
 * written back as a new object so the target's setter runs; anything else
 * (text, flags) is assigned when the action ends.
 */
export class PropsAction extends IntervalAction {
  private _tracks: Track[] = [];

  constructor(
    readonly mode: PropsMode,
    duration: number,
    private readonly _entries: readonly PropEntry[],
    private readonly _opts: PreparedOptions,
  ) {
    super(duration);
  }

  clone(): PropsAction {
    return new PropsAction(this.mode, this._duration, this._entries, this._opts);
  }

  protected override onStart(): void {
    const target = this.target as Record<string, unknown>;
    // A new list, so starting again does not leave two tracks for the same key.
    this._tracks = [];
    for (const e of this._entries) {
      const t = this._trackFor(e, target[e.key]);
      if (t) this._tracks.push(t);
    }
  }

  private _trackFor(e: PropEntry, cur: unknown): Track | null {
    const { key, value } = e;
    // A property's own easing or progress wins over the one in the tween's options.
    const ease = e.easing ?? this._opts.easing;
    const progress = e.progress ?? this._opts.progress;
    const by = this.mode === 'by';
    if (typeof value === 'number') {
      if (!isFiniteNumber(cur)) return this._notNumeric(key, value);
      // With a current value of 50 and a given value of 20, `by` ends at 70 and `to` ends at 20.
      return { kind: 'number', key, ease, progress, start: cur, end: by ? cur + value : value };
    }
    if (value !== null && typeof value === 'object') {
      if (cur === null || typeof cur !== 'object') return this._notNumeric(key, value);
      const fields = numericFields(value);
      const curRec = cur as Record<string, unknown>;
      const valRec = value as Record<string, number>;
      // A field the target lacks starts at 0 for `by`, but at its end value for `to`, so it holds
      // still. For { x: 10 } without a current x, that is 0 to 10 against 10 to 10.
      const starts = fields.map((f) => (isFiniteNumber(curRec[f]) ? curRec[f] : by ? 0 : valRec[f]));
      const ends = fields.map((f, i) => (by ? starts[i] + valRec[f] : valRec[f]));
      return { kind: 'fields', key, ease, progress, fields, starts, ends, template: cur };
    }
    if (by) {
      engineLog.warn(`tween by: "${key}" needs a number or an object of numbers; it is left alone`);
      return null;
    }
    return { kind: 'jump', key, value };
  }

  private _notNumeric(key: string, value: unknown): Track | null {
    if (this.mode === 'by') {
      engineLog.warn(`tween by: "${key}" of the target is not a number; it is left alone`);
      return null;
    }
    engineLog.warn(`tween to: "${key}" of the target is not a number; it jumps to its end value`);
    return { kind: 'jump', key, value };
  }

  protected update(t: number): void {
    const target = this.target as Record<string, unknown>;
    const end = t === 1;
    for (const tr of this._tracks) {
      if (tr.kind === 'jump') {
        // Copied because the entry's value is shared with clones; the target must not receive that
        // same object.
        if (end) target[tr.key] = copyValue(tr.value);
        continue;
      }
      const r = end ? 1 : tr.ease(t);
      if (tr.kind === 'number') {
        target[tr.key] = value(tr.progress, tr.start, tr.end, target[tr.key], r, end);
        continue;
      }
      const cur = target[tr.key];
      // Copying the current object, not the one from the start, keeps changes that other code
      // makes during the tween to fields not listed here.
      const out = copyValue(cur !== null && typeof cur === 'object' ? cur : tr.template) as Record<string, unknown>;
      tr.fields.forEach((f, i) => {
        out[f] = value(tr.progress, tr.starts[i], tr.ends[i], out[f], r, end);
      });
      target[tr.key] = out;
    }
    const { onUpdate, onComplete } = this._opts;
    // onUpdate receives progress through the tween-wide easing, even when a property has its own
    // curve.
    if (onUpdate) safeCall('onUpdate', () => onUpdate(target, end ? 1 : this._opts.easing(t)));
    if (end && onComplete) safeCall('onComplete', () => onComplete(target));
  }
}

/**
 * Computes one number for a track. From 10 to 20 at r 0.25 it gives 12.5 without a progress
 * function; with one, that function is called on the final step too, with r 1, and gets the start
 * value when the current one is not a finite number.
 */
function value(
  progress: ProgressFunction | null,
  start: number,
  end: number,
  current: unknown,
  r: number,
  atEnd: boolean,
): number {
  if (progress) {
    const cur = isFiniteNumber(current) ? current : start;
    return safeValue('progress', () => progress(start, end, cur, r), atEnd ? end : lerp(start, end, r));
  }
  // The end value is assigned as given: start + (end - start) * 1 can miss it by a rounding error.
  return atEnd ? end : lerp(start, end, r);
}
