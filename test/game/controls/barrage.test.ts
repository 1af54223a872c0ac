// The withdrawal barrage on the running main scene, on the virtual clock:
// the lane's timings, refills, pooling and recovery, the switch, the
// player's own withdrawal with the big tip, and hostile names.
import { afterEach, describe, expect, it } from 'vitest';
import { Label, RichText, sys, view, type Node } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import { bullet } from '../../../src/game/bullet/bullet';
import { barrageLine, maskOwnName } from '../../../src/game/bullet/barrageText';
import { BULLET_SWITCH_KEY, RETRY_SECONDS, bulletMgr } from '../../../src/game/bullet/bulletMgr';
import { inMain, type MainWorld } from './controlsWorld';

let w: MainWorld | null = null;
afterEach(() => {
  // The review mode is shared between tests and would keep the next test's lane from fetching.
  reviewManager.setReviewing(false);
  w?.dispose();
  w = null;
});

/**
 * Matched as a part of the request URL.
 */
const PATH = 'main/scroll_msg';
const mgr = (w: MainWorld) => w.canvas().getComponent(bulletMgr)!;
const lane = (w: MainWorld) => w.canvas().getChildByPath('bulleTop/bulletLayer')!;
/**
 * Only active children count as messages on screen, so a node that is in the lane but inactive is
 * left out.
 */
const moving = (w: MainWorld): Node[] => lane(w).children.filter((n) => n.active);
/**
 * The raw rich text, colour markup included. Nodes are reused, so tests tell messages apart by
 * this text and not by node.
 */
const line = (n: Node) => n.getComponent(bullet)!.title!.string;
const mainStart = (w: MainWorld) => w.scenes.find((s) => s[0] === 'main')![1];

/** The first game's answer brings its own tip; tests of the tip wait until it has gone. */
async function tipGone(w: MainWorld): Promise<void> {
  await w.until(() => !mgr(w).bigBarrageTip!.active, 6);
}

/**
 * Builds a server record. The name is encoded because it may hold Chinese characters or markup,
 * and extra comes last so that it can replace any field, the avatar included.
 */
function rec(name: string, extra: Record<string, unknown> = {}) {
  return { head: `https://img.test/${encodeURIComponent(name)}.png`, name, money: 1, isRed: true, ...extra };
}
/**
 * Scripts the answer to a barrage fetch. With the default it serves one request, and later refills
 * get the usual answer again. Tests register it in the before hook, so that it is in place when
 * the first fetch goes out.
 */
function answerList(w: MainWorld, list: unknown[], once = true): void {
  w.http.on((r) => r.url.includes(PATH), { body: { code: 1, message: 'ok', data: { msg_list: list } } }, { once });
}

