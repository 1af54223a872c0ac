/**
 * The wheel's turn onto a prize: angles in degrees, counter-clockwise
 * positive, the wheel at 0 when the page opens. Slot i sits at −60·i; the
 * turn slows in steps and ends on `angle5`, which leaves slot P − 1 under
 * the pointer after five full turns less P − 1 sectors.
 */
export const SLOT_ANGLE = 60;

export interface TurnThresholds {
  angle1: number;
  angle2: number;
  angle3: number;
  angle4: number;
  angle5: number;
}

export function thresholds(p: number): TurnThresholds {
  return {
    angle1: 60 * p - 720,
    angle2: 60 * p - 1080,
    angle3: 60 * (p - 2) - 1440,
    angle4: 60 * p - 1800,
    angle5: 60 * (p - 1) - 1800,
  };
}

/** The step of one frame at `angle`. */
export function stepAt(angle: number, t: TurnThresholds): number {
  if (angle >= t.angle1) return 20;
  if (angle >= t.angle2) return 15;
  if (angle >= t.angle3) return 10;
  if (angle >= t.angle4) return 5;
  return 1;
}

/** The highest slot a spin answer may name. */
export const MAX_POSITION = 8;

/** A spin answer's position: a whole number from 1 to 8 (as a number or its text), or null. */
export function positionOf(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 && n <= MAX_POSITION ? n : null;
}
