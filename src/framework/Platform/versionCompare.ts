/**
 * Compares two version texts part by part as whole numbers: negative when a
 * is older than b, 0 when equal, positive when newer. A missing part counts
 * as 0 (so "1.0" equals "1.0.0"), and a part that is not a number counts as
 * 0 too: "1.1.10.0" is above "1.1.9.2".
 */
export function compareVersionParts(a: unknown, b: unknown): number {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0;
    const y = parseInt(pb[i] ?? '0', 10) || 0;
    if (x !== y) return x - y;
  }
  return 0;
}
