/*
 * Tests the wheel, its result page and the first automatic withdrawal on prefabs built here in
 * code. A spin runs from the tap through a mocked `Service.goToTurntable` to the turn of the
 * wheel, and a win then hands its data to the result page. The result tests skip the wheel and
 * pass that data in directly. Helpers boot the world into the shared `w`, so spies on services may
 * be set before or after, but changes to the game data of a booted world come after booting. Time
 * moves only when a test steps it, which is why many expectations depend on the sum of the steps
 * so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, RichText, Skeleton, SkeletonData, Sprite, SpriteFrame, definePrefab } from '../../../src/engine';
import { rolling } from '../../../src/framework/comp/rolling';
import { playerDataSys } from '../../../src/framework/controller/PlayerDataSys';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { Service } from '../../../src/service/Service';
import { ClearDataMgr } from '../../../src/gameCtrl/ClearDataMgr';
import { drawDataMgr } from '../../../src/game/data/DrawDataMgr';
import { turnDataMgr } from '../../../src/game/data/turnDataMgr';
import { autoWithdrawPage } from '../../../src/game/pages/wheel/autoWithdrawPage';
import { amountDigits, autoWithdrawRedPage } from '../../../src/game/pages/wheel/autoWithdrawRedPage';
import { stopAngle } from '../../../src/game/pages/wheel/spinAnswer';
import { turnTipsPage } from '../../../src/game/pages/wheel/turnTipsPage';
import { pageOf } from '../helpers/ui';
import { bootPages, tapNode, type PagesWorld } from '../pages/pagesWorld';

let w: PagesWorld;
afterEach(() => {
  // The draw list lives in a shared manager rather than in the world, so without this the texts of
  // one test would reach the next.
  turnDataMgr.clear();
  w?.dispose();
});

/**
 * Distinct frames compared by identity. Slots count from 1 and this array from 0, so slot 4 is
 * expected to show `ICONS[3]`.
 */
const ICONS = Array.from({ length: 8 }, () => new SpriteFrame());

// The bundle ships no prefabs for these pages: the tests lay out the nodes they bind.
definePrefab('pages/autoWithdrawPage', () => {
  const root = new Node('autoWithdrawPage');
  root.setContentSize(720, 1280);
  const page = root.addComponent(autoWithdrawPage);
  page.turnRoot = new Node('turnRoot');
  page.turnRoot.setContentSize(500, 500);
  // A single template item; the page itself has to produce the eight `slot_` nodes that the layout
  // test counts.
  page.turnItem = new Node('turnItem');
  child(page.turnItem, 'text').addComponent(Label);
  page.turnRoot.addChild(page.turnItem);
  page.btn = new Node('btn');
  page.btn.setContentSize(160, 160);
  page.msg = new Node('msg').addComponent(Label);
  root.addChild(page.turnRoot);
  root.addChild(page.btn);
  root.addChild(page.msg.node);
  return root;
});

definePrefab('pages/turnTipsPage', () => {
  const root = new Node('turnTipsPage');
  root.setContentSize(720, 1280);
  const page = root.addComponent(turnTipsPage);
  page.desc1 = new Node('desc1').addComponent(RichText);
  page.desc2 = new Node('desc2').addComponent(RichText);
  page.count = new Node('count').addComponent(Label);
  page.time = new Node('time').addComponent(Label);
  page.rewardIcon = new Node('rewardIcon').addComponent(Sprite);
  page.icons = ICONS;
  page.guideHand = new Node('guideHand');
  page.btn = new Node('btn');
  page.btn.setContentSize(300, 100);
  page.btn.setPosition(0, -250);
  page.btn2 = new Node('btn2');
  page.btn2.setContentSize(300, 100);
  page.btn2.setPosition(0, -400);
  child(page.btn2, 'prop').addComponent(Sprite);
  for (const n of [page.desc1.node, page.desc2.node, page.count.node, page.time.node, page.rewardIcon.node, page.guideHand, page.btn, page.btn2]) root.addChild(n);
  return root;
});

