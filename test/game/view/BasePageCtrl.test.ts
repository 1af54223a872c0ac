/*
 * Checks how controller pages open, react to taps on the mask and close. One page, PopPage, serves
 * all tests: its prefab has no script, and its controller runs the replaceable setup hook while
 * loading, so each test picks its animation before calling open. The controller counts shows and
 * mask taps, and a fake board supplies the start position for one animation type. Both setup and
 * the board instance are module state and are reset after each test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Node, definePrefab, registerClass } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { AnimType, BasePageCtrl } from '../../../src/View/BasePageCtrl';
import { bootUi, pageOf, type UiWorld } from '../helpers/ui';

/** The board as controller pages see it: its last reward position. */
class FakeBoard {
  static instance: { reward_pos: { x: number; y: number } | null } | null = null;
}
// Registered under the name GameCtrl, so code that finds the board by class name gets this fake.
registerClass('GameCtrl', FakeBoard);

let setup: (c: BasePageCtrl) => void = () => {};

class PopCtrl extends BasePageCtrl {
  shows = 0;
  blackTaps = 0;
  override onLoad(): void {
    this._touchControl = false;
    this._hasPeneLock = true;
    this._hasBlack = true;
    this._hasTouchLock = false;
    this._hasBlackTouch = false;
    // Runs after the defaults, so a test's values win, and before super.onLoad, so the base sees
    // them while loading.
    setup(this);
    super.onLoad();
  }
  override _onShow(): void {
    this.shows++;
    super._onShow();
  }
  override onBlackTouch(): void {
    this.blackTaps++;
  }
}
class PopPageCtrl extends PopCtrl {}
// The name is the page name plus "Ctrl"; the prefab below carries no script, and this is how the
// controller gets attached.
registerClass('PopPageCtrl', PopPageCtrl);
definePrefab('pages/PopPage', () => {
  const root = new Node('PopPage');
  const panel = new Node('panel');
  panel.setContentSize(400, 300);
  root.addChild(panel);
  return root;
});

let w: UiWorld;
beforeEach(async () => {
  w = await bootUi();
});
afterEach(() => {
  setup = () => {};
  FakeBoard.instance = null;
  w.dispose();
});

async function open(): Promise<PopCtrl> {
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'PopPage' });
  await w.h.frames(2);
  return pageOf<PopCtrl>(w.mgr, 'PopPage');
}

describe('controller page openings', () => {
  it('POS stays invisible for the show delay, then grows from near the top right to the centre in 1 s', async () => {
    setup = (c) => {
      c._animType = AnimType.POS;
      c._showDelay = 1.9;
    };
    const page = await open();
    const content = page._content!;
    // The start is an offset from the top right corner of a 720 x 1280 screen centred on 0: x =
    // 360 - 143 = 217, y = 640 - 136 = 504.
    expect([page.node.opacity, content.scale, content.x, content.y]).toEqual([0, 0, 360 - 143, 640 - 136]);
    // The steps straddle the 1.9 s delay: at 1.85 s the page is still invisible, at 1.95 s it is
    // opaque but still growing, so _onShow has not run. One more second reaches 2.95 s, past the
    // end at 2.9 s.
    await w.h.step(1.85);
    expect(page.node.opacity).toBe(0);
    await w.h.step(0.1);
    expect(page.node.opacity).toBe(255);
    expect(page.shows).toBe(0);
    await w.h.step(1);
    // Rounding to two decimals absorbs floating-point remains of the tween.
    expect([content.scale, content.x, content.y].map((v) => Math.round(v * 100) / 100)).toEqual([1, 0, 0]);
    expect(page.shows).toBe(1);
  });

  it.each([
    ['from the board reward position', { x: -120, y: 80 }, [-120, 80]],
    ['from the centre without one', null, [0, 0]],
  ])('CHANGEPOS grows %s', async (_what, pos, start) => {
    // The null case keeps a board instance without a position, so the fallback to the centre is
    // tested on reward_pos and not on an absent board.
    FakeBoard.instance = { reward_pos: pos };
    setup = (c) => {
      c._animType = AnimType.CHANGEPOS;
      c._showDelay = 1;
    };
    const page = await open();
    expect([page._content!.x, page._content!.y]).toEqual(start);
  });

  it('routes each tap on the mask to onBlackTouch once, however often the page was shown', async () => {
    setup = (c) => {
      c._hasBlackTouch = true;
    };
    const page = await open();
    await w.h.step(0.4);
    page.hide();
    await w.h.step(0.4);
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'PopPage' });
    await w.h.step(0.4);
    // The page has been shown twice by now. A tap listener added again on each show would count
    // these two taps as four.
    w.h.tap(40, 40);
    w.h.tap(40, 40);
    expect(page.blackTaps).toBe(2);
  });

  it('hideWithCallback plays the closing and runs its callback instead of hiding the page', async () => {
    const page = await open();
    await w.h.step(0.4);
    const steps: string[] = [];
    // The callback records the node's state at the moment it runs, which proves that the page is
    // still active then. The mask has faded to 0, but no CLOSE_PANEL follows.
    page.hideWithCallback(() => steps.push(`cb active=${page.node.active}`));
    await w.h.step(0.35);
    expect(steps).toEqual(['cb active=true']);
    expect(page._black!.opacity).toBe(0);
    expect(w.fired.CLOSE_PANEL).toBeUndefined();
  });
});
