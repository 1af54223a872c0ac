/**
 * Putting outside text into rich text. Only our own texts carry markup: a
 * server message, a player's name or anything else from outside goes into
 * a RichText (directly, or as a value substituted into a marked-up phrase)
 * through `escapeRichText`, so `<size=900>`, `<img …/>` or a click span in
 * an answer is shown as the characters it is, never interpreted.
 *
 * The rich-text parser reads the entities `&lt;`, `&gt;` and `&amp;` back
 * as the characters they stand for.
 */

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** Outside text made safe for rich text; absent values give an empty text. */
export function escapeRichText(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/[&<>]/g, (c) => ENTITIES[c]);
}
