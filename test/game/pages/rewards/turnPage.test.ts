/*
 * Exercises the prize wheel from its layout through a spin to the popup that hands over the prize,
 * and the ways a spin can go wrong. A tap on the spin button plays a video, a watched video sends
 * a claim, and the answer names both the prize and the position the wheel must stop on. The page's
 * flags for touching, turning and animating tell the tests which stage it is in. A prize the
 * server has granted must reach the player even if the wheel cannot turn or the page is gone, and
 * several tests guard that rule.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { Label } from '../../../../src/engine';
import { playerDataMgr } from '../../../../src/framework/data/PlayerDataMgr';
import { AdManager } from '../../../../src/framework/Platform/AdManager';
import engineUtil from '../../../../src/framework/Utils/EngineUtil';
import { experimentManager } from '../../../../src/game/controller/ExperimentManager';
import type { turnPage } from '../../../../src/game/pages/rewards/turnPage';
import { thresholds, stepAt } from '../../../../src/game/pages/rewards/turnGeometry';
import { ClearDataMgr, type ResponseEnvelope } from '../../../../src/gameCtrl/ClearDataMgr';
import { pageOf } from '../../helpers/ui';
import { bootPages, toastRows, tapNode, type PagesWorld } from '../pagesWorld';

let w: PagesWorld;
beforeEach(async () => {
  w = await bootPages();
});
afterEach(() => w.dispose());

/**
 * Six entries with an empty caption at index 4, which is the fifth slot; that one is used to check
 * the fallback caption.
 */
const SIX = ['0.3元', '锤子', '0.5元', '刷新', '', '1元'].map((msg1) => ({ msg1 }));

async function open(data?: Record<string, unknown>): Promise<turnPage> {
  w.show('turnPage', data, { reuse: false, inQueue: true, only: true });
  await w.h.frames(2);
  // The 0.4 s lets the opening finish, so a test can tap the spin button straight after this
  // returns.
  await w.h.step(0.4);
  return pageOf<turnPage>(w.mgr, 'turnPage');
}

/**
 * The wheel keeps slot nodes it does not need and hides them, so only active ones count as laid
 * out.
 */
const slots = (page: turnPage) => page.turnRoot!.children.filter((c) => c.name.startsWith('turnItem') && c.active);
/**
 * The payloads of the spin claims sent so far, read afresh at each call. Comparing them shows both
 * how many went out and whether a retry repeats the first.
 */
const spins = () => w.requests.filter((r) => r.path === 'main/public_reward').map((r) => r.payload);

/** Frames until the wheel stops (bounded). */
async function turnToEnd(page: turnPage): Promise<number> {
  let n = 0;
  // The bound keeps a wheel that never stops from hanging the test; after 400 frames the caller's
  // checks on the count or the angle decide.
  while (page.isTurnAni && n < 400) {
    await w.h.frames(1);
    n++;
  }
  return n;
}

describe('opening', () => {
  it('lays out one slot per entry at 60 degrees clockwise each, caption colours alternating; the rest hidden', async () => {
    const page = await open({ show_turn_cash_count: 0, turn_table_list: SIX.slice(0, 3) });
    const shown = slots(page);
    // The map turns -0 into 0, because toEqual treats the two as different; -60 and -120 pass
    // through unchanged.
    expect(shown.map((s) => s.angle)).toEqual([-0, -60, -120].map((a) => a || 0));
    expect(shown.map((s) => s.getChildByName('Label')!.getComponent(Label)!.string)).toEqual(['0.3元', '锤子', '0.5元']);
    expect(shown.map((s) => s.getChildByName('Label')!.color.toHEX())).toEqual(['fff6e4', 'd8302a', 'fff6e4']);
    expect(page.turnLabel!.string).toBe('剩余<color=#FFE220>0次</color>');
    expect(page.turnRoot!.angle).toBe(0);
  });

  it('an empty caption reads 红包; no data gives no slots and a count of 0', async () => {
    let page = await open({ turn_table_list: SIX });
    expect(slots(page)[4].getChildByName('Label')!.getComponent(Label)!.string).toBe('红包');
    page.close();
    // The first page needs time to close before the second is opened, so that the later lookup
    // finds the new page and not the old one.
    await w.h.step(0.5);
    page = await open();
    expect(slots(page)).toHaveLength(0);
    expect(page.turnLabel!.string).toContain('0次');
  });
});

