// The layout check: measures one frame of an open screen in the page (see
// layoutProbe.js) and holds it against the rules below. A rule is a row of
// the table; every page and screen goes through every row, so a new page is
// checked without new code.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface TextSeen extends Rect {
  text: string;
  path: string;
  size: number;
  opacity: number;
  contrast: number | null;
  clip: Rect | null;
  /** The masked box the text runs in shows its scroll sign (the design system's scroll bar). */
  scrolls?: boolean;
  /** The scrolling lane (a marked mask) the text runs through, if any. */
  lane: (Rect & { path: string }) | null;
  clamped: boolean;
  layered: boolean;
  /** In a row of a scrolling list (its rows pass the edges of the list's view); a text standing straight in the scrolled content is not. */
  inList: boolean;
  panel: (Rect & { path: string }) | null;
  /** The picture the text sits on (its pill or badge), if its parent draws one. */
  backing: (Rect & { path: string }) | null;
  button: string | null;
  order: number;
  /** Set by the check for a text in a lane: the text's own box (its box is then the lane's). */
  own?: Rect;
  /** Set by the check: part of the text lies past the mask it is shown in, and nothing says the box scrolls. */
  cutByClip?: boolean;
}

export interface PictureSeen extends Rect {
  picture: string;
  path: string;
  paintedW: number;
  paintedH: number;
  drawnW: number;
  drawnH: number;
  scale: number;
  sliced: boolean;
  insets: boolean;
  opacity: number;
  order: number;
  /** Under a node marked as laid over what is under it. */
  layered: boolean;
}

export interface ButtonSeen extends Rect {
  path: string;
  layered: boolean;
  panel: (Rect & { path: string }) | null;
  /** The view of the scrolling list whose row holds the button, if any. */
  listView?: Rect | null;
}

export interface PanelSeen extends Rect {
  path: string;
  opaque: boolean | null;
  differ?: number;
}

/** One measured frame: the visible area (the screen), and what stands on it. */
export interface Frame {
  screen: Rect;
  texts: TextSeen[];
  pictures: PictureSeen[];
  buttons: ButtonSeen[];
  panels: PanelSeen[];
  /** Set by the check: texts wholly above or below the mask they are drawn in, in a box with no scroll sign. */
  hidden?: TextSeen[];
}

export interface Finding {
  rule: string;
  what: string;
  detail: string;
}

/** Nodes that are panels: what lies inside must stay inside, and (over the gallery's checker) they hide what is behind. */
export const PANEL_NAMES = /^(panel|JiangLi|gameOverNode|refreshRecordNode)$/;
/** Pictures of the tray's pieces: no text may cover them. */
const PIECE_PICTURES = /touchRoot\/touch\d\//;
/** The tutorial's faint copy of a piece and its hand, shown over the tray. */
const GUIDE_PICTURES = /guideEffectNode\/tweenNode\//;
/** The bar along the screen's bottom edge. */
const BAR_PICTURES = /(^|\/)bottom\/barBg$/;
/** Flat fills (tinted white, a shade over the screen): stretching them shows nothing. */
const FLAT_PICTURES = /(^|\/)(mask|back|white|shade|singleColor|flat|gallery\/(backdrop|check))$/i;
/** How far boxes may touch, in CSS pixels (antialiasing, rounding of a scaled layout). */
const SLACK = 2;
/** A text fading in or out is not measured. */
const SHOWN = 0.9;

const clean = (s: string) => s.replace(/\s+/g, ' ').slice(0, 40);
const overlap = (a: Rect, b: Rect) => Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0) > SLACK && Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0) > SLACK;
const outside = (a: Rect, b: Rect) => a.x0 < b.x0 - SLACK || a.y0 < b.y0 - SLACK || a.x1 > b.x1 + SLACK || a.y1 > b.y1 + SLACK;
const shown = (t: TextSeen) => t.opacity >= SHOWN;
const under = (path: string, root: string) => path === root || path.startsWith(`${root}/`);
const area = (r: Rect) => Math.max(0, r.x1 - r.x0) * Math.max(0, r.y1 - r.y0);

