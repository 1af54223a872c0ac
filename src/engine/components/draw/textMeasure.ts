/**
 * Text measuring for layout. Headless runs use a fixed, deterministic
 * measure (wide characters count one font size, others 0.6 of it) so sizes
 * are the same on every machine; the browser renderer installs real canvas
 * metrics with `setTextMeasurer`.
 */
import { onEngineReset } from '../../core/reset';

export interface FontSpec {
  family: string;
  bold: boolean;
  italic: boolean;
}

/** Width in pixels of one line of text at a font size. */
export type TextMeasurer = (text: string, fontSize: number, font: FontSpec) => number;

/** True for characters set as full-width squares: CJK, kana, hangul, full-width forms, emoji and others outside the BMP. */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x11ff) ||
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xa960 && code <= 0xa97f) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code > 0xffff
  );
}

export const defaultTextMeasurer: TextMeasurer = (text, fontSize) => {
  let w = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.codePointAt(i)!;
    if (code > 0xffff) i++;
    w += isWideChar(code) ? fontSize : 0.6 * fontSize;
  }
  return w;
};

let measurer: TextMeasurer = defaultTextMeasurer;
onEngineReset(() => {
  measurer = defaultTextMeasurer;
});

/** Replaces the measure used by labels and rich text; null restores the default. */
export function setTextMeasurer(fn: TextMeasurer | null): void {
  measurer = fn ?? defaultTextMeasurer;
}

/** Width of a line, with `spacingX` added between characters. */
export function measureText(text: string, fontSize: number, font: FontSpec, spacingX = 0): number {
  if (!text) return 0;
  const w = measurer(text, fontSize, font);
  return spacingX ? w + spacingX * Math.max(0, charCount(text) - 1) : w;
}

export function charCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    if (text.codePointAt(i)! > 0xffff) i++;
    n++;
  }
  return n;
}

/**
 * Splits text into pieces a line may break between: runs of spaces, words
 * of narrow characters, and single wide characters (CJK text breaks
 * anywhere).
 */
export function breakUnits(text: string): string[] {
  const out: string[] = [];
  let cur = '';
  let curSpace = false;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (isWideChar(code)) {
      if (cur) out.push(cur);
      out.push(ch);
      cur = '';
      continue;
    }
    const space = ch === ' ' || ch === '\t';
    if (cur && space !== curSpace) {
      out.push(cur);
      cur = '';
    }
    cur += ch;
    curSpace = space;
  }
  if (cur) out.push(cur);
  return out;
}

export function isSpaceUnit(u: string): boolean {
  return u.length > 0 && (u[0] === ' ' || u[0] === '\t');
}

/**
 * Breaks text into lines: at every "\n", and when `maxWidth` > 0 also
 * wherever the next piece would overflow it. A word wider than the line is
 * cut between characters; spaces at a wrap point are dropped.
 */
export function wrapText(text: string, maxWidth: number, width: (s: string) => number): string[] {
  const paragraphs = text.split(/\r?\n/);
  if (!(maxWidth > 0)) return paragraphs;
  const lines: string[] = [];
  for (const para of paragraphs) {
    let line = '';
    let wrapped = false;
    const fit = (word: string): string => {
      if (width(word) <= maxWidth) return word;
      let cur = '';
      for (const ch of word) {
        if (cur && width(cur + ch) > maxWidth) {
          lines.push(cur);
          wrapped = true;
          cur = ch;
        } else cur += ch;
      }
      return cur;
    };
    for (const unit of breakUnits(para)) {
      if (isSpaceUnit(unit)) {
        if (!line && wrapped) continue;
        if (line && width(line + unit) > maxWidth) {
          lines.push(line);
          line = '';
          wrapped = true;
        } else line += unit;
        continue;
      }
      if (!line) line = fit(unit);
      else if (width(line + unit) <= maxWidth) line += unit;
      else {
        lines.push(line.replace(/[ \t]+$/, ''));
        wrapped = true;
        line = fit(unit);
      }
    }
    lines.push(line);
  }
  return lines;
}
