/**
 * Pictures without a painter of their own. Their name says what kind of
 * thing they are ("..._btn", "..._panel", "icon_coin", "..._bg"), so a kind
 * is picked from it and drawn in the design's colours; a name that says
 * nothing gets the neutral shape: a soft cream tile with a warm edge. No
 * picture ever shows its name (the debug manager's switch can ask for it).
 */
import { PALETTE, RADII } from './tokens';
import { buttonBody, coin, flat, panelBody, roundRect, softShadow, vertical, circle, starPath, type ButtonTone } from './paint';
import {
  avatarFrame,
  changeArrows,
  closeIcon,
  crownBadge,
  envelope,
  gear,
  gift,
  hammer,
  hand,
  ribbon,
  star,
  turntable,
  videoPlay,
  wechatMark,
} from './icons';
import { background, seam } from './board';
import { checkBox, checkMark, chevron, logo, photo, progressFill, progressTrack, speechBubble, stateTile, tabGlyph, toggle } from './widgets';

export type Painter = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

/** The neutral shape: a soft cream rounded tile with a warm edge and a faint gloss. */
export const neutralShape: Painter = (ctx, w, h) => {
  const r = Math.min(w, h) * RADII.tile;
  const b = Math.max(1, Math.min(w, h) * 0.05);
  roundRect(ctx, 0, 0, w, h, r);
  ctx.fillStyle = PALETTE.creamEdge;
  ctx.fill();
  roundRect(ctx, b, b, w - 2 * b, h - 2 * b, Math.max(0, r - b / 2));
  ctx.fillStyle = vertical(ctx, 0, h, [PALETTE.cream, PALETTE.creamDeep]);
  ctx.fill();
};

function tone(name: string): ButtonTone {
  if (/red|hb|cash|hongbao/.test(name)) return 'red';
  if (/green|fund|wechat|weixin/.test(name)) return 'green';
  if (/blue|gray|grey/.test(name)) return 'blue';
  return 'yellow';
}

const small = (w: number, h: number) => Math.max(w, h) <= 160;
const square = (w: number, h: number) => Math.abs(w - h) <= Math.max(w, h) * 0.35;

/**
 * Kinds by name, first match wins. Each rule answers a painter for the
 * picture's size, or null to let later rules try.
 */