/** The rules, one row each: what they say, and what breaks them in a frame. */
export const RULES: ReadonlyArray<{ rule: string; says: string; find(f: Frame): Finding[] }> = [
  {
    rule: 'lane',
    says: 'a text running through a scrolling lane (a mask marked with markScrollLane) is judged by the lane\'s box, which keeps every rule below; the lane is as high as its texts (only its side edges cut them)',
    find: (f) =>
      f.texts
        .filter((t) => shown(t) && t.lane && t.own && (t.own.y0 < t.lane.y0 - SLACK || t.own.y1 > t.lane.y1 + SLACK))
        .map((t) => ({ rule: 'lane', what: `"${clean(t.text)}" ${t.path}`, detail: `cut by the top or bottom of its lane ${t.lane!.path}` })),
  },
  {
    rule: 'contrast',
    says: 'a text stands out from the pixels behind it by 4.5:1 (3:1 from 24 px up)',
    find: (f) =>
      f.texts
        .filter((t) => shown(t) && t.contrast !== null && t.contrast < (t.size >= 24 ? 3 : 4.5))
        .map((t) => ({ rule: 'contrast', what: `"${clean(t.text)}" ${t.path}`, detail: `${t.contrast!.toFixed(2)}:1 at ${t.size.toFixed(0)} px` })),
  },
  {
    rule: 'overlap',
    says: 'no text covers another text, a button or a tray piece unless it is marked as laid over it',
    find: (f) => {
      const out: Finding[] = [];
      const texts = f.texts.filter((t) => shown(t) && !t.layered);
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const a = texts[i], b = texts[j];
          if (a.path !== b.path && overlap(a, b)) out.push({ rule: 'overlap', what: `"${clean(a.text)}" ${a.path}`, detail: `covers "${clean(b.text)}" ${b.path}` });
        }
      }
      const screen = area(f.screen);
      for (const t of texts) {
        for (const b of f.buttons) {
          if (b.layered || under(t.path, b.path) || area(b) > screen * 0.4) continue;
          if (overlap(t, b)) out.push({ rule: 'overlap', what: `"${clean(t.text)}" ${t.path}`, detail: `covers the button ${b.path}` });
        }
        const piece = f.pictures.find((p) => PIECE_PICTURES.test(p.path) && p.opacity > 0.5 && overlap(t, p));
        if (piece) out.push({ rule: 'overlap', what: `"${clean(t.text)}" ${t.path}`, detail: `covers the tray piece ${piece.path}` });
      }
      return out;
    },
  },
  {
    rule: 'play',
    says: 'a tray piece, the tutorial\'s copy of one and its hand neither cover nor hide under the bottom bar or a button',
    find: (f) => {
      const out = new Map<string, Finding>();
      const screen = area(f.screen);
      // one line a piece (or the hand) and what it meets, however many of its cells do
      const owner = (path: string) => path.match(/^.*?(touchRoot\/touch\d|guideEffectNode\/tweenNode\/(guideRoot|hand))/)?.[0] ?? path;
      for (const p of f.pictures) {
        if (!(PIECE_PICTURES.test(p.path) || GUIDE_PICTURES.test(p.path)) || p.opacity < 0.3) continue;
        const bars = f.pictures.filter((q) => BAR_PICTURES.test(q.path) && q.opacity > 0.5 && overlap(p, q)).map((q) => `the bottom bar ${q.path}`);
        const buttons = f.buttons.filter((b) => !under(p.path, b.path) && area(b) < screen * 0.4 && overlap(p, b)).map((b) => `the button ${b.path}`);
        for (const met of [...bars, ...buttons]) {
          const what = owner(p.path);
          out.set(`${what}|${met}`, { rule: 'play', what, detail: `meets ${met}` });
        }
      }
      return [...out.values()];
    },
  },
  {
    rule: 'screen',
    says: 'texts and buttons stay on the screen',
    find: (f) => [
      ...f.texts.filter((t) => shown(t) && outside(t, f.screen)).map((t) => ({ rule: 'screen', what: `"${clean(t.text)}" ${t.path}`, detail: 'reaches past the screen' })),
      ...f.buttons.filter((b) => area(b) < area(f.screen) * 0.4 && outside(b, f.screen)).map((b) => ({ rule: 'screen', what: b.path, detail: 'the button reaches past the screen' })),
    ],
  },
  {
    rule: 'panel',
    says: 'texts and buttons stay inside the panel they belong to',
    find: (f) => [
      ...f.texts.filter((t) => shown(t) && t.panel && outside(t, t.panel)).map((t) => ({ rule: 'panel', what: `"${clean(t.text)}" ${t.path}`, detail: `reaches past its panel ${t.panel!.path}` })),
      ...f.buttons.filter((b) => b.panel && outside(b, b.panel)).map((b) => ({ rule: 'panel', what: b.path, detail: `the button reaches past its panel ${b.panel!.path}` })),
    ],
  },
  {
    rule: 'pill',
    says: 'a text sitting on a picture (its pill, badge or button face) stays inside that picture',
    find: (f) =>
      f.texts
        .filter((t) => shown(t) && !t.lane && t.backing && outside(t, t.backing))
        .map((t) => ({ rule: 'pill', what: `"${clean(t.text)}" ${t.path}`, detail: `reaches past the picture it sits on ${t.backing!.path}` })),
  },
  {
    rule: 'cut',
    says: 'no text is cut by its box, nor by the area it is shown in unless that area shows that it scrolls',
    find: (f) => [
      ...f.texts
        .filter((t) => shown(t) && (t.clamped || t.cutByClip))
        .map((t) => ({ rule: 'cut', what: `"${clean(t.text)}" ${t.path}`, detail: t.clamped ? 'cut by its own box' : 'cut by the area it is shown in, with no sign that it scrolls' })),
      ...(f.hidden ?? [])
        .filter(shown)
        .map((t) => ({ rule: 'cut', what: `"${clean(t.text)}" ${t.path}`, detail: 'hidden past the area it is shown in, with no sign that it scrolls' })),
    ],
  },
  {
    rule: 'stretched',
    says: 'no picture is drawn over 1.25 times the size it was painted at, and no nine-slice corner is stretched',
    find: (f) =>
      f.pictures
        .filter((p) => p.opacity > 0.5 && !FLAT_PICTURES.test(p.picture))
        .flatMap((p) => {
          const sx = p.drawnW / Math.max(1, p.paintedW), sy = p.drawnH / Math.max(1, p.paintedH);
          const what = `${p.picture} at ${p.path}`;
          if (p.sliced && p.insets) return p.scale > 1.25 ? [{ rule: 'stretched', what, detail: `nine-slice corners drawn ${p.scale.toFixed(2)}x` }] : [];
          if (p.insets && Math.max(sx / sy, sy / sx) > 1.25) return [{ rule: 'stretched', what, detail: `nine-slice frame drawn whole, corners stretched ${sx.toFixed(2)}x${sy.toFixed(2)}` }];
          if (Math.max(sx, sy) > 1.25) return [{ rule: 'stretched', what, detail: `drawn ${sx.toFixed(2)}x${sy.toFixed(2)} its painted size ${p.paintedW}x${p.paintedH}` }];
          return [];
        }),
  },
  {
    rule: 'opaque',
    says: 'a panel hides what lies behind it',
    find: (f) => f.panels.filter((p) => p.opaque === false).map((p) => ({ rule: 'opaque', what: p.path, detail: `${p.differ} of 49 points show what is behind` })),
  },
];

