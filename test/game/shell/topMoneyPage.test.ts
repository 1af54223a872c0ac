/*
 * Checks the money bar that the page manager loads at start-up: its visibility, its bubble text
 * and its rolling balance. Each test boots the shell, writes values into the shared player record,
 * fires the matching bus event and reads the bar's labels and nodes. Nothing is redrawn by the
 * assignment alone in these tests; the event that follows it is what makes the bar read the
 * record. The player record and the review flag outlive a world, so both are reset after each
 * test.
 */
import { describe, it, expect, afterEach } from 'vitest';
// The demo scene's stand-in bar is registered first; the shell's real bar must replace it.
import '../../../assets/scenes/pagesDemo';
import { Label } from '../../../src/engine';
import { BaseEventType, EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import { topMoneyPage } from '../../../src/game/pages/topMoneyPage';
import { bootShell, type ShellWorld } from './shellWorld';

let w: ShellWorld;
afterEach(() => {
  playerDataMgr._resetForTests();
  reviewManager.setReviewing(false);
  w.dispose();
});

const bar = () => w.mgr.topMoneyNode!.getComponent(topMoneyPage)!;
const lines = () => bar().cashPopLabel.map((l) => l!.string);

describe('the top money bar', () => {
  it('is loaded at start-up, transparent, and follows SHOW_MAIN_TOP', async () => {
    w = await bootShell();
    const node = w.mgr.topMoneyNode!;
    expect(node.getComponent(topMoneyPage)).not.toBeNull();
    // `hasShowTopMoneyPage` answers with the bar's node or null, not with a boolean; at start-up
    // the bar exists at opacity 0 and counts as not shown.
    expect([node.parent, node.zIndex, node.opacity, w.mgr.hasShowTopMoneyPage()]).toEqual([w.mgr.persist, 9999, 0, null]);

    playerDataMgr.cash_balance = 12.345;
    playerDataMgr.user_level = 7;
    EventMgr.trigger(GameEventType.SHOW_MAIN_TOP, { data: true });
    expect([node.opacity, w.mgr.hasShowTopMoneyPage()]).toEqual([255, node]);
    // The balance is cut to two decimals, so 12.345 reads "12.34", and the level gets its suffix.
    expect([bar().lab_cashBalance!.string, bar().userLv!.string]).toEqual(['12.34', '7级']);

    EventMgr.trigger(GameEventType.SHOW_MAIN_TOP, { data: false });
    expect([node.opacity, w.mgr.hasShowTopMoneyPage()]).toEqual([0, null]);
  });

  // The flag is read from the payload's `data` field, so even a bare `true` means transparent. The
  // bar is made visible first, which makes the final opacity of 0 a real change.
  it.each([[undefined], [null], [{}], [true]])('reads a SHOW_MAIN_TOP of %j as transparent', async (payload) => {
    w = await bootShell();
    EventMgr.trigger(GameEventType.SHOW_MAIN_TOP, { data: true });
    EventMgr.trigger(GameEventType.SHOW_MAIN_TOP, payload);
    expect(w.mgr.topMoneyNode!.opacity).toBe(0);
  });

  it.each<[string, string, boolean, string[], boolean]>([
    ['two parts joined by a comma and a blank, one per line', '再赚1.2元, 可提现', false, ['再赚1.2元', '可提现'], true],
    ['three parts: only the first two', 'a,b,c', false, ['a', 'b'], true],
    ['no comma: the second line empty', ' 只有一行 ', false, ['只有一行', ''], true],
    ['an empty text hides the bubble', '', false, ['', ''], false],
    ['the review face hides it whatever the text', 'a,b', true, ['', ''], false],
  ])('bubble: %s', async (_name, bubble, review, shown, visible) => {
    w = await bootShell();
    playerDataMgr.bubble = bubble;
    reviewManager.setReviewing(review);
    EventMgr.trigger(GameEventType.DRAW_POP_REFRESH);
    expect(bar().cashPop!.active).toBe(visible);
    // The lines are compared only for a visible bubble; in the two hidden cases the expected
    // strings are not looked at.
    if (visible) expect(lines()).toEqual(shown);
  });

  it('rolls the balance from the shown text without its last character, then plays "balance"', async () => {
    w = await bootShell();
    const label: Label = bar().lab_cashBalance!;
    label.string = '12.34';
    playerDataMgr.cash_balance = 15;
    const played: string[] = [];
    const anim = bar().anim_cashBalance!;
    const play = anim.play.bind(anim);
    // The wrapper notes the clip name and then calls the bound original, so the animation still
    // runs as usual.
    anim.play = (name?: string) => (played.push(String(name)), play(name));
    EventMgr.trigger(BaseEventType.USER_CASH_BALANCE);
    await w.h.step(0.02);
    // "12.34" without its last character is 12.3, which leaves a gap of 2.7 to 15. Two ticks of a
    // fifteenth each add at most 0.36, so the first reading lies above 12.3 and not above 12.66.
    const first = Number(label.string);
    expect(first).toBeGreaterThan(12.3);
    // At most two ticks of at most a fifteenth of the gap each.
    expect(first).toBeLessThan(12.3 + (2 * 2.7) / 15 + 1e-9);
    // By now 0.27 s have passed: the roll has ended on the exact target, and the closing animation
    // has been played once, not once per tick.
    await w.h.step(0.25);
    expect([label.string, played]).toEqual(['15', ['balance']]);
  });
});