describe('the turn', () => {
  // Runs the step function on its own, without a page. The target is 60 * (P - 1) - 1800: position
  // 1 ends at -1800 after 208 frames, position 6 at -1500 after 193. The angle falls from 0, so a
  // higher position is reached sooner, three frames for each slot.
  it.each([1, 2, 3, 4, 5, 6])('onto position %i ends exactly on its angle in 37 − 3P + 174 frames', (p) => {
    const t = thresholds(p);
    let a = 0;
    let frames = 0;
    while (a > t.angle5) {
      a -= stepAt(a, t);
      frames++;
    }
    // The last step may go past the target. As angles are negative here, taking the larger value
    // brings it back to the exact stop.
    expect(Math.max(a, t.angle5)).toBe(60 * (p - 1) - 1800);
    expect(frames).toBe(37 - 3 * p + 174);
  });

  it.each([
    ['a cash prize opens the cash popup', 1, { turn_reward_type: 'turntable_draw_cash', cash_reward: 0.88 }, 'LotteryRewardPage', -1800],
    ['a prop prize opens the prop popup', 6, { turn_reward_type: 'turntable_draw_props', props_hammer_reward: 1, cur_props_hammer: 3 }, 'PropRewardPage', -1500],
    ['no prize kind opens the prop popup', 3, {}, 'PropRewardPage', -1680],
  ])('%s; the wheel stops on the slot and hands on 0.5 s later', async (_n, position, prize, next, end) => {
    w.answers['main/public_reward'] = { code: 0, data: { position, turntable_conf: { count: 2, desc: 'x' }, ...prize } };
    const page = await open({ show_turn_cash_count: 3, turn_table_list: SIX });
    const node = page.node;
    await tapNode(w, page.turnBtn!);
    // The second tap comes while the first spin is under way and must start nothing: one video and
    // one claim are expected below.
    await tapNode(w, page.turnBtn!);
    expect(w.videos).toEqual([{ reason: 'turntable_draw', force: false }]);
    await w.h.frames(2);
    expect(spins()).toEqual([expect.objectContaining({ ad_type: 'turntable_draw', is_video: true, cpm: '120' })]);
    expect(page.isTurning).toBe(true);
    expect(page.light!.active).toBe(true);
    expect(playerDataMgr.turntable_conf).toEqual({ count: 2, desc: 'x' });
    page.close(); // refused while turning
    const frames = await turnToEnd(page);
    // A loose lower bound, enough to show that the wheel really ran through its turn; the exact
    // frame counts are checked in the geometry test above.
    expect(frames).toBeGreaterThan(150);
    expect(page.turnRoot!.angle).toBe(end);
    // 0.45 s after the stop the popup must still be absent and at 0.55 s it must be there, which
    // brackets the 0.5 s pause.
    await w.h.step(0.45);
    expect(w.mgr.hasShowPage(next)).toBe(false);
    await w.h.step(0.1);
    expect(w.mgr.hasShowPage(next)).toBe(true);
    // The wheel page closes itself after handing on. The node was saved earlier because the test
    // still needs it once the page is destroyed.
    await w.h.step(0.5);
    expect(node.isValid).toBe(false);
  });

  it('the cash popup shows the prize 0.2 s into the envelope and toasts it', async () => {
    w.answers['main/public_reward'] = { code: 0, data: { position: 2, turn_reward_type: 'turntable_draw_cash', cash_reward: 0.88 } };
    const page = await open({ turn_table_list: SIX });
    await tapNode(w, page.turnBtn!);
    await w.h.frames(2);
    await turnToEnd(page);
    // Goes just past the 0.5 s pause, so that the popup exists but its amount is still hidden.
    await w.h.step(0.55);
    await w.h.frames(2);
    const pop = pageOf<import('../../../../src/game/pages/rewards/LotteryRewardPageCtrl').LotteryRewardPageCtrl>(w.mgr, 'LotteryRewardPage');
    expect(w.text(pop.node, 'label_title')).toBe('转盘奖励');
    expect(w.text(pop.node, 'label_reward')).toBe('0.88');
    expect(pop.ui!.layout_reward!.active).toBe(false);
    await w.h.step(0.25);
    expect(pop.ui!.layout_reward!.active).toBe(true);
    await w.h.step(0.3);
    await tapNode(w, pop.ui!.btn_get!);
    expect(toastRows(w)).toEqual([['0.88元', null]]);
  });
});