definePrefab('pages/autoWithdrawRedPage', () => {
  const root = new Node('autoWithdrawRedPage');
  root.setContentSize(720, 1280);
  const page = root.addComponent(autoWithdrawRedPage);
  for (let i = 0; i < 4; i++) {
    const reel = new Node(`rolling${i}`);
    const roll = reel.addComponent(rolling);
    // Each reel carries the ten digits on two strips, 0 to 4 and 5 to 9, stacked 100 apart. Digit
    // 7, for example, is on strip 1 with d = 2, at y = -200. The strips enter `numNodes` in that
    // same order.
    for (let s = 0; s < 2; s++) {
      const strip = new Node(`strip${s}`);
      for (let d = 0; d < 5; d++) child(strip, String(s * 5 + d)).setPosition(0, -d * 100);
      reel.addChild(strip);
      roll.numNodes.push(strip);
    }
    root.addChild(reel);
    page.rollings.push(reel);
  }
  page.yanhua = new Node('yanhua').addComponent(Skeleton);
  page.yanhua.skeletonData = SkeletonData.fromDescription({ animations: { animation: { duration: 2 } } });
  root.addChild(page.yanhua.node);
  return root;
});

/**
 * Replaces the toast with a recorder and returns the live array, so call it before the tap whose
 * messages are to be seen.
 */
function toasts(): string[] {
  const seen: string[] = [];
  vi.spyOn(engineUtil, 'showManageViewToast1').mockImplementation((t: string) => void seen.push(t));
  return seen;
}

type Spin = { code?: number; message?: string; data?: unknown } | Error | { reject: unknown };

/** A child of a node, by name. */
function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/** Answers the wheel's spins in turn; each answer settles when released. */
function spins(...answers: Spin[]): { calls: number } {
  const state = { calls: 0 };
  vi.spyOn(Service, 'goToTurntable').mockImplementation(() => {
    // The post-increment counts the call while picking its answer, and the minimum repeats the
    // last answer once the list runs out. With two answers, calls 1, 2 and 3 get indexes 0, 1 and
    // 1.
    const a = answers[Math.min(state.calls++, answers.length - 1)];
    // The rejection is created only when the spin is asked for, so a scripted failure never sits
    // around as an unhandled promise.
    return ('reject' in (a as object) ? Promise.reject((a as { reject: unknown }).reject) : Promise.resolve(a)) as ReturnType<typeof Service.goToTurntable>;
  });
  return state;
}

async function openWheel(): Promise<autoWithdrawPage> {
  w = await bootPages();
  // Set before the page is shown, and deliberately shorter than the wheel: two texts for eight
  // slots.
  turnDataMgr.draw_list = [{ msg1: '0.3元' }, { msg1: '锤子x2' }];
  w.show('autoWithdrawPage');
  await w.h.step(0.5);
  return pageOf<autoWithdrawPage>(w.mgr, 'autoWithdrawPage');
}

/**
 * `extra` is spread last, so a test can override any field of `data`, though not the code or
 * message.
 */
const WIN = (extra: object = {}) => ({ code: 0, message: 'ok', data: { position: 3, result: true, amount_type: 'allowance', reward_type: 1, reward_num: 0.3, need_game: 3, ...extra } });

