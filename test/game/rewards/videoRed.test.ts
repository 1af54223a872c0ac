/*
 * Drives the red envelope page and the reward notice in a booted page world, with taps, scripted
 * server answers and stepped time. The prefabs are registered while the module loads, before a
 * test boots anything. Each test then puts its own world into the shared `w`, which is disposed
 * afterwards. In the envelope tests a tap leads to a video, the video to a `main/public_reward`
 * request, and a good answer closes the page; for a bubble it also stores a rest time and fires a
 * refresh. The notice tests check which face and text a payload selects, and when the page closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, Node, RichText, Sprite, SpriteFrame, definePrefab } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import TimeUtils from '../../../src/framework/Utils/TimeUtils';
import { ClearDataMgr } from '../../../src/gameCtrl/ClearDataMgr';
import { RED_BUBBLE_KEY, VIDEO_RED_TYPE, videoRedPage } from '../../../src/game/pages/videoRed/videoRedPage';
import { videoRewardPage } from '../../../src/game/pages/videoRed/videoRewardPage';
import { pageOf } from '../helpers/ui';
import { AD_INFO, bootPages, tapNode, type PagesWorld } from '../pages/pagesWorld';

let w: PagesWorld;
afterEach(() => {
  w?.dispose();
});

/**
 * Three separate objects, because the title is compared by identity. Their order matters: the page
 * is expected to show the one at the index of its VIDEO_RED_TYPE.
 */
const TITLES = [new SpriteFrame(), new SpriteFrame(), new SpriteFrame()];

// The bundle ships no prefabs for these pages: the tests lay out the nodes they bind.
definePrefab('pages/videoRedPage', () => {
  const root = new Node('videoRedPage');
  root.setContentSize(720, 1280);
  const page = root.addComponent(videoRedPage);
  const panel = new Node('panel');
  panel.setContentSize(560, 700);
  root.addChild(panel);
  page.head = new Node('head').addComponent(Sprite);
  page.title = new Node('title').addComponent(Sprite);
  panel.addChild(page.head.node);
  panel.addChild(page.title.node);
  page.title_img = TITLES;
  page.btn = new Node('btn');
  page.btn.setContentSize(300, 100);
  // The button and the close node lie 520 apart vertically, so their areas cannot overlap and a
  // tap on one is not a tap on the other.
  page.btn.setPosition(0, -200);
  panel.addChild(page.btn);
  page.closeBtn = new Node('close');
  page.closeBtn.setContentSize(80, 80);
  page.closeBtn.setPosition(240, 320);
  panel.addChild(page.closeBtn);
  return root;
});

definePrefab('pages/videoRewardPage', () => {
  const root = new Node('videoRewardPage');
  root.setContentSize(720, 1280);
  const page = root.addComponent(videoRewardPage);
  page.desc = new Node('desc').addComponent(RichText);
  page.count = new Node('count').addComponent(Label);
  page.value = new Node('value').addComponent(Label);
  page.tosatBg = new Node('tosatBg');
  page.iconbg = new Node('iconbg');
  for (const n of [page.desc.node, page.count.node, page.value.node, page.tosatBg, page.iconbg]) root.addChild(n);
  return root;
});

const OK = { code: 0, message: 'ok', data: { cash: 0.1, cash_balance: 1.1, extract_status: true } };

/**
 * Boots a fresh world into `w` and opens the page, so answers and video outcomes have to be
 * scripted after this call. The 0.2 s it steps already count towards the page's 3 s close delay.
 */
async function openRed(type: VIDEO_RED_TYPE, index = 'red_bubble_2'): Promise<videoRedPage> {
  w = await bootPages();
  w.show('videoRedPage', { type, index });
  await w.h.step(0.2);
  return pageOf<videoRedPage>(w.mgr, 'videoRedPage');
}

