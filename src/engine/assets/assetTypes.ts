import { Asset } from './Asset';

const known = new Set<unknown>();

/** Records a class as an asset kind, so loads can tell it from a callback. */
export function addAssetType(t: unknown): void {
  known.add(t);
}

/**
 * True for an asset class passed where a load takes `(type?, onProgress?, onComplete?)`.
 * Callbacks are functions too: classes are told apart by being asset kinds
 * the bundle knows, subclasses of Asset, or written with `class`.
 */
export function isAssetType(v: unknown): boolean {
  if (typeof v !== 'function') return false;
  if (known.has(v) || v === Asset || v.prototype instanceof Asset) return true;
  return /^class[\s{]/.test(Function.prototype.toString.call(v));
}
