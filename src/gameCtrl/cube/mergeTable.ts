/**
 * The prop merge table, folded over a group of linked props in search
 * order starting from none: the first code becomes the merged code.
 */
const ROCKETS = new Set(['B', 'C']);

/**
 * Matches the whole code, so "E3" with prefix "E" gives "3", while "EB3" gives null.
 */
function colourOf(code: string, prefix: string): string | null {
  const m = new RegExp(`^${prefix}([1-5])$`).exec(code);
  return m ? m[1] : null;
}

/**
 * One step of the fold: the result goes back in as `merged` for the next prop. B, D, E3 in that
 * order gives B, then D1, then ED3.
 */
export function checkMergeProp(merged: string | null | undefined, next: string): string {
  if (!merged) return next;
  const nextMagnet = colourOf(next, 'E');
  const kind = ROCKETS.has(next) ? 'rocket' : next === 'D' ? 'bomb' : nextMagnet ? 'magnet' : 'other';
  // A plain E absorbs whatever follows.
  if (merged === 'E') return 'E';
  if (merged === 'B' || merged === 'C' || merged === 'BB') {
    if (kind === 'rocket') return 'BB';
    if (kind === 'bomb') return 'D1';
    if (kind === 'magnet') return 'EB' + nextMagnet;
    return merged;
  }
  if (merged === 'D' || merged === 'D1' || merged === 'D2') {
    // A rocket raises D to D1 but leaves D2 as it is.
    if (kind === 'rocket') return merged === 'D2' ? 'D2' : 'D1';
    if (kind === 'bomb') return 'D2';
    if (kind === 'magnet') return 'ED' + nextMagnet;
    return merged;
  }
  const n = colourOf(merged, 'E') ?? colourOf(merged, 'EB') ?? colourOf(merged, 'ED');
  if (n) {
    // The two-letter prefixes are tested first, since "ED3" and "EB3" also start with E.
    const family = merged.startsWith('ED') ? 'ED' : merged.startsWith('EB') ? 'EB' : 'E';
    if (kind === 'rocket') return family === 'ED' ? 'ED' + n : 'EB' + n;
    if (kind === 'bomb') return 'ED' + n;
    if (kind === 'magnet') return 'E';
    return merged;
  }
  // A merged code outside these families is replaced by the next one.
  return next;
}
