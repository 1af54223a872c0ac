/*
 * Covers three small popups: a countdown to midnight, a withdrawal-tips page and a reward flash.
 * The countdown and the flash are built by hand on a plain scene and started through their own
 * init methods, while the tips page goes through the page manager so that opening and closing take
 * the normal route. Timing is checked by stepping a harness clock, which for the countdown starts
 * at a chosen wall time. The harness or the UI world is kept in a shared variable for the
 * clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, createScene, definePrefab } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { countdownPage, countdownText } from '../../../src/game/pages/legacy/countdownPage';
import { DrawTipsPage } from '../../../src/game/pages/legacy/DrawTipsPage';
import { SweepRed } from '../../../src/game/pages/legacy/SweepRed';
import { bootUi, pageOf, type UiWorld } from '../helpers/ui';

let h: Harness | null = null;
let w: UiWorld | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  h?.dispose();
  w?.dispose();
  h = w = null;
});

/** A countdown page on a plain scene, opened at a local wall time. */
function countdownAt(hours: number, minutes: number, seconds: number, ms = 0): { page: countdownPage; label: Label } {
  // The Date is built from local parts, so the distance to midnight is the same in every time zone
  // the tests run in.
  h = new Harness({ quiet: true, startMs: new Date(2026, 0, 1, hours, minutes, seconds, ms).getTime() });
  const scene = h.runScene(createScene('main'));
  const root = new Node('countdownPage');
  const label = new Node('time').addComponent(Label);
  root.addChild(label.node);
  const page = root.addComponent(countdownPage);
  // The label is bound before _init, which writes the first text at once.
  page.time = label;
  scene.getChildByName('Canvas')!.addChild(root);
  page._init();
  return { page, label };
}

describe('the midnight countdown', () => {
  it('opened at 23:59:30 reads 00:00:29 at once, 00:00:00 after 30 ticks, then stops', async () => {
    const { page, label } = countdownAt(23, 59, 30);
    // One second is already taken off at opening: 30 s remain until midnight and 29 is shown. Zero
    // is therefore reached about 29 s later.
    expect(label.string).toBe('00:00:29');
    await h!.step(1.01);
    expect(label.string).toBe('00:00:28');
    await h!.step(28);
    expect(label.string).toBe('00:00:00');
    // A frozen localTime shows that the ticking itself has ended, which the label alone could not
    // tell, as it would read 00:00:00 for any negative rest too.
    const ticks = page.localTime;
    await h!.step(3);
    expect(page.localTime).toBe(ticks);
  });

  it('opened with a fraction of a second never shows 60 in the seconds field', async () => {
    // From 22:58:59.7 there are 3660.3 s to midnight; less the first second that is 3659.3 s,
    // shown as 01:00:59. Rounding parts up separately could give a 60, and the 70 steps cross both
    // the minute and the hour boundary where that would show.
    const { label } = countdownAt(22, 58, 59, 700);
    const seen: string[] = [label.string];
    for (let i = 0; i < 70; i++) {
      await h!.step(1);
      seen.push(label.string);
    }
    expect(seen[0]).toBe('01:00:59');
    expect(seen.every((t) => /^\d\d:[0-5]\d:[0-5]\d$/.test(t))).toBe(true);
    expect(seen).toContain('01:00:00');
    expect(seen).toContain('00:59:59');
  });

  // Fractions are cut, not rounded (59.99 gives 59), and a negative rest reads as zero.
  it.each([
    [0, '00:00:00'],
    [-3, '00:00:00'],
    [59.99, '00:00:59'],
    [3600, '01:00:00'],
    [86399.5, '23:59:59'],
  ])('%s s reads %s', (s, text) => expect(countdownText(s)).toBe(text));

  it('stops ticking when closed', async () => {
    const { page, label } = countdownAt(12, 0, 0);
    page.close();
    const shown = label.string;
    await h!.step(3);
    expect(label.string).toBe(shown);
  });
});

describe('the withdrawal-tips page', () => {
  it('its button only closes it', async () => {
    definePrefab('pages/DrawTipsPage', () => {
      const root = new Node('DrawTipsPage');
      root.setContentSize(720, 1280);
      const page = root.addComponent(DrawTipsPage);
      const btn = new Node('btn');
      btn.setContentSize(300, 100);
      root.addChild(btn);
      page.btn = btn;
      return root;
    });
    w = await bootUi();
    // Counting scene-change events proves that the button has no effect beyond closing; the spy
    // object is the listener's key for removing it again.
    let switches = 0;
    const spy = {};
    EventMgr.listen(GameEventType.CHANGE_MAIN_SCENE, () => void switches++, spy);
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'DrawTipsPage' });
    await w.h.step(0.5);
    w.h.tapNode(pageOf<DrawTipsPage>(w.mgr, 'DrawTipsPage').btn!);
    await w.h.step(0.5);
    EventMgr.ignoreAll(spy);
    expect(w.mgr.hasShowPage('DrawTipsPage')).toBe(false);
    expect(switches).toBe(0);
  });
});

describe('the reward flash', () => {
  // Amounts are cut to two decimals, so 1.239 reads 1.23, and a row without a positive amount is
  // hidden, which the checks below turn into null.
  it.each([
    ['cash only', { game_cash: 0.5, gold_coin: 0 }, '0.5元', null],
    ['coins only', { game_cash: 0, gold_coin: 1.239 }, null, '1.23元'],
    ['both', { game_cash: 0.07, gold_coin: 2 }, '0.07元', '2元'],
    ['a negative amount is no reward', { game_cash: -1, gold_coin: 0.3 }, null, '0.3元'],
  ])('%s: shows its rows, fades in and out and is gone 1.1 s later', async (_n, data, red, cash) => {
    h = new Harness({ quiet: true });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scene = h.runScene(createScene('main'));
    const root = new Node('SweepRed');
    const flash = root.addComponent(SweepRed);
    // Each label sits in a row of its own because the row, the label's parent, is what gets
    // hidden.
    for (const kind of ['red', 'cash'] as const) {
      const row = new Node(`${kind}Row`);
      const label = new Node(kind).addComponent(Label);
      row.addChild(label.node);
      root.addChild(row);
      flash[kind] = label;
    }
    scene.getChildByName('Canvas')!.addChild(root);
    flash.init(data);
    expect(root.opacity).toBe(0);
    expect(flash.red!.node.parent!.active ? flash.red!.string : null).toBe(red);
    expect(flash.cash!.node.parent!.active ? flash.cash!.string : null).toBe(cash);
    // The readings fall at 0.3, 0.8, 1.05 and 1.15 s: fully visible at the first two, still alive
    // at the third and destroyed by the fourth, which brackets the 1.1 s.
    await h.step(0.3);
    expect(root.opacity).toBe(255);
    await h.step(0.5);
    expect(root.opacity).toBe(255);
    await h.step(0.25);
    expect(root.isValid).toBe(true);
    await h.step(0.1);
    expect(root.isValid).toBe(false);
  });
});
