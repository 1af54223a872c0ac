// The account-cancel pages on the running main scene: the statements, the
// guest and channel rules, the cancel request with its answers, the end of
// the app with the account key emptied, the review app's local cancel, and
// the two-statement script on a layout built here.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, Node, game, sys } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { clientData } from '../../../src/framework/Platform/ClientData';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import { LogoutPage } from '../../../src/game/pages/account/LogoutPage';
import { LogoutPage_ios } from '../../../src/game/pages/account/LogoutPage_ios';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { vi } from 'vitest';
import { inMain, type MainWorld } from './controlsWorld';

let w: MainWorld | null = null;
beforeEach(() => {
  // The ended flag belongs to the shared engine object, so a test that ended the app would leave
  // it true for the next one.
  game.headless.ended = false;
});
afterEach(() => {
  // The review mode also outlives a test and is switched off here even when the test failed
  // halfway.
  reviewManager.setReviewing(false);
  w?.dispose();
  w = null;
});

const CANCEL = 'login/user_cancel';

/**
 * Opens a cancel page through the same event the game uses and returns its root. The channel is
 * set before the event because the page's starting ticks depend on it: on appStore the first
 * statement is already accepted. Any channel a test set earlier is replaced by this argument, 'hw'
 * by default. The 0.3 s let the page open and register in map_pages, where it is looked up by
 * name.
 */
async function openCancel(w: MainWorld, name = 'LogoutPage', channel = 'hw'): Promise<{ root: Node; page: LogoutPage }> {
  clientData.channel_name = channel;
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name });
  await w.h.step(0.3);
  const root = PageMgr._getInstance().map_pages.get(name)!.node!;
  return { root, page: root.getComponent(LogoutPage)! };
}

/**
 * Reads what the player sees, the visible tick in each row, not a field of the script.
 */
const ticks = (root: Node) => [1, 2, 3].map((i) => root.getChildByPath(`content/panel/toggle${i}/select`)!.active);
const tap = async (w: MainWorld, root: Node, path: string) => {
  w.h.tapNode(root.getChildByPath(`content/panel/${path}`)!);
  await w.h.frames(1);
};

/**
 * Each row number is one tap on a toggle, so a number given twice ticks the row and unticks it
 * again.
 */
async function tickAndCancel(w: MainWorld, root: Node, rows: number[]): Promise<void> {
  for (const i of rows) await tap(w, root, `toggle${i}`);
  await tap(w, root, 'btn_cancel');
  await w.h.step(0.3);
}