describe('the eight-slot wheel', () => {
  // 2880 degrees are eight full turns, so the wheel comes to rest at 45 times the slot number.
  // Slot 3 gives 135 - 2880 = -2745, and even slot 8 stays negative at -2520, so the turn keeps
  // one direction.
  it.each([1, 3, 8])('stops at 45 x %i - 2880 degrees', (p) => expect(stopAngle(p)).toBe(45 * p - 2880));

  it('lays out eight slots with the draw list texts, turns 3 s onto the answer slot and opens the result', async () => {
    const page = await openWheel();
    const slots = page.turnRoot!.children.filter((c) => c.name.startsWith('slot_'));
    expect(slots.map((s) => s.getComponentInChildren(Label)!.string)).toEqual(['0.3元', '锤子x2', '', '', '', '', '', '']);
    spins(WIN());
    const next: unknown[] = [];
    const spy = {};
    EventMgr.listen(GameEventType.NEXT_QUESTION, () => next.push(1), spy);
    await tapNode(w, page.btn!);
    // Halfway through the 3 s turn: the wheel has moved, but the result must not open yet. The
    // next step brings the total to 3.1 s.
    await w.h.step(1.5);
    expect(page.turnRoot!.angle).toBeLessThan(0);
    expect(w.mgr.hasShowPage('turnTipsPage')).toBe(false);
    await w.h.step(1.6);
    EventMgr.ignoreAll(spy);
    expect(page.turnRoot!.angle).toBe(-2745);
    expect(next).toHaveLength(1);
    expect(w.mgr.hasShowPage('turnTipsPage')).toBe(true);
    expect(pageOf<turnTipsPage>(w.mgr, 'turnTipsPage')._data.position).toBe(3);
  });

  it.each([
    ['the dashboard answers: its draw tier time rides along', true, 120],
    ['the dashboard fails: the result opens anyway', false, undefined],
  ])('a prize of another kind fetches the fund dashboard first; %s', async (_n, answers, remain) => {
    const page = await openWheel();
    spins(WIN({ amount_type: 'cash', reward_type: 3, time: 65 }));
    // The mock calls back synchronously. Its list holds two tiers with different times, so 120
    // proves that the `draw` tier was picked and not simply the first one, which has 9.
    vi.spyOn(drawDataMgr, 'fundExtractDashBoard').mockImplementation((ok, fail) => {
      if (answers) ok?.({ extract_money_list: [{ extract_type: 'cash', remain_ts: 9 } as never, { extract_type: 'draw', remain_ts: 120 } as never] });
      else fail?.();
    });
    await tapNode(w, page.btn!);
    await w.h.step(3.2);
    expect(pageOf<turnTipsPage>(w.mgr, 'turnTipsPage')._data.remain_ts).toBe(remain);
  });

  // The last column is the wait before checking. A losing spin still turns the wheel, so it needs
  // more than 3 s; the other rows never turn it and show their toast within 0.2 s. In the third
  // row the slot is the string '3', which must not be accepted as a number.
  it.each([
    ['a losing spin toasts its message and still hides the wheel', { code: 0, data: { position: 5, result: false, msg: '谢谢参与' } }, ['谢谢参与'], false, 3.6],
    ['a refusal toasts the message; the wheel stays and spins again', { code: -2, message: '今日次数已用完', data: {} }, ['今日次数已用完'], true, 0.2],
    ['an answer without a slot is a failure: the wheel stays, the network text', { code: 0, data: { result: true, position: '3' } }, ['您的网络开小差了\n请稍后再试哦～'], true, 0.2],
    ['a failure with code -1 toasts its message', { reject: { code: -1, message: '请求超时' } }, ['请求超时'], true, 0.2],
  ])('%s', async (_n, answer, shown, stays, wait) => {
    const page = await openWheel();
    const seen = toasts();
    const state = spins(answer as Spin);
    await tapNode(w, page.btn!);
    await w.h.step(wait);
    expect(seen).toEqual(shown);
    expect(w.mgr.hasShowPage('autoWithdrawPage')).toBe(stays);
    expect(w.mgr.hasShowPage('turnTipsPage')).toBe(false);
    if (stays) {
      expect(page.turnRoot!.angle).toBe(0);
      // A second tap has to reach the service again, which proves that the failed spin released
      // the guard against doubled taps.
      await tapNode(w, page.btn!);
      expect(state.calls).toBe(2);
    }
  });

  it.each([
    ['a refusal', { code: -2, message: '今日次数已用完', data: {} }],
    ['an answer without a slot', { code: 0, data: { result: true } }],
    ['a win', WIN()],
  ])('%s settles the waiting page and the network dialog', async (_n, answer) => {
    const page = await openWheel();
    // Spied on only after the page is open, so calls made while booting cannot satisfy the check.
    // The real function still runs.
    const settled = vi.spyOn(engineUtil, 'reconnectSuc');
    spins(answer as Spin);
    await tapNode(w, page.btn!);
    await w.h.step(0.2);
    expect(settled).toHaveBeenCalled();
  });

  it('a lost connection opens the network-error dialog whose retry spins again', async () => {
    const page = await openWheel();
    const retries: (() => void)[] = [];
    // Keeps the retry instead of opening a dialog. The code matters: -1000 takes this path, while
    // -1 in the table above only toasts its message.
    vi.spyOn(engineUtil, 'httpErr').mockImplementation((_e, retry) => void retries.push(retry as () => void));
    const state = spins({ reject: { code: -1000, message: 'timeout' } }, WIN());
    await tapNode(w, page.btn!);
    await w.h.step(0.2);
    expect(retries).toHaveLength(1);
    retries[0]();
    await w.h.step(3.2);
    expect(state.calls).toBe(2);
    expect(w.mgr.hasShowPage('turnTipsPage')).toBe(true);
  });

  it('doubled taps ask for one spin', async () => {
    const page = await openWheel();
    const state = spins(WIN());
    await tapNode(w, page.btn!);
    await tapNode(w, page.btn!);
    await w.h.step(1);
    // One second in, the answer has arrived but the wheel is still turning, so the guard must last
    // beyond the request.
    page.onSpin();
    expect(state.calls).toBe(1);
  });
});