describe('the lane', () => {
  it('fetches 5 s after the scene starts; each message crosses from x 720 to x -720 in 10 s, the next 2 s later', async () => {
    w = await inMain();
    expect(await w.requested(PATH, 1, 6)).toBe(true);
    // The window from 4.95 to 5.2 s leaves room for frame steps around the 5 s delay.
    expect(w.timeOf(PATH)! - mainStart(w)).toBeGreaterThanOrEqual(4.95);
    expect(w.timeOf(PATH)! - mainStart(w)).toBeLessThan(5.2);
    // Placed at once, it starts moving when its avatar has arrived.
    await w.until(() => moving(w!).length === 1 && moving(w!)[0].opacity === 255, 1);
    const first = moving(w)[0];
    expect(first.x).toBeGreaterThan(710);
    expect(first.y).toBe(-330);
    const text = line(first);
    await w.h.step(5);
    // 1440 units in 10 s are 144 per second, so after 5 s the message is at 720 - 720 = 0. The
    // precision of -1 accepts a distance of less than 5 units.
    expect(first.x).toBeCloseTo(0, -1);
    // About 10.05 s in, the message has arrived at -720 but is still the only active one, since
    // the next is due 12 s after the first started.
    await w.h.step(5.05);
    expect(first.x).toBe(-720);
    expect(moving(w).map(line)).toEqual([text]);
    // Now about 12.05 s in: the next message has moved only some 7 units from 720, which is why
    // the check below asks for more than 700.
    await w.h.step(2);
    const [next] = moving(w);
    expect(line(next)).not.toBe(text);
    expect(next.x).toBeGreaterThan(700);
    expect(next.y).toBe(-330);
  });

  it('reuses at most two message nodes and refills when fewer than 10 records remain', async () => {
    w = await inMain();
    await w.requested(PATH, 1, 6);
    // A set keeps each node once, so its size is the number of different nodes the lane used in
    // the whole run.
    const nodes = new Set<Node>();
    // 30 steps of 2 s make 60 s, about five messages at one every 12 s. That is enough for nodes
    // to be reused and for the queue to fall below 10 and cause another fetch.
    for (let i = 0; i < 30; i++) {
      await w.h.step(2);
      for (const n of lane(w).children) nodes.add(n);
      expect(moving(w).length).toBeLessThanOrEqual(2);
    }
    expect(nodes.size).toBeLessThanOrEqual(2);
    expect(w.count(PATH)).toBeGreaterThanOrEqual(2);
  });

  it('a record whose avatar fails to load is skipped at once', async () => {
    // The bad avatar comes first in the list, so seeing the second record after 0.2 s shows that
    // the lane did not wait out a 12 s cycle for the broken one.
    w = await inMain('none', { before: (world) => answerList(world as MainWorld, [rec('坏图', { head: 'ftp://img.test/x.png' }), rec('好图')]) });
    await w.requested(PATH, 1, 6);
    await w.h.step(0.2);
    expect(moving(w).map(line).join()).toContain('好图');
  });

  it('a record without an avatar stops the lane; the next refill starts it again', async () => {
    w = await inMain('none', {
      before: (world) => {
        // The first fetch brings a single record. That is below 10, so a second fetch follows soon
        // and gets the empty list. Only the third fetch gets the usual answer.
        answerList(world as MainWorld, [rec('甲')]);
        answerList(world as MainWorld, []);
      },
    });
    await w.requested(PATH, 2, 7);
    await w.h.step(0.2);
    expect(moving(w).map(line).join()).toContain('甲');
    // The running flag stays true with nothing left to show, so the later refill has to restart an
    // idle lane and cannot go by the flag alone.
    expect(mgr(w).isShow).toBe(true);
    // 甲 ends after 12 s: the queue is empty, the lane is marked running but idle.
    await w.h.step(12.2);
    await w.requested(PATH, 3, 2);
    await w.h.step(0.3);
    expect(moving(w)).toHaveLength(1);
    // The usual answer carries names with '**' in them, which 甲 has not, so this message comes
    // from the third fetch.
    expect(line(moving(w)[0])).toContain('**');
  });

  // One answer arrives with a code that is no success, the other never arrives; both must lead to
  // the same retry. Each is used once, so the second fetch succeeds.
  it.each<[string, (w: MainWorld) => void]>([
    ['refused', (world) => world.http.on((r) => r.url.includes(PATH), { body: { code: 0, message: 'busy', data: {} } }, { once: true })],
    ['failed', (world) => world.http.on((r) => r.url.includes(PATH), { fail: true }, { once: true })],
  ])('a %s first fetch is tried again one message cycle later and the lane starts', async (_n, script) => {
    w = await inMain('none', { before: (world) => script(world as MainWorld) });
    await w.requested(PATH, 1, 6);
    await w.h.step(1);
    // The lane stays empty after the bad answer, so the message seen later comes from the retry.
    expect(moving(w)).toHaveLength(0);
    expect(await w.requested(PATH, 2, RETRY_SECONDS + 1)).toBe(true);
    await w.h.step(0.3);
    expect(moving(w)).toHaveLength(1);
  });
});

