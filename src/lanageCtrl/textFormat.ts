/**
 * Filling and number grouping of the review app's texts. Pure functions:
 * the language that picks the thousands separator is passed in.
 */

/** The thousands separator of a language code: a blank for FR, "." for DE and US, none otherwise. */
export function thousandsSeparator(language: string): string {
  if (language === 'FR') return ' ';
  if (language === 'DE' || language === 'US') return '.';
  return '';
}

/**
 * The number's decimal text with the language's separator between the
 * thousands groups of a whole number; a number with a fractional part, or
 * a language without a separator, keeps its plain text. No answer for an
 * absent number.
 */
export function formatThousands(value: number | null | undefined, language: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  const sep = thousandsSeparator(language);
  if (!sep || !/^-?\d+$/.test(text)) return text;
  return text.replace(/\B(?=(\d{3})+$)/g, sep);
}

/**
 * Replaces the first "%{n}" of the text by the value at position n (numbers
 * grouped first); later occurrences of the same placeholder stay. Without a
 * text or without values the text comes back unchanged.
 */
export function formatString(text: string, values: readonly unknown[], language: string): string {
  if (!text || !values || values.length === 0) return text;
  let out = text;
  values.forEach((value, n) => {
    const shown = typeof value === 'number' ? formatThousands(value, language) : String(value);
    const mark = `%{${n}}`;
    const at = out.indexOf(mark);
    if (at >= 0) out = out.slice(0, at) + shown + out.slice(at + mark.length);
  });
  return out;
}