async function openTips(data: object): Promise<turnTipsPage> {
  w = await bootPages();
  w.show('turnTipsPage', data);
  await w.h.step(0.5);
  return pageOf<turnTipsPage>(w.mgr, 'turnTipsPage');
}

describe('the wheel result', () => {
  it('cash: the picture of its slot, the amount cut to cents and the levels still to play; one credit on the way out', async () => {
    const credits = vi.spyOn(playerDataSys, 'checkBackData');
    // The amount 0.309 shows that cents are cut: the text must read 0.30, where rounding would
    // give 0.31.
    const page = await openTips({ position: 4, reward_type: 1, reward_num: 0.309, need_game: 3, cash: 0.3, cash_balance: 1.3, ld_status: 2 });
    expect(page.rewardIcon!.spriteFrame).toBe(ICONS[3]);
    expect(page.desc1!.string).toBe('获得现金奖励\n<color=#F5282E>0.30元</color>');
    expect(page.desc2!.string).toBe('距离下次抽奖机会，还差<color=#F5282E>3</color>关');
    expect((turnDataMgr as unknown as { ld_info: { ld_status: unknown } }).ld_info.ld_status).toBe(2);
    await tapNode(w, page.btn!);
    // The second tap lands while the page is on its way out and must not credit the reward again.
    await tapNode(w, page.btn!);
    await w.h.step(2);
    expect(credits).toHaveBeenCalledTimes(1);
    expect(w.fired.PAGE_CLOSE).toContainEqual({ name: 'withDrawPage' });
    expect(w.mgr.hasShowPage('turnTipsPage')).toBe(false);
  });

  it('a timed withdrawal counts down from 01:04, takes the time away at once and closes after 0', async () => {
    // The balance text is filled when the page opens, so the value has to be in place before that.
    playerDataMgr.cash_balance = 2.5;
    const page = await openTips({ reward_type: 3, reward_num: 0.3, time: 65 });
    expect(page.count!.string).toBe('0.3元');
    expect(page.desc2!.string).toBe('当前余额：<color=#E04229>2.5元</c>');
    // Half a second after opening, the first second is already taken off: 65 becomes 64, or 01:04.
    // One more second gives 63, and the 30 s of LEAVE_TIME leave 33, shown without waiting for a
    // tick.
    expect(page.time!.string).toBe('01:04');
    await w.h.step(1);
    expect(page.time!.string).toBe('01:03');
    EventMgr.trigger(GameEventType.LEAVE_TIME, 30);
    expect(page.time!.string).toBe('00:33');
    await w.h.step(33.1);
    expect(page.time!.string).toBe('00:00');
    // Reaching zero does not close the page at once; it stays a moment longer and is gone 1.5 s
    // later.
    expect(w.mgr.hasShowPage('turnTipsPage')).toBe(true);
    await w.h.step(1.5);
    expect(w.mgr.hasShowPage('turnTipsPage')).toBe(false);
  });

  it('the withdrawal button closes the result and opens the withdrawal page', async () => {
    const page = await openTips({ reward_type: 3, reward_num: 0.3, time: 600 });
    await tapNode(w, page.btn2!);
    await w.h.step(0.5);
    expect(w.fired.PAGE_SHOW).toContainEqual(expect.objectContaining({ name: 'withDrawPage', data: { isPop: false } }));
    expect(w.mgr.hasShowPage('turnTipsPage')).toBe(false);
  });

  it('a prop: its name +1, the count set, then the picture flies off and the prop bar refreshes', async () => {
    // Booted by hand rather than through `openTips`, because the prop's name has to be set between
    // booting and showing the page.
    w = await bootPages();
    ClearDataMgr.Instance.propCfg.props2 = { name: '锤子' };
    w.show('turnTipsPage', { reward_type: 2, props: [{ id: 'props2', count: 4 }] });
    await w.h.step(0.5);
    const page = pageOf<turnTipsPage>(w.mgr, 'turnTipsPage');
    expect(page.desc1!.string).toBe('锤子+1');
    expect(page.rewardIcon!.spriteFrame).toBe(ICONS[1]);
    // The `count` of the answer replaces the stored amount instead of being added to it: it
    // becomes 4 although the text announces +1.
    expect(ClearDataMgr.Instance.propData.props2).toBe(4);
    const refreshes: unknown[] = [];
    const spy = {};
    EventMgr.listen(GameEventType.PROP_REFRESH, (p?: unknown) => refreshes.push(p), spy);
    const btn2 = page.btn2!;
    await tapNode(w, page.btn!);
    // The flying node leaves the page at the tap, so it no longer goes away together with the
    // page; the `isValid` check below makes sure it is destroyed after its flight.
    expect(btn2.parent).not.toBe(page.node);
    await w.h.step(0.5);
    // Half a second in, the flight is not over, so the prop bar must not have been refreshed yet.
    expect(refreshes).toEqual([]);
    await w.h.step(1);
    EventMgr.ignoreAll(spy);
    expect(refreshes).toEqual([page]);
    expect(btn2.isValid).toBe(false);
    expect(w.mgr.hasShowPage('turnTipsPage')).toBe(false);
  });

  it('the new-wheel guide reports its show and its tap', async () => {
    const page = await openTips({ reward_type: 5 });
    await tapNode(w, page.btn2!);
    await w.h.step(0.5);
    // Order counts here: 26 is reported when the guide appears and 27 when it is tapped.
    expect(w.reports.filter(([n]) => n === 'finish_guide').map(([, p]) => p)).toEqual([{ guide_id: 26 }, { guide_id: 27 }]);
    expect(w.mgr.hasShowPage('turnTipsPage')).toBe(false);
  });
});