describe('the video red envelope', () => {
  it.each([
    ['a box', VIDEO_RED_TYPE.BOX, 'box', false],
    ['a bubble', VIDEO_RED_TYPE.BUBBLE, 'bubble', true],
    ['an elimination envelope', VIDEO_RED_TYPE.CLEAR, 'elimination', false],
  ])('%s: title by kind, close after 3 s, a video then the claim; only a bubble rests 180 s', async (_n, type, rewardType, rests) => {
    const page = await openRed(type);
    expect(page.title!.spriteFrame).toBe(TITLES[type]);
    expect(page.closeBtn!.active).toBe(false);
    // With the 0.2 s spent opening, this reaches 2.9 s, just short of the delay; the next step
    // reaches 3.1 s.
    await w.h.step(2.7);
    expect(page.closeBtn!.active).toBe(false);
    await w.h.step(0.2);
    expect(page.closeBtn!.active).toBe(true);

    const refreshes: unknown[] = [];
    // An object that only identifies the listener, so that `ignoreAll` can remove it again and
    // later tests do not feed this array.
    const spy = {};
    EventMgr.listen(GameEventType.RED_BUBBLE_REFRESH, () => refreshes.push(1), spy);
    w.answers['main/public_reward'] = OK;
    // Read right before the tap, since the stored rest has to equal this reading plus 180 exactly.
    const claimedAt = TimeUtils.getTimeinSeconds();
    await tapNode(w, page.btn!);
    // The page turns invisible at the tap but is still open; it leaves the manager only once the
    // claim is settled.
    expect(page.node.opacity).toBe(0);
    await w.h.step(0.5);
    EventMgr.ignoreAll(spy);
    expect(w.videos).toEqual([{ reason: rewardType, force: false }]);
    // The whole request list is compared, so an extra claim would fail here. Only `cpm` is matched
    // loosely and may carry more than the ad fields.
    expect(w.requests).toEqual([
      { path: 'main/public_reward', payload: { is_show: true, is_video: true, reward_type: rewardType, cpm: expect.objectContaining(AD_INFO) } },
    ]);
    expect(w.mgr.hasShowPage('videoRedPage')).toBe(false);
    const stored = engineUtil.getLocalDataByDid(RED_BUBBLE_KEY, null);
    if (rests) {
      expect(stored).toEqual({ red_bubble_2: { time: claimedAt + 180 } });
      expect(refreshes).toHaveLength(1);
    } else {
      expect(stored).toBe('');
      expect(refreshes).toHaveLength(0);
    }
  });

  it('keeps other bubbles of the record and starts a fresh one over a corrupt record', async () => {
    const page = await openRed(VIDEO_RED_TYPE.BUBBLE);
    // Written after the page has opened, so the claim must read the record when it stores the
    // rest, or `red_bubble_1` would be lost. The `junk` entry holds a string instead of an object
    // with a time and is expected to be dropped.
    engineUtil.setLocalDataByDid(RED_BUBBLE_KEY, { red_bubble_1: { time: 5 }, junk: 'x' });
    w.answers['main/public_reward'] = OK;
    await tapNode(w, page.btn!);
    await w.h.step(0.5);
    const stored = engineUtil.getLocalDataByDid(RED_BUBBLE_KEY, null) as Record<string, { time: number }>;
    expect(Object.keys(stored).sort()).toEqual(['red_bubble_1', 'red_bubble_2']);
    expect(stored.red_bubble_1).toEqual({ time: 5 });
  });

  // The last column is the number of claims sent: a skipped video stops the flow before the
  // request, while a refusal comes back from one that was made.
  it.each([
    ['the video skipped', 'skip' as const, null, 0],
    ['the claim refused', 'watch' as const, { code: -2, message: '已领取', data: {} }, 1],
  ])('%s: hides without a reward or a rest', async (_n, video, answer, sent) => {
    const page = await openRed(VIDEO_RED_TYPE.BUBBLE);
    w.video = video;
    if (answer) w.answers['main/public_reward'] = answer;
    await tapNode(w, page.btn!);
    await w.h.step(0.5);
    expect(w.requests).toHaveLength(sent);
    expect(w.mgr.hasShowPage('videoRedPage')).toBe(false);
    expect(engineUtil.getLocalDataByDid(RED_BUBBLE_KEY, null)).toBe('');
  });

  it('a failed claim opens the network-error dialog; its retry claims once more and then settles', async () => {
    const page = await openRed(VIDEO_RED_TYPE.BUBBLE);
    const retries: ((again?: boolean) => void)[] = [];
    // Stands in for the dialog and keeps the retry callback, so the test decides when the player
    // retries.
    ClearDataMgr.Instance.networkError = (_reason, retry) => void retries.push(retry);
    let fail = true;
    // `fail` is read at each request, so the same entry rejects the first claim and answers the
    // retry once the flag is cleared.
    w.answers['main/public_reward'] = () => (fail ? Promise.reject({ code: -1000, message: 'timeout' }) : OK);
    await tapNode(w, page.btn!);
    await w.h.step(0.5);
    expect(retries).toHaveLength(1);
    expect(w.mgr.hasShowPage('videoRedPage')).toBe(true);
    // A tap while the retry is pending must not start a second video; the page is still open at
    // this point, so only its own guard prevents that.
    await tapNode(w, page.btn!);
    expect(w.videos).toHaveLength(1);
    fail = false;
    retries[0](true);
    await w.h.step(0.5);
    expect(w.requests).toHaveLength(2);
    expect(w.mgr.hasShowPage('videoRedPage')).toBe(false);
    expect(engineUtil.getLocalDataByDid(RED_BUBBLE_KEY, null)).toHaveProperty('red_bubble_2');
  });

  it('a doubled tap watches one video and claims once', async () => {
    const page = await openRed(VIDEO_RED_TYPE.BOX);
    let release: (() => void) | null = null;
    // Holds the answer back until `release` is called, which keeps the first claim in flight while
    // the second attempt arrives.
    w.answers['main/public_reward'] = () => new Promise((res) => (release = () => res(OK)));
    await tapNode(w, page.btn!);
    // Calls the handler directly, so the guard is proved in the handler itself and not just in the
    // touch handling.
    page.onClaim();
    await w.h.step(0.3);
    expect(w.videos).toHaveLength(1);
    expect(w.requests).toHaveLength(1);
    release!();
    await w.h.step(0.5);
    expect(w.mgr.hasShowPage('videoRedPage')).toBe(false);
  });
});