const RULES: ReadonlyArray<[string, RegExp, (name: string, w: number, h: number) => Painter | null]> = [
  ['wechat', /(^|_)icon_(wx|wechat|weixin)(_|$)/, () => wechatMark],
  ['shadow', /shadow/, () => (ctx, w, h) => softShadow(ctx, w, h)],
  ['progress', /progress|track|slider|(^|_)fill$/, (n) => (/fill|bar$/.test(n) && !/back|track|bg/.test(n) ? (ctx, w, h) => progressFill(ctx, w, h, /green|fund/.test(n) ? PALETTE.green : PALETTE.gold) : progressTrack)],
  ['flat', /mask|back$|^back|shade|black|dim|white|^flat/, () => (ctx, w, h) => flat(ctx, w, h)],
  ['check mark', /check_?mark|tick/, () => checkMark],
  ['check box', /check_?box|checkbox/, () => checkBox],
  ['toggle', /switch|toggle/, (n) => (ctx, w, h) => toggle(ctx, w, h, /on$|_on|open/.test(n))],
  ['tile', /tile|cell|grid/, (n) => (ctx, w, h) => stateTile(ctx, w, h, n)],
  ['tab', /^tab_|_tab_|_tab$/, (n) => (ctx, w, h) => tabGlyph(ctx, w, h, n)],
  ['logo', /logo/, () => logo],
  ['seam', /seam|line_\d|^line/, () => seam],
  ['close', /close|guanbi/, (_n, w, h) => (square(w, h) ? closeIcon : null)],
  ['button', /btn|button|anniu/, (n) => (ctx, w, h) => buttonBody(ctx, w, h, tone(n))],
  ['panel', /panel|dialog|frame|popup|kuang/, () => (ctx, w, h) => panelBody(ctx, w, h, Math.min(h * 0.22, 90))],
  ['bubble', /tip|bubble|speech/, () => speechBubble],
  ['bar', /(^|_)bar$|header|balance|strip/, () => (ctx, w, h) => {
    roundRect(ctx, 0, 0, w, h, Math.min(h / 2, 40));
    ctx.fillStyle = 'rgba(20, 8, 24, 0.55)';
    ctx.fill();
  }],
  ['background', /(^|_)bg$|^bg|background|beijing/, (_n, w, h) => (w >= 600 && h >= 600 ? background : small(w, h) ? neutralShape : (ctx, ww, hh) => panelBody(ctx, ww, hh))],
  ['video', /video|play|shipin/, () => videoPlay],
  ['hand', /hand|finger|pointer|shou/, () => (ctx, w, h) => hand(ctx, w, h)],
  ['arrow', /arrow|next|more/, () => (ctx, w, h) => chevron(ctx, w, h)],
  ['photo', /photo|image|picture|pic$|cover/, () => photo],
  ['pill', /pill/, () => (ctx, w, h) => buttonBody(ctx, w, h, 'cream')],
  ['hammer', /hammer|chuizi/, () => hammer],
  ['change', /reset|refresh|change|swap|huan/, () => (ctx, w, h) => changeArrows(ctx, w, h)],
  ['gear', /setting|gear|shezhi/, () => gear],
  ['fund coin', /fund|green|jijin/, (_n, w, h) => (square(w, h) ? (ctx, ww, hh) => coin(ctx, ww, hh, 'green') : null)],
  ['coin', /coin|gold|jinbi/, (_n, w, h) => (square(w, h) ? (ctx, ww, hh) => coin(ctx, ww, hh, 'gold') : null)],
  ['envelope', /cash|red|hb|hongbao|envelope/, (_n, w, h) => (square(w, h) || h > w ? envelope : null)],
  ['crown', /highest|record|best|crown/, () => crownBadge],
  ['star', /star|xing/, (n) => (ctx, w, h) => star(ctx, w, h, /empty|gray|grey|dark|line|outline/.test(n))],
  ['ribbon', /ribbon|title|banner|piaodai/, () => (ctx, w, h) => ribbon(ctx, w, h)],
  ['gift', /gift|box|liwu/, () => gift],
  ['turntable', /turntable|wheel|zhuanpan|slot/, () => (ctx, w, h) => turntable(ctx, w, h)],
  ['avatar', /avatar|head|touxiang/, () => avatarFrame],
  ['dot', /dot|circle|point/, () => (ctx, w, h) => {
    circle(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 1);
    ctx.fillStyle = vertical(ctx, 0, h, [PALETTE.goldLight, PALETTE.gold]);
    ctx.fill();
  }],
  ['spark', /spark|shine|light|glow/, () => (ctx, w, h) => {
    starPath(ctx, w / 2, h / 2, Math.min(w, h) / 2, Math.min(w, h) * 0.12, 4);
    ctx.fillStyle = 'rgba(255,250,220,0.9)';
    ctx.fill();
  }],
];

/** The painter for a picture key that has none of its own: its kind's, else the neutral shape. */
export function painterForName(key: string): Painter {
  const name = (key.split('/').pop() ?? key).toLowerCase();
  return (ctx, w, h) => {
    for (const [, re, make] of RULES) {
      if (!re.test(name)) continue;
      const p = make(name, w, h);
      if (p) {
        p(ctx, w, h);
        return;
      }
    }
    neutralShape(ctx, w, h);
  };
}

/** The kind a name falls under ("button", "panel", ...), or "neutral": for checks and the developer display. */
export function kindOfName(key: string, w = 64, h = 64): string {
  const name = (key.split('/').pop() ?? key).toLowerCase();
  for (const [kind, re, make] of RULES) if (re.test(name) && make(name, w, h)) return kind;
  return 'neutral';
}