describe('the switch', () => {
  it('stored off: nothing is fetched; switching on with few records fetches first, then starts', async () => {
    // The stored value '1' means off and an empty string means on.
    w = await inMain('none', { storage: { [BULLET_SWITCH_KEY]: '1' } });
    // 8 s is well past the 5 s at which a lane that is on makes its first fetch.
    await w.h.step(8);
    expect(w.count(PATH)).toBe(0);
    // The watch has to be set before the trigger, or the closing event could be missed.
    w.watch(GameEventType.CHANGE_BULLET_STATUS_END);
    EventMgr.trigger(GameEventType.CHANGE_BULLET_STATUS);
    expect(await w.requested(PATH)).toBe(true);
    await w.h.step(0.3);
    expect(moving(w)).toHaveLength(1);
    expect(sys.localStorage.getItem(BULLET_SWITCH_KEY)).toBe('');
    // The reported state runs opposite to the stored value: switching on reports '1' and stores an
    // empty string, switching off reports '0' and stores '1'.
    expect(w.reports().filter((r) => r[0] === 'click_bullet_screen').map((r) => r[1]?.state)).toEqual(['1']);
    expect(w.events.map((e) => e[0])).toEqual([GameEventType.CHANGE_BULLET_STATUS_END]);
  });

  it('off removes every message at once and keeps the queue; on again with 5 or more starts without a fetch', async () => {
    w = await inMain();
    await w.requested(PATH, 1, 6);
    await w.h.step(0.3);
    EventMgr.trigger(GameEventType.CHANGE_BULLET_STATUS);
    expect([moving(w).length, mgr(w).isShow, sys.localStorage.getItem(BULLET_SWITCH_KEY)]).toEqual([0, false, '1']);
    expect(w.reports().filter((r) => r[0] === 'click_bullet_screen').map((r) => r[1]?.state)).toEqual(['0']);
    const queued = mgr(w).bulletInfoArr.length;
    // Makes sure the queue is long enough for the branch under test; with fewer than 5 records,
    // switching on would fetch first.
    expect(queued).toBeGreaterThanOrEqual(5);
    const fetched = w.count(PATH);
    EventMgr.trigger(GameEventType.CHANGE_BULLET_STATUS);
    await w.h.frames(2);
    expect(moving(w)).toHaveLength(1);
    expect(w.count(PATH)).toBe(fetched);
  });

  it('PLAY_BULLET_CLEAR closes the lane; messages go back to the pool', async () => {
    w = await inMain();
    await w.requested(PATH, 1, 6);
    await w.h.step(0.3);
    EventMgr.trigger(GameEventType.PLAY_BULLET_CLEAR);
    // Checked without stepping the clock, so the clearing happens within the event itself. One
    // message was on screen, hence one node in the pool.
    expect([mgr(w).bulletSet.size, mgr(w).bulletPool.size(), mgr(w).isShow]).toEqual([0, 1, false]);
  });

  it('in the channel review face nothing is fetched and no big tip shows', async () => {
    w = await inMain();
    reviewManager.setReviewing(true);
    // The first scene started before the review mode was set, so main is loaded again to start
    // under it. The fetch count is then compared with its value after this load, not with zero.
    await w.h.loadScene('main');
    const fetched = w.count(PATH);
    await w.h.step(8);
    expect(w.count(PATH)).toBe(fetched);
    EventMgr.trigger(GameEventType.GAME_START, { head: 'https://img.test/a.png', name: 'x', money: 1, msg1: 'm' });
    expect(mgr(w).bigBarrageTip!.active).toBe(false);
  });
});