describe('the cash game account cancel', () => {
  it('a bound player accepts all three: cancelled, the key emptied, the app ends 0.3 s later; the stand-in forgets the account', async () => {
    w = await inMain('android');
    playerDataMgr.bind_wx = 1;
    // The id the server side holds for this device before the cancel. Resolving the same device at
    // the end must give another id, which shows that the old account is gone.
    const before = w.players.resolve({ deviceId: w.deviceId }).userId;
    const { root } = await openCancel(w);
    expect(ticks(root)).toEqual([false, false, false]);
    await tickAndCancel(w, root, [1, 2, 3]);
    expect(await w.requested(CANCEL)).toBe(true);
    await w.until(() => w!.toasts().includes('注销成功'), 1);
    // At the moment of the success toast nothing has been cleared yet: the app still runs and the
    // key is still a string.
    expect([game.headless.ended, sys.localStorage.getItem('yid')]).toEqual([false, expect.any(String)]);
    // 0.35 s is just past the 0.3 s delay.
    await w.h.step(0.35);
    expect([game.headless.ended, sys.localStorage.getItem('yid')]).toEqual([true, '']);
    expect(w.players.resolve({ deviceId: w.deviceId }).userId).not.toBe(before);
  });

  it.each(['LogoutPage', 'LogoutPage_ios'])('%s: once cancelled, closing the page at once and tapping again still end the app, with one cancel sent', async (name) => {
    w = await inMain('android');
    playerDataMgr.bind_wx = 1;
    const { root } = await openCancel(w, name, 'appStore');
    // On appStore row 1 starts ticked. Tapping it would untick it and the cancel would be refused,
    // so only rows 2 and 3 are tapped.
    for (const i of [2, 3]) await tap(w, root, `toggle${i}`);
    await tap(w, root, 'btn_cancel');
    await w.until(() => w!.toasts().includes('注销成功'), 2);
    // Both taps fall inside the delay before the app ends. The first must not send a second
    // request, and the second closes the page, so the ending may not depend on the page still
    // being there.
    await tap(w, root, 'btn_cancel');
    await tap(w, root, 'btn_keep');
    await w.h.step(1);
    expect([game.headless.ended, sys.localStorage.getItem('yid'), w.count(CANCEL)]).toEqual([true, '', 1]);
  });

  // The second row taps toggle 3 twice, which leaves nothing ticked. Counting taps instead of
  // ticks would get this case wrong.
  it.each<[string, number[], string]>([
    ['two of three', [1, 2], '您需同意所有条款\n才能进行账户注销'],
    ['one ticked twice', [3, 3], '您需同意所有条款\n才能进行账户注销'],
  ])('%s: the toast, no request', async (_n, rows, toast) => {
    w = await inMain();
    playerDataMgr.bind_wx = 1;
    const { root } = await openCancel(w);
    await tickAndCancel(w, root, rows);
    expect(w.toasts()).toContain(toast);
    expect(w.count(CANCEL)).toBe(0);
  });

  // All three statements are accepted here, so the refusal comes from the missing WeChat binding
  // alone. The appStore test below lets the same kind of player through.
  it('a guest on another channel is refused locally', async () => {
    w = await inMain();
    playerDataMgr.bind_wx = 0;
    clientData.channel_name = 'hw';
    const { root } = await openCancel(w);
    await tickAndCancel(w, root, [1, 2, 3]);
    expect(w.toasts()).toContain('游客不允许注销~');
    expect(w.count(CANCEL)).toBe(0);
  });

  it('on appStore the first statement is ticked at once and a guest may cancel', async () => {
    w = await inMain();
    playerDataMgr.bind_wx = 0;
    const { root } = await openCancel(w, 'LogoutPage_ios', 'appStore');
    expect(ticks(root)).toEqual([true, false, false]);
    expect(root.getChildByPath('content/panel/toggle2/desc')!.getComponent(Label)!.string).toBe('绑定的设备和微信账号无法再次注册和绑定“叠叠趣”');
    await tickAndCancel(w, root, [2, 3]);
    expect(await w.requested(CANCEL)).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['refused', { body: { code: -2, message: '账号存在未完成的提现', data: {} } }, '账号存在未完成的提现'],
    ['failed', { fail: true }, '您的网络开小差了\n请稍后再试哦～'],
  ])('a %s request toasts and keeps everything', async (_n, reply, toast) => {
    w = await inMain();
    playerDataMgr.bind_wx = 1;
    // Taken before the cancel so the end of the test can show that the very same key is still
    // stored.
    const key = sys.localStorage.getItem('yid');
    // The scripted answer is registered before the tap and used for one matching request only.
    w.http.on((r) => r.url.includes(CANCEL), reply as never, { once: true });
    const { root } = await openCancel(w);
    await tickAndCancel(w, root, [1, 2, 3]);
    await w.requested(CANCEL);
    // One second is well past the 0.3 s after which a successful cancel ends the app, so an ending
    // wrongly scheduled would show up here.
    await w.h.step(1);
    expect(w.toasts()).toContain(toast);
    expect([root.isValid, game.headless.ended, sys.localStorage.getItem('yid')]).toEqual([true, false, key]);
  });

  it('closing and reopening resets every tick', async () => {
    w = await inMain();
    let { root } = await openCancel(w);
    await tap(w, root, 'toggle2');
    expect(ticks(root)).toEqual([false, true, false]);
    await tap(w, root, 'btn_keep');
    await w.h.step(0.5);
    // Closing destroys the node instead of hiding it, so the reopened page is a new node and the
    // old root must not be reused.
    expect(root.isValid).toBe(false);
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to root.
    ({ root } = await openCancel(w));
    expect(ticks(root)).toEqual([false, false, false]);
  });
});

