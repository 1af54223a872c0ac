/**
 * Whether a node, component or asset may still be used: false for null and
 * for destroyed objects; in strict mode also for objects whose destruction
 * is pending until the end of the frame.
 */
export function isValid(obj: unknown, strictMode = false): boolean {
  if (!obj || typeof obj !== 'object') return false;
  const o = obj as { isValid?: boolean; _toDestroy?: boolean; node?: { _toDestroy?: boolean } };
  if (o.isValid === false) return false;
  if (strictMode && (o._toDestroy || o.node?._toDestroy)) return false;
  return true;
}
