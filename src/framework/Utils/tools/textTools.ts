/** Small text helpers (nicknames in the barrage and withdrawal pages). */

const SINGLE_PICTURE = new Set([0x00a9, 0x00ae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50]);

/**
 * Whether the text holds a picture character: a surrogate pair in the
 * pictographic planes, a keycap sequence, or (as the only unit) a symbol.
 */
export function isEmojiCharacter(text: string): boolean {
  if (typeof text !== 'string' || text.length === 0) return false;
  for (let i = 0; i < text.length; i++) {
    const hs = text.charCodeAt(i);
    if (hs >= 0xd800 && hs <= 0xdbff) {
      if (text.length > 1) {
        const ls = text.charCodeAt(i + 1);
        const uc = (hs - 0xd800) * 0x400 + (ls - 0xdc00) + 0x10000;
        if (uc >= 0x1d000 && uc <= 0x1f77f) return true;
      }
    } else if (text.length > 1) {
      if (text.charCodeAt(i + 1) === 0x20e3) return true;
    } else {
      if (
        (hs >= 0x2100 && hs <= 0x27ff) ||
        (hs >= 0x2b05 && hs <= 0x2b07) ||
        (hs >= 0x2934 && hs <= 0x2935) ||
        (hs >= 0x3297 && hs <= 0x3299) ||
        SINGLE_PICTURE.has(hs)
      ) {
        return true;
      }
    }
  }
  return false;
}

/** At most `limit` characters: the first limit - 1 followed by "..." when longer. */
export function sliceStr(text: unknown, limit?: number): string {
  if (typeof text !== 'string' || text === '') return '';
  // Counted in characters (code points), so a character outside the basic
  // plane is never cut in half and a text that fits keeps every character.
  const chars = Array.from(text);
  if (limit === undefined || limit === null || chars.length <= limit) return text;
  return `${chars.slice(0, Math.max(0, limit - 1)).join('')}...`;
}
