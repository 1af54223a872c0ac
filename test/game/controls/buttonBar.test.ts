// The main button bar on the running main scene: the page buttons behind
// the tutorial lock, the task and GM buttons, the corner texts, the
// rotating cash tips, the one-time withdraw hint and the withdraw
// button's day record.
import { afterEach, describe, expect, it } from 'vitest';
import { Animation, Label, RichText, Skeleton, getSkeletonPainter, sys } from '../../../src/engine';
import { BaseEventType, EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { debugManager } from '../../../src/framework/manager/DebugManager';
import { buttonMgr, FIRST_RED_TIPS_KEY, LOCKED_TEXT } from '../../../src/game/buttonMgr';
import { main } from '../../../src/game/main';
import { inMain, type MainWorld } from './controlsWorld';

/**
 * Assigned by inMain inside each test and disposed in afterEach. It stays null when the start
 * throws, so the optional call in the hook has nothing to dispose.
 */
let w: MainWorld | null = null;
afterEach(() => {
  // The switch sits on the shared debugManager rather than on the world, so disposing the world is
  // not relied on to reset it. Without this line the material-package case could hide the GM
  // button in later tests.
  debugManager.setVideoPackage(false);
  w?.dispose();
  w = null;
});

/**
 * Looks the component up at each call. The release and material-package cases load the main scene
 * again, and a reference taken before that would point into the old scene.
 */
const bar = (w: MainWorld) => w.canvas().getComponent(buttonMgr)!;
const btn = (w: MainWorld, name: string) => w.canvas().getChildByPath(`bottom/buttonBar/${name}`)!;

async function tapAndWait(w: MainWorld, path: string): Promise<void> {
  // A path beginning with "Canvas" goes to tapNode as it is; a short name is resolved under
  // bottom/buttonBar first. The half second afterwards gives the tap time to produce its toast or
  // request.
  w.h.tapNode(path.startsWith('Canvas') ? path : btn(w, path));
  await w.h.step(0.5);
}

describe('the page buttons behind the tutorial lock', () => {
  // Step 3 is the highest locked value tried here, and the unlocked tests below store 4, so the
  // two sit on either side of the boundary. A missing or non-numeric step must count as locked
  // too.
  it.each<[string, string | null]>([
    ['no stored step', null],
    ['step 0', '0'],
    ['step 3', '3'],
    ['a step that is not a number', 'x'],
  ])('%s: cash, fund and dividend only toast the lock', async (_n, step) => {
    w = await inMain();
    // A missing key is a case of its own, so it is removed instead of being stored as some text.
    if (step === null) sys.localStorage.removeItem('GUIDE_STATUS');
    else sys.localStorage.setItem('GUIDE_STATUS', step);
    // The start has its own traffic. Remembering the length here lets the slice below hold just
    // the requests made after the taps.
    const before = w.paths().length;
    for (const name of ['cashBalanceBtn', 'xjNode', 'bonusNode']) await tapAndWait(w, name);
    // The content node of the cash button is a tap target besides the button itself. It makes the
    // fourth tap, which is why four lock toasts are expected after a loop over three names.
    w.h.tapNode(bar(w).cashBalanceContent!);
    await w.h.step(0.5);
    expect(w.toasts().filter((t) => t === LOCKED_TEXT)).toHaveLength(4);
    expect(w.paths().slice(before)).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    ['the cash button', 'cashBalanceBtn', 'extract/cash_extract_dash_board', 'RedTxPage'],
    ['the fund button', 'xjNode', 'extract/fund_extract_dash_board', 'XjtxPage'],
    ['the dividend button', 'bonusNode', 'tasks/daily_task', 'BonusPage'],
  ])('after the tutorial %s fetches its data and opens its page with it', async (_n, name, path, page) => {
    w = await inMain();
    // Stored after the scene is already running, so the test also shows that the lock follows the
    // step at the time of the tap and not a value kept from the start.
    sys.localStorage.setItem('GUIDE_STATUS', '4');
    await tapAndWait(w, name);
    expect(await w.requested(path)).toBe(true);
    await w.h.step(0.5);
    expect(w.pages()).toContain(page);
    expect(w.toasts()).not.toContain(LOCKED_TEXT);
  });

  it('the cash button pauses the music and reports before the answer arrives', async () => {
    w = await inMain();
    sys.localStorage.setItem('GUIDE_STATUS', '4');
    // Taps directly instead of through tapAndWait, whose half second could let the dashboard
    // answer arrive. After one frame the report must exist while the page must not.
    w.h.tapNode(btn(w, 'cashBalanceBtn'));
    await w.h.frames(1);
    expect(w.reports().some(([n, p]) => n === 'u_click_title_cash' && p?.isPop === false)).toBe(true);
    expect(w.pages()).not.toContain('RedTxPage');
  });

  it('a refused dashboard toasts the message and opens nothing', async () => {
    w = await inMain();
    sys.localStorage.setItem('GUIDE_STATUS', '4');
    // Registered once, so one dashboard request gets the refusal. The code is negative and data is
    // null, so a page opened in spite of the code would have no data to show.
    w.http.on((r) => r.url.includes('extract/cash_extract_dash_board'), { body: { code: -3, message: '暂不可提现', data: null } }, { once: true });
    await tapAndWait(w, 'cashBalanceBtn');
    await w.h.step(0.5);
    expect(w.toasts()).toContain('暂不可提现');
    expect(w.pages()).not.toContain('RedTxPage');
  });
});

describe('the buttons without the lock', () => {
  it('the task button toasts its hint during the tutorial', async () => {
    w = await inMain();
    // Step 1 keeps the cash, fund and dividend buttons locked, so the hint appearing here shows
    // that the task button does not go through that lock.
    sys.localStorage.setItem('GUIDE_STATUS', '1');
    await tapAndWait(w, 'TaskRewardBtn');
    expect(w.toasts()).toContain('看视频越多，红包越大');
    expect(w.reports().map((r) => r[0])).toContain('u_click_task_reward');
  });

  it('the GM button shows in a debug build and opens the GM page', async () => {
    w = await inMain();
    const gm = bar(w).gmBtn!;
    expect(gm.active).toBe(true);
    w.h.tapNode(gm);
    await w.h.step(0.2);
    expect(w.pages()).toContain('GmPage');
  });

  it.each<[string, (w: MainWorld) => void]>([
    ['a release build', (world) => world.release(true)],
    ['material-package mode', () => debugManager.setVideoPackage(true)],
  ])('the GM button stays hidden in %s', async (_n, setup) => {
    w = await inMain();
    setup(w);
    // The setting changes after the bar has already started, so the scene is loaded again to let a
    // new bar start under it. The bar is then looked up afresh for the check.
    await w.h.loadScene('main');
    await w.h.step(0.2);
    expect(bar(w).gmBtn!.active).toBe(false);
  });
});

describe('the per-frame refresh', () => {
  // Zero and negative counts both read as claimable. A missing count is not the same as 0: the
  // corner keeps the counting text and writes 0 into it, "再消0次" instead of "可领取".
  it.each<[string, string, unknown]>([
    ['need_count 0', '可领取', 0],
    ['need_count -2', '可领取', -2],
    ['need_count 3', '再消3次', 3],
    ['need_count missing', '再消0次', undefined],
  ])('the task corner with %s reads "%s"', async (_n, text, need) => {
    w = await inMain();
    // The missing case leaves out the reward as well, while the others set it to 0. Both ways the
    // reward label has to end up empty rather than showing "0" or "undefined".
    playerDataMgr.task_info = need === undefined ? {} : { need_count: need as number, estimate_reward_value: 0 };
    await w.h.frames(2);
    const corner = btn(w, 'TaskRewardBtn').getChildByName('CornerMarker')!;
    expect(corner.active).toBe(true);
    expect(corner.getChildByName('Label')!.getComponent(Label)!.string).toBe(text);
    expect(bar(w).labelTaskReward!.getComponent(Label)!.string).toBe('');
  });

  it('a changed task text pulses the envelope before it is replaced', async () => {
    w = await inMain();
    playerDataMgr.task_info = { need_count: 5, estimate_reward_value: 0.3 };
    // Lets the first record be drawn, so that the second one counts as a change from 5 to 4 and
    // starts the pulse.
    await w.h.frames(2);
    playerDataMgr.task_info = { need_count: 4, estimate_reward_value: 0.3 };
    await w.h.step(0.25);
    const env = btn(w, 'TaskRewardBtn').getChildByName('fenHongHongBao')!;
    // A precision of 1 accepts a scale within 0.05 of 1.2, enough to catch the peak a quarter
    // second into the pulse. At 0.55 s the scale must be back at 1.
    expect(env.scale).toBeCloseTo(1.2, 1);
    await w.h.step(0.3);
    expect(env.scale).toBeCloseTo(1, 5);
    expect(bar(w).labelTaskReward!.getComponent(Label)!.string).toBe('0.3');
  });

  it('the envelope is a drawn skeleton: it sways while idle and plays its jump when a task is done', async () => {
    w = await inMain();
    const sk = btn(w, 'TaskRewardBtn').getChildByName('fenHongHongBao')!.getComponent(Skeleton)!;
    expect(getSkeletonPainter(sk.skeletonData!._path)).toBeDefined();
    expect(sk.animation).toBe('idle');
    EventMgr.trigger(GameEventType.TASK_FINISH);
    expect(sk.animation).toBe('animation');
    // The wait is taken from the clip's own duration plus a small margin, so the test still holds
    // if the jump is made longer or shorter.
    await w.h.step(sk.skeletonData!.findAnimation('animation')!.duration + 0.05);
    expect(sk.animation).toBe('idle');
  });

  it('cash tips rotate every 5 s, a shorter list shows its first item at once, an empty list hides the bubble', async () => {
    w = await inMain();
    const pop = bar(w).cashPop!;
    const tips = () => pop.getChildByName('textTips')!.getComponent(RichText)!.string;
    playerDataMgr.pop_cash_desc_list = ['一', '二', '三'];
    // Timer and index are put back by hand because the bar has been running since the start. From
    // 0 and 0 the next frame shows the first tip, which makes the sequence below predictable.
    bar(w)._redTimer = 0;
    bar(w)._redIdx = 0;
    await w.h.frames(1);
    const seen = [tips()];
    for (let i = 0; i < 3; i++) {
      // One frame at 60 per second is added to the 5 s so that rounding in the summed frame times
      // cannot leave the timer just short of the change.
      await w.h.step(5 + 1 / 60);
      seen.push(tips());
    }
    expect(seen).toEqual(['一', '二', '三', '一']);
    // Two more changes, from "一" to "二" to "三", leave the rotation on the third item. The one-item
    // list that follows then has no entry at that position and must fall back to its first.
    await w.h.step(10.1);
    expect(tips()).toBe('三');
    playerDataMgr.pop_cash_desc_list = ['新'];
    await w.h.frames(1);
    expect(tips()).toBe('新');
    await w.h.step(12);
    expect(tips()).toBe('新');
    playerDataMgr.pop_cash_desc_list = [];
    await w.h.frames(1);
    expect(pop.active).toBe(false);
  });

  it('the cash pill takes one line of its text inside it and on the screen, shrinking round a short one', async () => {
    w = await inMain();
    const pop = bar(w).cashPop!;
    const rich = pop.getChildByName('textTips')!;
    // World boxes put the pill and its child text into the same coordinates, so their edges can be
    // compared directly.
    const box = (n: typeof pop) => n.getBoundingBoxToWorld();
    const widths: number[] = [];
    for (const text of ['<color=#ffffff>还差</c><color=#ffe220>100%</c><color=#ffffff>升级提现比例</c>', '再赚696.68元, 提现888元', '可提现']) {
      playerDataMgr.pop_cash_desc_list = [text];
      await w.h.frames(1);
      const [p, t] = [box(pop), box(rich)];
      // The text is repeated on both sides so that a failure names the tip that broke into more
      // lines.
      expect({ text, lines: rich.getComponent(RichText)!.layout.lineCount }).toEqual({ text, lines: 1 });
      // In order: the text's left, right, bottom and top edges lie inside the pill, and the pill
      // does not run off the left edge of the screen.
      expect([t.x >= p.x, t.xMax <= p.xMax, t.y >= p.y, t.yMax <= p.yMax, p.x >= 0], text).toEqual([true, true, true, true, true]);
      widths.push(p.width);
    }
    expect(widths[2]).toBeLessThan(widths[0]);
    expect(Math.max(...widths)).toBeLessThanOrEqual(300);
  });

  it('the first-withdrawal hint pulses until the cash page opens, then never returns', async () => {
    w = await inMain();
    const cash = btn(w, 'cashBalanceBtn');
    const tx = () => cash.getChildByName('label_tx')!.getComponent(Label)!.string;
    playerDataMgr.extract_tips_corner = '可提现';
    await w.h.step(0.75);
    expect([bar(w)._showTxTips, tx()]).toEqual([true, '可提现']);
    expect(cash.scale).toBeGreaterThan(1);
    EventMgr.trigger(GameEventType.CLOSE_TX_BUBBLE_TIPS);
    // The corner text is still set in the player data, so two seconds of refreshes would bring the
    // hint back if the stored "0" were ignored.
    await w.h.step(2);
    expect([bar(w)._showTxTips, tx(), cash.scale, sys.localStorage.getItem(FIRST_RED_TIPS_KEY)]).toEqual([false, '提现', 1, '0']);
  });

  it('with the hint dismissed on this device it never starts', async () => {
    // The key is passed as start storage, so it is in place before the bar first runs.
    w = await inMain('none', { storage: { [FIRST_RED_TIPS_KEY]: '0' } });
    playerDataMgr.extract_tips_corner = '可提现';
    await w.h.step(1);
    expect(bar(w)._showTxTips).toBe(false);
  });

  it('the cash page opening while no hint shows stores nothing', async () => {
    w = await inMain();
    playerDataMgr.extract_tips_corner = '';
    bar(w).closeTxTips();
    // Removed after closeTxTips, so anything found under the key later must have been written in
    // response to the event.
    sys.localStorage.removeItem(FIRST_RED_TIPS_KEY);
    EventMgr.trigger(GameEventType.CLOSE_TX_BUBBLE_TIPS);
    await w.h.frames(2);
    expect([sys.localStorage.getItem(FIRST_RED_TIPS_KEY), bar(w)._showTxTips]).toEqual([null, false]);
  });
});

describe('the withdraw button beside the cash label', () => {
  it('plays until a withdrawal is counted today, on the state event', async () => {
    w = await inMain();
    const anim = w.canvas().getChildByPath('top/redNode/w_btn')!.getComponent(Animation)!;
    EventMgr.trigger(BaseEventType.WITHDRAWBTN_STATE);
    const playing = () => anim.getClips().some((c) => anim.getAnimationState(c.name)?.isPlaying);
    expect(playing()).toBe(true);
    const today = JSON.parse(sys.localStorage.getItem('today_withdraw') ?? '{}') as Record<string, unknown>;
    // Changes the count alone and keeps the other fields of the stored record, so the button still
    // reads it as the record it wrote itself.
    sys.localStorage.setItem('today_withdraw', JSON.stringify({ ...today, count: 1 }));
    EventMgr.trigger(BaseEventType.WITHDRAWBTN_STATE);
    expect(playing()).toBe(false);
  });
});

describe('the actions for the task, level and wheel pages', () => {
  const blocked = (w: MainWorld) => !!w.canvas().getComponent(main)!.touchNode?.active;
  const blacks = (w: MainWorld) => {
    const seen: string[] = [];
    // The array serves both as the log and as the listeners' target, so ignoreAll(seen) at the end
    // of a test removes both handlers from the shared EventMgr.
    EventMgr.listen(GameEventType.MAIN_BLACK_SHOW, () => void seen.push('show'), seen);
    EventMgr.listen(GameEventType.MAIN_BLACK_HIDE, () => void seen.push('hide'), seen);
    return seen;
  };

  it.each<[string, 'onLevelBtn' | 'onShowTaskPage', string, string]>([
    ['onLevelBtn', 'onLevelBtn', 'tasks/level_task', 'lvTaskPage'],
    ['onShowTaskPage', 'onShowTaskPage', 'tasks/task_list', 'taskPage'],
  ])('%s: the blocker, the store request, then the page; the blocker never stays without a page', async (_n, action, path, page) => {
    w = await inMain();
    sys.localStorage.setItem('GUIDE_STATUS', '4');
    // Listening starts before the action, so a "show" raised during the call itself is recorded
    // and the order against "hide" can be checked.
    const seen = blacks(w);
    bar(w)[action]();
    expect(await w.requested(path)).toBe(true);
    await w.h.step(0.5);
    expect(w.pages()).toContain(page);
    // The page ships no prefab: its request fails and the blocker is lifted.
    expect(seen).toEqual(['show', 'hide']);
    if (action === 'onLevelBtn') expect(w.reports().some((r) => r[0] === 'u_click_title_lvTaskPage')).toBe(true);
    EventMgr.ignoreAll(seen);
  });

  it.each<[string, 'onLevelBtn' | 'onShowTaskPage', string]>([
    ['onLevelBtn', 'onLevelBtn', 'tasks/level_task'],
    ['onShowTaskPage', 'onShowTaskPage', 'tasks/task_list'],
  ])('%s refused: the blocker is lifted and no page opens', async (_n, action, path) => {
    w = await inMain();
    sys.localStorage.setItem('GUIDE_STATUS', '4');
    // Registered without the once option, so a repeated request would be refused too and could not
    // open the page by a second try.
    w.http.on((r) => r.url.includes(path), { body: { code: -2, message: '稍后', data: {} } });
    const seen = blacks(w);
    bar(w)[action]();
    await w.requested(path);
    await w.h.step(0.5);
    expect(seen).toEqual(['show', 'hide']);
    expect(w.pages()).not.toContain(action === 'onLevelBtn' ? 'lvTaskPage' : 'taskPage');
    EventMgr.ignoreAll(seen);
  });

  it('onTestBtn: with spins left the wheel opens after its data; with none the record\'s line is toasted', async () => {
    w = await inMain();
    sys.localStorage.setItem('GUIDE_STATUS', '4');
    // With a count of 0 the record's own desc is the toast. The second record has spins and an
    // empty desc, so the same action has to take the other branch.
    playerDataMgr.turntable_conf = { count: 0, desc: '再玩3局可抽奖' };
    bar(w).onTestBtn();
    expect(w.toasts()).toContain('再玩3局可抽奖');
    playerDataMgr.turntable_conf = { count: 2, desc: '' };
    playerDataMgr.draw_rule = 's1';
    bar(w).onTestBtn();
    // Checked before the clock moves: the blocker must go up within the call, so that no second
    // tap gets through while the data is on its way.
    expect(blocked(w)).toBe(true);
    await w.h.step(1);
    expect(w.pages()).toContain('turnPage');
    expect(blocked(w)).toBe(false);
    // playerDataMgr is shared between tests, so the rule changed above is put back.
    playerDataMgr.draw_rule = 's0';
  });

  it('the tutorial lock comes first', async () => {
    w = await inMain();
    sys.localStorage.removeItem('GUIDE_STATUS');
    const before = w.paths().length;
    // Calls the actions directly, one lock toast for each of the three. Spins are not set up,
    // because the lock must answer before they matter.
    for (const a of ['onLevelBtn', 'onShowTaskPage', 'onTestBtn'] as const) bar(w)[a]();
    await w.h.step(0.5);
    expect(w.toasts().filter((t) => t === LOCKED_TEXT)).toHaveLength(3);
    expect(w.paths().slice(before)).toEqual([]);
  });
});