describe('the review app account cancel', () => {
  it('wipes the local profile, resets the switches, marks the account cancelled and ends without a request', async () => {
    w = await inMain();
    reviewManager.setReviewing(true);
    sys.localStorage.setItem('PLAYER_DATA', '{"userId":"12345678"}');
    // The refusal of this page is checked on SdkHelper itself, and its text has a comma where the
    // other pages have a line break.
    const toast = vi.spyOn(SdkHelper, 'showToast');
    const { root } = await openCancel(w, 'LogoutFbPage');
    await tickAndCancel(w, root, [1, 2]);
    expect(toast).toHaveBeenCalledWith('您需同意所有条款,才能进行账户注销');
    // The refused attempt leaves rows 1 and 2 ticked, so one more tap on row 3 completes the set.
    await tickAndCancel(w, root, [3]);
    const keys = ['PLAYER_DATA', 'recommend_status', 'login_fb', 'fb_logout'].map((k) => sys.localStorage.getItem(k));
    // In the order of the keys above: the profile is emptied, the two switches are back at '1',
    // and fb_logout holds '2' as the cancelled mark.
    expect(keys).toEqual(['', '1', '1', '2']);
    expect([game.headless.ended, w.count(CANCEL)]).toEqual([true, 0]);
  });
});

describe('the two-statement script', () => {
  // Builds the smallest node tree the script works on and fills its node fields by hand. Each row
  // needs a child named select, which serves as its tick. The tree is returned detached, so the
  // fields are already set when a test adds it to the canvas and the script starts.
  function layout(): Node {
    const root = new Node('LogoutPage_ios');
    root.setContentSize(720, 1280);
    const page = root.addComponent(LogoutPage_ios);
    const back = new Node('pBack');
    const bg = new Node('panel');
    bg.setContentSize(600, 1000);
    root.addChild(back);
    root.addChild(bg);
    page.pBack = back;
    page.bg = bg;
    for (const i of [1, 2]) {
      const row = new Node(`toggle${i}`);
      const tick = new Node('select');
      row.addChild(tick);
      bg.addChild(row);
      if (i === 1) page.toggle1 = row;
      else page.toggle2 = row;
    }
    return root;
  }

  it('fits the panel, starts unticked, sends the cancel marked as review and ends with the pages cleared', async () => {
    w = await inMain();
    const root = layout();
    w.canvas().addChild(root);
    await w.h.frames(1);
    const page = root.getComponent(LogoutPage_ios)!;
    expect(page.bg!.height).toBe(1280 - 280);
    expect([page.toggle1_isChecked, page.toggle2_isChecked]).toEqual([false, false]);
    // Called with nothing ticked, this must stop at the toast; the request looked for further down
    // belongs to the second call.
    page.touch_continueLogout();
    expect(w.toasts()).toContain('您需同意所有条款\n才能进行账户注销');
    // The toggles are called directly as methods, so this test covers the script's rules and not
    // the touch handling.
    page.toggle_1();
    page.toggle_2();
    page.touch_continueLogout();
    expect(await w.requested(CANCEL)).toBe(true);
    const sent = w.http.requests.find((r) => r.url.includes(CANCEL))!;
    expect(sent.json('business_data')).toMatchObject({ reviewing: 1 });
    await w.until(() => w!.toasts().includes('注销成功'), 2);
    // Closed at once and tapped again: the app still ends, and no second cancel goes out.
    page.touch_continueLogout();
    // Destroying the root right after the success toast removes the script before the delayed
    // ending is due; the ending still has to empty the key and clear the page map.
    root.destroy();
    await w.h.step(0.5);
    expect(w.count(CANCEL)).toBe(1);
    expect([game.headless.ended, sys.localStorage.getItem('yid'), PageMgr._getInstance().map_pages.size]).toEqual([true, '', 0]);
  });
});