/** Every rule over one frame. Texts are held where they show: a mask hides what lies past it, and what lies past the screen is not shown. */
export function judge(f: Frame): Finding[] {
  const hidden: TextSeen[] = [];
  const texts = f.texts.flatMap((t) => {
    // wholly off the screen (a node parked out of sight): not shown
    if (!overlap(t, f.screen)) return [];
    if (!t.clip) return [t];
    // a row scrolled part-way out of its list is judged once it is scrolled in
    if (t.inList && outside(t, t.clip)) return [];
    // in a scrolling lane: where it shows at all, the text stands for the lane's whole box
    if (t.lane) return overlap(t, t.clip) ? [{ ...t, own: { x0: t.x0, y0: t.y0, x1: t.x1, y1: t.y1 }, x0: t.lane.x0, y0: t.lane.y0, x1: t.lane.x1, y1: t.lane.y1 }] : [];
    const seen = { ...t, x0: Math.max(t.x0, t.clip.x0), y0: Math.max(t.y0, t.clip.y0), x1: Math.min(t.x1, t.clip.x1), y1: Math.min(t.y1, t.clip.y1) };
    if (seen.x1 - seen.x0 > SLACK && seen.y1 - seen.y0 > SLACK) return [{ ...seen, cutByClip: outside(t, t.clip) && !t.scrolls }];
    // lines of a box wholly past its top or bottom edge (sideways pages show their own dots)
    if (!t.scrolls && Math.min(t.x1, t.clip.x1) - Math.max(t.x0, t.clip.x0) > SLACK) hidden.push(t);
    return [];
  });
  // A text wholly under a picture drawn after it, by a node marked as laid over (a banner sliding over the
  // header) or a popup's shade over the whole screen, is not there to be read: it is not held against the rules.
  const screen = area(f.screen);
  const covered = (t: Rect, order: number) =>
    f.pictures.some((p) => p.order > order && (p.layered ? p.opacity > 0.9 : area(p) >= screen * 0.8) && p.x0 <= t.x0 && p.y0 <= t.y0 && p.x1 >= t.x1 && p.y1 >= t.y1);
  // So is a button drawn wholly before such a shade (a page's button under the popup opened over it).
  const shade = f.pictures.filter((p) => !p.layered && area(p) >= screen * 0.8);
  const drawnLast = (b: ButtonSeen) => Math.max(-1, ...f.pictures.filter((p) => under(p.path, b.path)).map((p) => p.order), ...f.texts.filter((t) => under(t.path, b.path)).map((t) => t.order));
  const underShade = (b: ButtonSeen) => {
    const last = drawnLast(b);
    return last >= 0 && shade.some((p) => p.order > last && p.x0 <= b.x0 && p.y0 <= b.y0 && p.x1 >= b.x1 && p.y1 >= b.y1);
  };
  const seen: Frame = {
    ...f,
    texts: texts.filter((t) => !covered(t, t.order)),
    // a list row's button scrolled part-way out of the list's view is judged, as its texts are, once it is scrolled in
    buttons: f.buttons.filter((b) => !underShade(b) && !(b.listView && outside(b, b.listView))),
    hidden: hidden.filter((t) => !covered(t.clip!, t.order)),
  };
  return RULES.flatMap((r) => r.find(seen));
}

const PROBE = readFileSync(fileURLToPath(new URL('./layoutProbe.js', import.meta.url)), 'utf8');

/** Measures the frame the page shows now; `checker` swaps the gallery's backdrop for that picture to see through panels. */
export async function measure(page: Page, checker: string | null): Promise<Frame> {
  if (!(await page.evaluate(() => typeof (window as unknown as { __layoutProbe?: unknown }).__layoutProbe === 'function'))) await page.evaluate(PROBE);
  return page.evaluate(
    (opts) => (window as unknown as { __layoutProbe(o: unknown): Frame }).__layoutProbe(opts),
    { panels: PANEL_NAMES.source, pieces: '(?!)', checker },
  );
}

/** One line per finding, for the report. */
export function describeFindings(screen: string, size: string, found: Finding[]): string[] {
  return found.map((x) => `${screen} @ ${size}: [${x.rule}] ${x.what}: ${x.detail}`);
}
