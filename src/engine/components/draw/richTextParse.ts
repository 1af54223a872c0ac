/**
 * Rich text markup: <color=#RRGGBB>…</color> (or </c>), <size=N>, <b>, <i>,
 * <u>, <outline color=.. width=..>, <on click="handler" param="x">, a
 * `click=` (and `param=`) attribute on any opening tag, <br/> and
 * <img src=.. width=.. height=../>. The HTML-like texts written for host
 * toasts read the same: <font color=.. size=..>, <span style='color:..;
 * font-size:..'> and <br> (with or without the slash). The entities &lt;,
 * &gt; and &amp; stand for the characters that would otherwise start
 * markup. Text often comes from a server, so parsing never fails: anything
 * that is not a well-formed tag of a known name is text, a closing tag with
 * nothing open to close is dropped, and tags left open run to the end.
 *
 * Colours are "#RGB", "#RGBA", "#RRGGBB", "#RRGGBBAA" or a few names. Other
 * hex lengths fill the channels from the left and read missing low digits
 * as zero, so the five-digit "#FF000" is #FF0000 (red). A colour that is not
 * hex at all leaves the colour as it was.
 */
import { Color } from '../../math/Color';

export interface RichTextClick {
  handler: string;
  param?: string;
}

export interface RichTextImage {
  src: string;
  width?: number;
  height?: number;
}

/** A stretch of text with one style. `newline` runs carry no text and end the line. */
export interface RichTextRun {
  text: string;
  color: Color;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline?: { color: Color; width: number };
  click?: RichTextClick;
  newline?: boolean;
  image?: RichTextImage;
}

interface Frame {
  tag: string;
  color?: Color;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  outline?: { color: Color; width: number };
  click?: RichTextClick;
}

interface Style {
  color: Color;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: { color: Color; width: number } | null;
  click: RichTextClick | null;
}

type Tag =
  | { close: true; name: string }
  | { close: false; name: string; value: string | null; attrs: Record<string, string>; selfClosing: boolean };

const OPENERS = new Set(['color', 'size', 'b', 'i', 'u', 'outline', 'on', 'br', 'img', 'font', 'span']);
const CLOSERS: Record<string, string> = {
  c: 'color',
  color: 'color',
  size: 'size',
  b: 'b',
  i: 'i',
  u: 'u',
  outline: 'outline',
  on: 'on',
  br: 'br',
  img: 'img',
  font: 'font',
  span: 'span',
};

const NAMED_COLORS: Record<string, [number, number, number, number?]> = {
  white: [255, 255, 255],
  black: [0, 0, 0],
  red: [255, 0, 0],
  green: [0, 255, 0],
  blue: [0, 0, 255],
  yellow: [255, 255, 0],
  orange: [255, 165, 0],
  cyan: [0, 255, 255],
  magenta: [255, 0, 255],
  purple: [128, 0, 128],
  pink: [255, 192, 203],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
  transparent: [0, 0, 0, 0],
};

/** Reads a colour value of a tag; null when it is not a colour. */
export function parseColor(value: string | null | undefined): Color | null {
  const v = String(value ?? '').trim();
  if (!v) return null;
  const named = NAMED_COLORS[v.toLowerCase()];
  if (named) return new Color(named[0], named[1], named[2], named[3] ?? 255);
  let hex = v.startsWith('#') ? v.slice(1) : v;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  if (hex.length === 3 || hex.length === 4) hex = [...hex].map((c) => c + c).join('');
  else if (hex.length === 7 || hex.length > 8) hex = hex.slice(0, 6);
  else if (hex.length < 6) hex = hex.padEnd(6, '0');
  const ch = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return new Color(ch(0), ch(2), ch(4), hex.length === 8 ? ch(6) : 255);
}

/** Outside text is escaped with these, so its markup characters show as themselves. */
const ENTITY_RE = /^&(lt|gt|amp);/;
const ENTITY_CHARS: Record<string, string> = { lt: '<', gt: '>', amp: '&' };

const VALUE_RE = /^\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"']+))/;
const ATTR_RE = /([a-zA-Z_][\w-]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"']+))/g;

/** Reads the inside of "<…>"; null when it is not a tag this markup knows. */
function parseTag(inner: string): Tag | null {
  const close = /^\/\s*([a-zA-Z]+)\s*$/.exec(inner);
  if (close) {
    const name = close[1].toLowerCase();
    return name in CLOSERS ? { close: true, name: CLOSERS[name] } : null;
  }
  const head = /^([a-zA-Z]+)/.exec(inner);
  if (!head) return null;
  const name = head[1].toLowerCase();
  if (!OPENERS.has(name)) return null;
  let rest = inner.slice(head[0].length);
  if (rest && !/^[\s=/]/.test(rest)) return null; // "<bold>" is not "<b>"
  const selfClosing = /\/\s*$/.test(rest);
  if (selfClosing) rest = rest.replace(/\/\s*$/, '');
  let value: string | null = null;
  const vm = VALUE_RE.exec(rest);
  if (vm) {
    value = vm[1] ?? vm[2] ?? vm[3];
    rest = rest.slice(vm[0].length);
  }
  const attrs: Record<string, string> = {};
  for (const m of rest.matchAll(ATTR_RE)) attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4];
  return { close: false, name, value, attrs, selfClosing };
}

function positive(v: string | null | undefined): number | undefined {
  if (v === null || v === undefined) return undefined;
  const n = parseFloat(v);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function clickOf(attrs: Record<string, string>): RichTextClick | undefined {
  const handler = attrs.click?.trim();
  if (!handler) return undefined;
  return attrs.param !== undefined ? { handler, param: attrs.param } : { handler };
}

/** "color:#F9DE4A; font-size: 30px" as a record of lower-case names. */
function cssDeclarations(style: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of style.split(';')) {
    const k = part.indexOf(':');
    if (k > 0) out[part.slice(0, k).trim().toLowerCase()] = part.slice(k + 1).trim();
  }
  return out;
}