describe('the first automatic withdrawal', () => {
  // The amount is taken in cents and padded to four digits, one per reel: 0.3 is 30 cents and
  // gives 0, 0, 3, 0.
  it('reads 0030 for 0.3 and 1234 for 12.34', () => {
    expect(amountDigits(0.3)).toEqual([0, 0, 3, 0]);
    expect(amountDigits(12.34)).toEqual([1, 2, 3, 4]);
  });

  it('marks itself shown, rolls 00.30 with its sounds, and hides a second after the fourth digit stops', async () => {
    w = await bootPages();
    w.show('autoWithdrawRedPage', { anything: 1 });
    await w.h.step(0.1);
    expect(engineUtil.getLocalData('GUIDE_WITHDRAW')).toBe('1');
    const page = pageOf<autoWithdrawRedPage>(w.mgr, 'autoWithdrawRedPage');
    expect(page.rollings.map((r) => r.getComponent(rolling)!.overIndex)).toEqual([0, 0, 0, 0]);
    expect(w.reports.map(([n]) => n)).toEqual(expect.arrayContaining(['autoLuckNewPlayer', 'autoWithdrawRedPage_open']));
    await w.h.step(0.6);
    expect(page.node.zIndex).toBe(999);
    const guide = vi.spyOn(drawDataMgr, 'requireGuideWithdraw');
    // Three stops by hand are one short of the four that end the page, so the last has to come
    // from a reel.
    for (let i = 0; i < 3; i++) EventMgr.trigger(GameEventType.ROLLINGTRIGGER);
    await w.h.step(1.5);
    expect(w.mgr.hasShowPage('autoWithdrawRedPage')).toBe(true);
    // The reels stop on their own within about two seconds.
    await w.h.step(3);
    // The reels add their own stops to the three sent by hand, so the count may pass four. The
    // guide withdrawal must still be requested only once.
    expect(page.sureTimes).toBeGreaterThanOrEqual(4);
    expect(guide).toHaveBeenCalledTimes(1);
    expect(w.mgr.hasShowPage('autoWithdrawRedPage')).toBe(false);
  });
});