describe("the player's own withdrawal and the big tip", () => {
  it('0.305 yuan of cash: the tip reads 红包提现0.30元 and the queued line keeps 0.305 with the masked name', async () => {
    w = await inMain('android');
    await tipGone(w);
    // Name and avatar are set before the event because the withdrawal event carries only an amount
    // and a type.
    playerDataMgr.nick_name = '晴天小猪';
    playerDataMgr.headimgurl = 'https://img.test/me.png';
    EventMgr.trigger(GameEventType.PLAY_BULLET_USER_ADD, { amount: 0.305, type: 'cash_extract' });
    const tip = mgr(w).bigBarrageTip!;
    expect(tip.active).toBe(true);
    // The tip shows two decimals, 0.30 and not 0.31, while the queued record below keeps the full
    // 0.305.
    expect(tip.getChildByName('desc')!.getComponent(RichText)!.string).toBe('红包提现0.30元，微信打款已到账');
    expect(tip.getChildByPath('layout_name/bg_bubble/num')!.getComponent(Label)!.string).toBe('0.30元');
    expect(tip.getChildByPath('layout_name/nameLabel')!.getComponent(Label)!.string).toBe('晴天小猪');
    // today's date, also while the play-time counter runs (its stamp is no date)
    const today = new Date(sys.now());
    // Month and day have no leading zeros, and the label ends with a space.
    expect(tip.getChildByName('time')!.getComponent(Label)!.string).toBe(`${today.getFullYear()}年${today.getMonth() + 1}月${today.getDate()}日 `);
    const own = mgr(w).bulletInfoArr[0];
    expect(own).toMatchObject({ money: 0.305, isPlayer: true, isRed: true });
    // The queued line masks the player's name, 晴天小猪 becoming 晴天小***, though the tip above shows it
    // whole.
    expect(barrageLine(own)).toBe('恭喜<color=#FF0000>晴天小***</c>红包提现 <color=#FF0000>0.305元</c>');
  });

  it('slides down from above the top edge in 0.5 s, holds 3 s, leaves; a second tip meanwhile is dropped', async () => {
    w = await inMain();
    await tipGone(w);
    const tip = mgr(w).bigBarrageTip!;
    const h = view.getVisibleSize().height;
    EventMgr.trigger(GameEventType.GAME_START, { head: 'https://img.test/a.png', name: '甲', money: 2, msg1: '第一条' });
    // Read right after the event, before any step, so this is the starting position. Heights count
    // from the middle of the canvas, which puts the top edge at h / 2.
    const top = tip.y;
    expect(top).toBeGreaterThan(h / 2);
    await w.h.step(0.55);
    expect(tip.y).toBeLessThanOrEqual(h / 2);
    // Sent about 0.55 s in, while the first tip is holding. It is not queued either: the tip is
    // inactive once the first has left.
    EventMgr.trigger(GameEventType.GAME_START, { head: 'https://img.test/b.png', name: '乙', money: 3, msg1: '第二条' });
    expect(tip.getChildByName('desc')!.getComponent(RichText)!.string).toBe('第一条');
    // 0.55 + 3.6 = 4.15 s covers the 0.5 s slide, the 3 s hold and the way out, after which the
    // tip is back at its starting height.
    await w.h.step(3.6);
    expect([tip.active, tip.y]).toEqual([false, top]);
    // The tip is idle by now, so it stays hidden because the message has no avatar and not because
    // another tip is running.
    EventMgr.trigger(GameEventType.GAME_START, { name: '丙', money: 1, msg1: '没有头像' });
    expect(tip.active).toBe(false);
  });

  it('a fund withdrawal off a device uses the test name and avatar', async () => {
    w = await inMain();
    await tipGone(w);
    EventMgr.trigger(GameEventType.PLAY_BULLET_USER_ADD, { amount: 10, type: 'fund_extract' });
    // A fund withdrawal sets isRed to false, which also picks the wording 消除基金提现 in place of 红包提现.
    expect(mgr(w).bulletInfoArr[0]).toMatchObject({ name: '测试', isRed: false });
    expect(mgr(w).bigBarrageTip!.getChildByName('desc')!.getComponent(RichText)!.string).toBe('消除基金提现10元，微信打款已到账');
  });
});