describe('the video reward notice', () => {
  // Each row names the label that must carry the amount, since the two faces use different ones.
  // The 1.999 row tells cutting from rounding: it has to read 1.99, where rounding would give
  // 2.00.
  it.each([
    ['"看完视频": the toast face with the amount cut to cents', '看完视频', 0.305, { tosatBg: true, iconbg: false }, 'count', '0.30', '看完视频'],
    ['no text: the withdrawal face', undefined, 0.305, { tosatBg: false, iconbg: true }, 'value', '提现0.30元', '看完视频翻倍领奖'],
    ['another text', '<color=#FF0000>翻倍</c>', 1.999, { tosatBg: false, iconbg: true }, 'value', '提现1.99元', '<color=#FF0000>翻倍</c>'],
  ])('%s; closes after 1.3 s, then calls back', async (_n, desc, reward, faces, field, text, shownDesc) => {
    w = await bootPages();
    let called = 0;
    w.show('videoRewardPage', { desc, reward, cb: () => void called++ });
    await w.h.step(0.1);
    const page = pageOf<videoRewardPage>(w.mgr, 'videoRewardPage');
    expect({ tosatBg: page.tosatBg!.active, iconbg: page.iconbg!.active }).toEqual(faces);
    expect((page[field as 'count' | 'value'] as Label).string).toBe(text);
    expect(page.desc!.string).toBe(shownDesc);
    // This makes 1.2 s in all, still before the 1.3 s limit; the next step goes to 1.8 s and
    // leaves room for the closing.
    await w.h.step(1.1);
    expect(called).toBe(0);
    await w.h.step(0.6);
    expect(called).toBe(1);
    expect(w.mgr.hasShowPage('videoRewardPage')).toBe(false);
  });
});
