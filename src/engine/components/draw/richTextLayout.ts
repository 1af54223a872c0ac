import type { RichTextRun } from './richTextParse';
import { breakUnits, isSpaceUnit, measureText } from './textMeasure';

/** A piece of one run placed on one line; x is from the box's left edge. */
export interface RichTextSegment {
  run: number;
  text: string;
  line: number;
  x: number;
  width: number;
}

export interface RichTextLayout {
  width: number;
  height: number;
  lineCount: number;
  segments: RichTextSegment[];
}

export interface RichTextLayoutOptions {
  maxWidth: number;
  lineHeight: number;
  /** 0 left, 1 centre, 2 right. */
  hAlign: number;
  family: string;
}

/**
 * Places runs on lines. Lines end at newline runs and, with a max width,
 * where the next word would overflow (wide characters break anywhere, a
 * word longer than the line is cut). Without a max width the box is as
 * wide as the longest line.
 */
export function layoutRichText(runs: readonly RichTextRun[], opts: RichTextLayoutOptions): RichTextLayout {
  const segments: RichTextSegment[] = [];
  const lineWidths: number[] = [0];
  const max = opts.maxWidth > 0 ? opts.maxWidth : 0;
  let line = 0;
  let x = 0;
  let wrapped = false;

  const breakLine = (byWrap: boolean) => {
    line++;
    lineWidths.push(0);
    x = 0;
    wrapped = byWrap;
  };
  const place = (run: number, text: string, w: number) => {
    const last = segments[segments.length - 1];
    if (last && last.run === run && last.line === line && Math.abs(last.x + last.width - x) < 1e-9) {
      last.text += text;
      last.width += w;
    } else segments.push({ run, text, line, x, width: w });
    x += w;
    lineWidths[line] = x;
  };

  runs.forEach((r, ri) => {
    if (r.newline) {
      breakLine(false);
      return;
    }
    if (r.image) {
      const w = r.image.width ?? r.size;
      if (max && x > 0 && x + w > max) breakLine(true);
      place(ri, '', w);
      return;
    }
    const font = { family: opts.family, bold: r.bold, italic: r.italic };
    const measure = (s: string) => measureText(s, r.size, font);
    for (const unit of breakUnits(r.text)) {
      const w = measure(unit);
      const space = isSpaceUnit(unit);
      if (space && x === 0 && wrapped) continue;
      if (max && x > 0 && x + w > max) {
        breakLine(true);
        if (space) continue;
      }
      if (max && w > max && !space) {
        for (const ch of unit) {
          const cw = measure(ch);
          if (x > 0 && x + cw > max) breakLine(true);
          place(ri, ch, cw);
        }
        continue;
      }
      place(ri, unit, w);
    }
  });

  let width = max;
  if (!max) for (const w of lineWidths) width = Math.max(width, w);
  const factor = opts.hAlign === 1 ? 0.5 : opts.hAlign === 2 ? 1 : 0;
  if (factor) for (const s of segments) s.x += (width - lineWidths[s.line]) * factor;
  const lineCount = lineWidths.length;
  return { width, height: lineCount * opts.lineHeight, lineCount, segments };
}