function frameFor(tag: Extract<Tag, { close: false }>): Frame {
  const f: Frame = { tag: tag.name };
  const click = clickOf(tag.attrs);
  if (click) f.click = click;
  switch (tag.name) {
    case 'color': {
      const c = parseColor(tag.value ?? tag.attrs.color);
      if (c) f.color = c;
      break;
    }
    case 'size': {
      const s = positive(tag.value ?? tag.attrs.size);
      if (s !== undefined) f.size = s;
      break;
    }
    case 'b':
      f.bold = true;
      break;
    case 'i':
      f.italic = true;
      break;
    case 'u':
      f.underline = true;
      break;
    case 'font': {
      const c = parseColor(tag.attrs.color);
      if (c) f.color = c;
      const s = positive(tag.attrs.size);
      if (s !== undefined) f.size = s;
      break;
    }
    case 'span': {
      const style = cssDeclarations(tag.attrs.style ?? '');
      const c = parseColor(style.color);
      if (c) f.color = c;
      const s = positive(style['font-size']);
      if (s !== undefined) f.size = s;
      break;
    }
    case 'outline':
      f.outline = {
        color: parseColor(tag.attrs.color ?? tag.value) ?? new Color(0, 0, 0, 255),
        width: positive(tag.attrs.width) ?? 1,
      };
      break;
  }
  return f;
}

function styleOf(frames: Frame[], fontSize: number): Style {
  const s: Style = { color: Color.WHITE, size: fontSize, bold: false, italic: false, underline: false, outline: null, click: null };
  for (const f of frames) {
    if (f.color) s.color = f.color;
    if (f.size !== undefined) s.size = f.size;
    if (f.bold) s.bold = true;
    if (f.italic) s.italic = true;
    if (f.underline) s.underline = true;
    if (f.outline) s.outline = f.outline;
    if (f.click) s.click = f.click;
  }
  return s;
}

function makeRun(text: string, s: Style): RichTextRun {
  const r: RichTextRun = { text, color: s.color.clone(), size: s.size, bold: s.bold, italic: s.italic, underline: s.underline };
  if (s.outline) r.outline = { color: s.outline.color.clone(), width: s.outline.width };
  if (s.click) r.click = { ...s.click };
  return r;
}

function sameStyle(r: RichTextRun, s: Style): boolean {
  if (r.newline || r.image) return false;
  if (!r.color.equals(s.color) || r.size !== s.size || r.bold !== s.bold || r.italic !== s.italic || r.underline !== s.underline) return false;
  const o = r.outline;
  if (!!o !== !!s.outline || (o && s.outline && (!o.color.equals(s.outline.color) || o.width !== s.outline.width))) return false;
  const c = r.click;
  if (!!c !== !!s.click || (c && s.click && (c.handler !== s.click.handler || c.param !== s.click.param))) return false;
  return true;
}

/** The runs of a marked-up text at a base font size; untagged text is white at the base size. */
export function parseRichText(text: string | null | undefined, fontSize: number): RichTextRun[] {
  const src = String(text ?? '');
  const runs: RichTextRun[] = [];
  const frames: Frame[] = [];
  let buf = '';

  const flush = () => {
    if (!buf) return;
    const s = styleOf(frames, fontSize);
    const last = runs[runs.length - 1];
    if (last && sameStyle(last, s)) last.text += buf;
    else runs.push(makeRun(buf, s));
    buf = '';
  };
  const newline = () => {
    flush();
    const r = makeRun('', styleOf(frames, fontSize));
    r.newline = true;
    runs.push(r);
  };

  let i = 0;
  while (i < src.length) {
    const ch = src[i];
    if (ch === '<') {
      const end = src.indexOf('>', i + 1);
      const nextOpen = src.indexOf('<', i + 1);
      const tag = end > i && (nextOpen < 0 || nextOpen > end) ? parseTag(src.slice(i + 1, end)) : null;
      if (!tag) {
        buf += ch;
        i++;
        continue;
      }
      i = end + 1;
      if (tag.name === 'br') {
        newline();
        continue;
      }
      flush();
      if (tag.close) {
        for (let k = frames.length - 1; k >= 0; k--) {
          if (frames[k].tag === tag.name) {
            frames.splice(k, 1);
            break;
          }
        }
        continue;
      }
      if (tag.name === 'img') {
        const src2 = tag.attrs.src ?? tag.value ?? '';
        const r = makeRun('', styleOf(frames, fontSize));
        r.image = { src: src2, width: positive(tag.attrs.width), height: positive(tag.attrs.height) };
        const click = clickOf(tag.attrs);
        if (click) r.click = click;
        runs.push(r);
        continue;
      }
      if (!tag.selfClosing) frames.push(frameFor(tag));
      continue;
    }
    if (ch === '&') {
      const entity = ENTITY_RE.exec(src.slice(i, i + 5));
      if (entity) {
        buf += ENTITY_CHARS[entity[1]];
        i += entity[0].length;
        continue;
      }
    }
    if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && src[i + 1] === '\n') i++;
      newline();
      i++;
      continue;
    }
    buf += ch;
    i++;
  }
  flush();
  return runs;
}

/** The runs' text without markup, line breaks as "\n". */
export function runsToText(runs: readonly RichTextRun[]): string {
  let s = '';
  for (const r of runs) s += r.newline ? '\n' : r.text;
  return s;
}
