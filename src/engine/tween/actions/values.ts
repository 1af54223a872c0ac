/** Value helpers shared by the actions that write properties. */

/** A copy of an object value, so that a setter sees a new object and a template is never shared. */
export function copyValue<V>(v: V): V {
  if (v === null || typeof v !== 'object') return v;
  const c = (v as { clone?: unknown }).clone;
  if (typeof c === 'function') return c.call(v) as V;
  if (Array.isArray(v)) return v.slice() as V;
  return Object.assign(Object.create(Object.getPrototypeOf(v)), v) as V;
}

export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The own fields of an object value that hold numbers: those are interpolated. */
export function numericFields(v: object): string[] {
  return Object.keys(v).filter((k) => typeof (v as Record<string, unknown>)[k] === 'number');
}

export function lerp(a: number, b: number, r: number): number {
  return a + (b - a) * r;
}