describe('barrage lines', () => {
  // Masking keeps at most the first three characters and appends three stars, so 阿强 keeps both of
  // its own. The third name takes two UTF-16 units per character; cutting after three units would
  // split the second character in half. A name with an emoji is not masked.
  it.each<[string, string, string]>([
    ['a name of four characters', '晴天小猪', '晴天小***'],
    ['a short name', '阿强', '阿强***'],
    ['characters outside the basic plane stay whole', '𠀀𠀁𠀂𠀃', '𠀀𠀁𠀂***'],
    ['a name with an emoji shows whole', '小猪🐷', '小猪🐷'],
  ])('own name: %s', (_n, name, shown) => {
    expect(maskOwnName(name)).toBe(shown);
  });

  it('a hostile name from the server shows as its characters, never as markup', async () => {
    const name = '<size=200>大</size><img src="x"/><on click="close">';
    w = await inMain('none', { before: (world) => answerList(world as MainWorld, [rec(name)]) });
    await w.requested(PATH, 1, 6);
    await w.h.step(0.3);
    const [msg] = moving(w);
    expect(line(msg)).not.toContain('<size=200>');
    // The title string holds the name escaped, while its plain text gives back the original
    // characters, so the player reads the name exactly as sent.
    expect(line(msg)).toContain('&lt;size=200&gt;');
    expect(msg.getComponent(bullet)!.title!.plainText).toContain('<size=200>大</size><img src="x"/>');
  });

  it.each<[string, unknown]>([
    ['a record', { a: 1 }],
    ['a negative amount', -5],
    ['an absurd amount', 1e308],
    ['no number', 'abc'],
    ['a flag', true],
  ])('a line whose money is %s is left out of the lane; the others show', async (_n, money) => {
    // The bad record comes before a good one, so the test also shows that it does not block the
    // records behind it.
    w = await inMain('none', { before: (world) => answerList(world as MainWorld, [rec('坏', { money }), rec('好', { money: 2 })]) });
    await w.requested(PATH, 1, 6);
    await w.h.step(0.3);
    expect(moving(w).map(line)).toEqual([barrageLine(rec('好', { money: 2 }))]);
    // The record must be gone from the queue as well, or it could still come up later.
    expect(mgr(w).bulletInfoArr.filter((r) => r.name === '坏')).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a record', { a: 1 }],
    ['a negative amount', -5],
    ['an absurd amount', 1e308],
  ])("the big tip of a game answer with money of %s shows its line without the amount; the player's own withdrawal of it shows no tip", async (_n, money) => {
    w = await inMain();
    await tipGone(w);
    const tip = mgr(w).bigBarrageTip!;
    EventMgr.trigger(GameEventType.GAME_START, { head: 'https://img.test/a.png', name: '甲', money, msg1: '第一条' });
    // A game answer still has its own text to show, so only the amount label is left empty.
    expect([tip.active, tip.getChildByPath('layout_name/bg_bubble/num')!.getComponent(Label)!.string]).toEqual([true, '']);
    // Waits until the first tip has left. Otherwise the next tip would be dropped for being
    // second, and the amount would not be what is tested.
    await w.h.step(4.2);
    const queued = mgr(w).bulletInfoArr.length;
    EventMgr.trigger(GameEventType.PLAY_BULLET_USER_ADD, { amount: money, type: 'cash_extract' });
    // Neither the tip nor the queue changes: a withdrawal whose amount is unusable adds no line to
    // the lane.
    expect([tip.active, mgr(w).bulletInfoArr.length]).toEqual([false, queued]);
  });

  it("other players' names and the server's own line are shown unchanged", () => {
    // The stars in this name come from the server. Without isPlayer no masking is applied on top
    // of them.
    expect(barrageLine({ name: '快**鱼', money: 5, isRed: false })).toBe('恭喜<color=#FF0000>快**鱼</c>消除基金提现 <color=#FF0000>5元</c>');
    // A record with msg shows that text as it is, markup included, and no line is built from its
    // name.
    expect(barrageLine({ name: 'x', msg: '<color=#69473F>自定义</c>' })).toBe('<color=#69473F>自定义</c>');
  });
});