describe('failures and closing', () => {
  // The two cases fail at different stages: a skipped video ends the spin before it can earn a
  // claim, while a refusal comes back from the server. Both must leave the button usable.
  it.each([
    ['the video is skipped', 'skip', { code: 0, data: { position: 1 } }],
    ['the claim is refused', 'watch', { code: -2, message: 'no', data: {} }],
  ] as const)('%s: the spin button works again', async (_n, video, answer) => {
    w.video = video;
    w.answers['main/public_reward'] = answer;
    const page = await open({ turn_table_list: SIX });
    await tapNode(w, page.turnBtn!);
    await w.h.frames(2);
    expect(page._couldTouch).toBe(true);
    expect(page.isTurning).toBe(false);
  });

  // Usable positions are whole numbers from 1 to 8, so each of these answers gives the wheel
  // nowhere to stop. The prize was still granted, so it is paid straight away, without turning or
  // opening a popup.
  it.each([
    ['no position', {}],
    ['a text position', { position: 'x' }],
    ['position 0', { position: 0 }],
    ['position 9', { position: 9 }],
    ['position 1000', { position: 1000 }],
    ['a fractional position', { position: 2.5 }],
  ])('a spin answer with %s keeps the granted prize: credited with its toast, and the wheel takes another tap', async (_n, extra) => {
    const cash0 = playerDataMgr.cash_balance;
    w.answers['main/public_reward'] = { code: 0, data: { turn_reward_type: 'turntable_draw_cash', cash_reward: 1, ...extra } };
    const page = await open({ turn_table_list: SIX });
    await tapNode(w, page.turnBtn!);
    await w.h.frames(5);
    expect([page.isTurnAni, page.turnRoot!.angle, page._couldTouch]).toEqual([false, 0, true]);
    expect(toastRows(w).map((row) => row[0])).toEqual(['1元']);
    // The toast comes first and the balance follows once the coins have landed, so the cash is
    // compared only after 3 s.
    await w.h.step(3);
    expect(playerDataMgr.cash_balance - cash0).toBeCloseTo(1, 10);
    const node = page.node;
    // Closing must work again here. A page left in the turning state would refuse it, as the test
    // of a normal spin shows.
    page.close();
    await w.h.step(0.5);
    expect(node.isValid).toBe(false);
  });

  // Both ends of the range are accepted, and so is a number sent as text. Position 8 counts even
  // though this list fills only six slots.
  it.each([1, 8, '8'])('position %s is a slot to turn onto', async (position) => {
    w.answers['main/public_reward'] = { code: 0, data: { turn_reward_type: 'turntable_draw_cash', cash_reward: 1, position } };
    const page = await open({ turn_table_list: SIX });
    await tapNode(w, page.turnBtn!);
    await w.h.frames(5);
    expect(page.isTurnAni).toBe(true);
  });

  it('closing after the video and before the answer still credits the prize with its toast', async () => {
    let answer!: (env: ResponseEnvelope) => void;
    w.answers['main/public_reward'] = () => new Promise<ResponseEnvelope>((r) => (answer = r));
    const cash0 = playerDataMgr.cash_balance;
    const page = await open({ turn_table_list: SIX });
    await tapNode(w, page.turnBtn!);
    // A single frame is enough for the video to be over and the claim to be out, while the held
    // promise keeps the answer back.
    await w.h.frames(1);
    const node = page.node;
    page.close();
    await w.h.step(0.5);
    expect(node.isValid).toBe(false);
    // The answer arrives after the page was destroyed, so the credit cannot depend on the page's
    // nodes. No prize popup opens either; the toast takes its place.
    answer({ code: 0, data: { position: 2, turn_reward_type: 'turntable_draw_cash', cash_reward: 0.5, fund_reward: 0.2 } });
    await w.h.frames(2);
    expect(toastRows(w)).toEqual([['0.5元', '0.2元']]);
    await w.h.step(3);
    expect(playerDataMgr.cash_balance - cash0).toBeCloseTo(0.5, 10);
    expect(w.mgr.hasShowPage('LotteryRewardPage')).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('closing by hand with the interstitial rule %s asks for one 300 ms later %i times', async (rule, count) => {
    vi.spyOn(experimentManager, 'isShowInsertAd').mockReturnValue(rule);
    const insert = vi.spyOn(AdManager.getInstance(), 'showInsertAd').mockImplementation(() => {});
    const page = await open({ turn_table_list: SIX });
    // The close button is looked for directly under content first, and by a search of the whole
    // page if it is not there.
    await tapNode(w, page.node.getChildByName('content')?.getChildByName('close') ?? findClose(page));
    // No ad is asked for 0.25 s after the tap, and the rule has taken effect by 0.35 s, which
    // brackets the 300 ms delay.
    await w.h.step(0.25);
    expect(insert).not.toHaveBeenCalled();
    await w.h.step(0.1);
    expect(insert).toHaveBeenCalledTimes(count);
  });
});

/**
 * Breadth-first search from the page's root; it throws when nothing matches, so a changed layout
 * fails with a clear message.
 */
function findClose(page: turnPage) {
  const queue = [page.node];
  for (let i = 0; i < queue.length; i++) {
    if (queue[i].name === 'close') return queue[i];
    queue.push(...queue[i].children);
  }
  throw new Error('no close');
}

describe('a failed spin claim', () => {
  it('opens the network dialog; its retry sends the same claim and the wheel then turns', async () => {
    const retries: ((again?: boolean) => void)[] = [];
    ClearDataMgr.Instance.networkError = (_r, retry) => void retries.push(retry);
    let fail = true;
    w.answers['main/public_reward'] = async () => {
      if (fail) throw { code: -1000, message: 'timeout' };
      return { code: 0, data: { position: 2, turn_reward_type: 'turntable_draw_cash', cash_reward: 0.3 } };
    };
    const page = await open({ turn_table_list: SIX });
    await tapNode(w, page.turnBtn!);
    await w.h.frames(3);
    expect(retries).toHaveLength(1);
    // While the dialog is up the wheel is not turning. The turn starts only when the retried claim
    // brings a position.
    expect(page.isTurning).toBe(false);
    fail = false;
    retries[0]!(true);
    await w.h.frames(3);
    expect(spins()).toHaveLength(2);
    // The retry must repeat the payload unchanged, so that the video already watched counts and no
    // second one is needed.
    expect(spins()[1]).toEqual(spins()[0]);
    expect(page.isTurning).toBe(true);
  });
});
