// The layout check's rules over hand-made frames: the cases where what a
// frame shows is read wrongly would let a broken page pass, or fail a sound one.
import { describe, expect, it } from 'vitest';
import { judge, type ButtonSeen, type Frame, type PictureSeen, type TextSeen } from '../browser/layout';

const SCREEN = { x0: 0, y0: 0, x1: 405, y1: 720 };
/**
 * The base text breaks no rule by itself: it lies inside the screen, has no clip and no backing. A
 * case therefore overrides just the fields its rule looks at.
 */
const text = (over: Partial<TextSeen>): TextSeen => ({
  text: 'text', path: 'Canvas/page/panel/label', x0: 100, y0: 100, x1: 200, y1: 130, size: 30, opacity: 1, contrast: 10, clip: null, lane: null,
  clamped: false, layered: false, inList: false, panel: null, backing: null, button: null, order: 10, ...over,
});
/**
 * Painted and drawn sizes are equal here, so nothing counts as stretched until a case changes
 * them. At 96 x 96 painted, 600 / 96 gives the roughly sixfold stretch of the first case.
 */
const picture = (over: Partial<PictureSeen>): PictureSeen => ({
  picture: 'pages/x/panel', path: 'Canvas/page/panel', x0: 50, y0: 50, x1: 350, y1: 650, paintedW: 600, paintedH: 1000, drawnW: 600, drawnH: 1000,
  scale: 0.56, sliced: false, insets: false, opacity: 1, order: 1, layered: false, ...over,
});
/**
 * This box, 90 to 210 by 90 to 140, encloses the base text's 100 to 200 by 100 to 130, so the two
 * overlap without any coordinates in the case.
 */
const button = (over: Partial<ButtonSeen>): ButtonSeen => ({ path: 'Canvas/page/btn', x0: 90, y0: 90, x1: 210, y1: 140, layered: false, panel: null, ...over });
const frame = (f: Partial<Frame>): Frame => ({ screen: SCREEN, texts: [], pictures: [], buttons: [], panels: [], ...f });
/**
 * Keeps one rule name per finding, in judge's order, so a fault reported twice shows up as two
 * entries.
 */
const rules = (f: Frame) => judge(f).map((x) => x.rule);

describe('the layout rules', () => {
  // y grows downwards, so a clip ending at 115 cuts the base text (100 to 130) in half, and one
  // ending at 90 hides it wholly. Both are faults unless the text is a list row or its box shows a
  // scroll bar. Order decides what lies on top: the popup's shade at 5 separates the button at 1
  // from the text at 8. A list button at 90 to 140 counts for overlap with a view ending at 400,
  // but not with one ending at 115. The pill, 110 to 180, is overrun on both sides.
  it.each([
    ['a frame drawn sliced but painted without borders, stretched 6x', frame({ pictures: [picture({ sliced: true, paintedW: 96, paintedH: 96 })] }), ['stretched']],
    ['a nine-slice frame with borders, corners at their painted size', frame({ pictures: [picture({ sliced: true, insets: true, paintedW: 96, paintedH: 96 })] }), []],
    ['a text parked wholly off the screen', frame({ texts: [text({ x0: -1200, x1: -1100 })] }), []],
    ['a text half past the screen edge', frame({ texts: [text({ x0: 380, x1: 460 })] }), ['screen']],
    ['a list row scrolled part-way out of its list', frame({ texts: [text({ inList: true, clip: { x0: 0, y0: 0, x1: 405, y1: 115 } })] }), []],
    ['a text cut by a mask that does not scroll', frame({ texts: [text({ clip: { x0: 0, y0: 0, x1: 405, y1: 115 } })] }), ['cut']],
    ['a long text\'s line hidden below its box, with no sign that it scrolls', frame({ texts: [text({ clip: { x0: 0, y0: 0, x1: 405, y1: 90 } })] }), ['cut']],
    ['a long text cut and hidden by its box, which shows its scroll bar', frame({
      texts: [text({ clip: { x0: 0, y0: 0, x1: 405, y1: 115 }, scrolls: true }), text({ y0: 140, y1: 170, clip: { x0: 0, y0: 0, x1: 405, y1: 115 }, scrolls: true })],
    }), []],
    ['a popup text over a button of the page under the popup\'s shade', frame({
      pictures: [picture({ path: 'Canvas/page/btn', order: 1 }), picture({ path: 'persist/pages/popup/black', x0: 0, y0: 0, x1: 405, y1: 720, order: 5 })],
      texts: [text({ path: 'persist/pages/popup/panel/label', order: 8 })],
      buttons: [button({})],
    }), []],
    ['a tab label over a list row\'s button scrolled part-way out of the list\'s view', frame({
      pictures: [picture({ path: 'Canvas/page/list/view/content/row/btn', order: 1 })],
      texts: [text({ path: 'Canvas/page/tabs/label', order: 8 })],
      buttons: [button({ path: 'Canvas/page/list/view/content/row/btn', listView: { x0: 0, y0: 0, x1: 405, y1: 115 } })],
    }), []],
    ['a text over a list row\'s button wholly inside the list\'s view', frame({
      pictures: [picture({ path: 'Canvas/page/list/view/content/row/btn', order: 1 })],
      texts: [text({ path: 'Canvas/page/tabs/label', order: 8 })],
      buttons: [button({ path: 'Canvas/page/list/view/content/row/btn', listView: { x0: 0, y0: 0, x1: 405, y1: 400 } })],
    }), ['overlap']],
    ['a text over a button on its own page', frame({ pictures: [picture({ path: 'Canvas/page/btn', order: 1 })], texts: [text({ order: 8 })], buttons: [button({})] }), ['overlap']],
    ['a text running past the pill it sits on', frame({ texts: [text({ backing: { path: 'Canvas/bar/pill', x0: 110, y0: 95, x1: 180, y1: 135 } })] }), ['pill']],
    ['a text inside the pill it sits on', frame({ texts: [text({ backing: { path: 'Canvas/bar/pill', x0: 90, y0: 95, x1: 210, y1: 135 } })] }), []],
    ['a tray piece under the bottom bar, one line however many of its cells', frame({
      pictures: [
        picture({ path: 'Canvas/bottom/barBg', x0: 0, y0: 660, x1: 405, y1: 720, order: 20 }),
        ...[665, 680].map((y) => picture({ path: 'Canvas/gameRoot/gamePage/touchRoot/touch1/0_0', x0: 180, y0: y, x1: 200, y1: y + 20, order: 2 })),
      ],
    }), ['play']],
    ['the tutorial\'s hand over a button of the bar', frame({
      pictures: [picture({ path: 'Canvas/gameRoot/gamePage/guideEffectNode/tweenNode/hand', x0: 100, y0: 100, x1: 150, y1: 160, order: 30 })],
      buttons: [button({ path: 'Canvas/bottom/buttonBar/xjNode' })],
    }), ['play']],
  ])('%s', (_what, f, expected) => {
    // The whole list is compared, so an extra finding fails a case just as a missing one does, and
    // an empty list demands that no rule speaks up. The tray case relies on this: two cells lie
    // under the bar, yet a single "play" is expected.
    expect(rules(f)).toEqual(expected);
  });
});
