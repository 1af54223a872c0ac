// The WeChat login and binding pages on the running main scene, through
// the fake Android and iOS hosts and the stand-in's account handlers:
// consent, the 3 s lock, bind and login, the switch to another account,
// refusals and failures.
import { afterEach, describe, expect, it } from 'vitest';
import { game, RichText, sys, type Node } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { globaldataMgr } from '../../../src/framework/data/GlobaldataMgr';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { wxGuidePage } from '../../../src/game/pages/account/wxGuidePage';
import { wxLoginPage } from '../../../src/game/pages/account/wxLoginPage';
import { drawDataMgr } from '../../../src/game/data/DrawDataMgr';
import '../../../assets/pages/controls';
import { inMain, type MainWorld } from './controlsWorld';
import type { Mode } from '../../framework/controller/fixture';

/**
 * Holds the scene of the current test. The managers used here, such as playerDataMgr and
 * globaldataMgr, are shared objects outside it, so tests read or set their starting values after
 * inMain has run.
 */
let w: MainWorld | null = null;
afterEach(() => {
  reviewManager.setReviewing(false);
  w?.dispose();
  w = null;
});

/**
 * Name of the object through which each host calls back into the game, passed as the first
 * argument of callBack. The mode without a device has no entry because there is no host to answer.
 */
const HOST_OBJECT: Record<Exclude<Mode, 'none'>, string> = { android: 'callAndroid', ios: 'calliOS' };

/**
 * Starts recording WXLOGIN_FINISH before the page opens, so that finished() counts from zero for
 * the whole life of the page. If the page does not appear, the error carries the problems
 * collected by the world.
 */
async function openPage(w: MainWorld, name: string, data: unknown): Promise<Node> {
  w.watch(GameEventType.WXLOGIN_FINISH);
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data });
  await w.h.step(0.5);
  const n = PageMgr._getInstance().map_pages.get(name)?.node;
  if (!n) throw new Error(`${name} did not open: ${w.problems().join('; ')}`);
  return n;
}

const finished = (w: MainWorld) => w.events.filter((e) => e[0] === GameEventType.WXLOGIN_FINISH).length;

/** Ticks the box and taps the WeChat button. */
async function tapWx(w: MainWorld, root: Node, box = 'content/panel/agreeLine/agreeBox', button = 'content/panel/wxBtn'): Promise<void> {
  // The box has to be ticked first: tapping the button without consent opens the agreement dialog
  // and no authorisation is requested.
  w.h.tapNode(root.getChildByPath(box)!);
  w.h.tapNode(root.getChildByPath(button)!);
  await w.h.frames(1);
}

describe('binding a guest to WeChat from the settings page', () => {
  it.each<Exclude<Mode, 'none'>>(['android', 'ios'])('%s: the same account keeps its key, stores the profile and closes with WXLOGIN_FINISH', async (mode) => {
    w = await inMain(mode, { host: { getOAID: 'o', networkingStatus: 1 } });
    // The account key is read before binding and compared afterwards. Binding a guest must keep
    // the same key, whereas switching to another player replaces it.
    const yid = playerDataMgr.yid;
    const root = await openPage(w, 'wxLoginPage', { type: 'bind' });
    expect(root.getChildByPath('content/panel/close')!.active).toBe(true);
    await tapWx(w, root);
    expect(w.host!.callsTo('wxLogin')).toHaveLength(1);
    // Authorisation has two halves: the tap asks the host for wxLogin, and the host later delivers
    // a code through onGetWechatCode. The bind request goes out only after this callback, carrying
    // the code unchanged, for example "wx-android.1".
    w.host!.callBack(HOST_OBJECT[mode], 'onGetWechatCode', `wx-${mode}.1`);
    expect(await w.requested('login/tourists_bind_wechat')).toBe(true);
    await w.h.step(1);
    const bind = w.http.requests.find((r) => r.url.includes('login/tourists_bind_wechat'))!;
    expect(bind.json('business_data')).toMatchObject({ wechat_code: `wx-${mode}.1` });
    // Only the Android run is checked for the device print in the request body.
    if (mode === 'android') expect(bind.json('business_data')).toMatchObject({ black_box: 'td-print-1' });
    // An invalid root means that the page node was destroyed, so the page closed by itself after
    // the bind.
    expect([playerDataMgr.bind_wx, playerDataMgr.yid, root.isValid]).toEqual([1, yid, false]);
    expect(playerDataMgr.nick_name).toMatch(/^微信用户/);
    expect(finished(w)).toBe(1);
    expect(w.toasts()).toContain('登录成功');
    expect(w.reports().map((r) => r[0])).toEqual(expect.arrayContaining(['click_wxlogin', 'start_registration', 'complete_registration', 'wxLogin_finish', 'close_wxLogin']));
    expect(game.headless.restarts).toBe(0);
  });

  it('a WeChat account of another player switches to that account: new key stored, the game restarts', async () => {
    w = await inMain('android');
    const other = w.players.resolve({ deviceId: 'another-phone' });
    const otherKey = w.players.issueAccount(other);
    // Marking the other player as bound to "wx-shared" before the tap is what turns the coming
    // bind into an account switch. The code "wx-shared.7" sent below leads to that player's key.
    other.bindWx = true;
    other.wechatId = 'wx-shared';
    // The restart count is compared with its value before the page opened, so only a restart
    // caused by the switch is counted.
    const restarts = game.headless.restarts;
    // Set to true by hand so that the final false proves that the switch cleared it. Without this
    // line the last check could pass on a value that was never touched.
    globaldataMgr._load = true;
    const root = await openPage(w, 'wxLoginPage', { type: 'bind' });
    await tapWx(w, root);
    w.host!.callBack('callAndroid', 'onGetWechatCode', 'wx-shared.7');
    await w.requested('login/tourists_bind_wechat');
    await w.h.step(0.5);
    expect(sys.localStorage.getItem('yid')).toBe(otherKey);
    expect(w.toasts()).toContain('账户切换中...');
    expect(game.headless.restarts).toBe(restarts + 1);
    expect(globaldataMgr._load).toBe(false);
  });

  it('a refused bind shows its message and the page stays open', async () => {
    w = await inMain('android');
    const root = await openPage(w, 'wxLoginPage', { type: 'bind' });
    // The override answers a single request and is installed before the tap. A negative code with
    // HTTP success is a refusal by the server, so its own message is shown and the player stays
    // unbound.
    w.http.on((r) => r.url.includes('login/tourists_bind_wechat'), { body: { code: -3, message: '该微信已被封禁', data: {} } }, { once: true });
    await tapWx(w, root);
    w.host!.callBack('callAndroid', 'onGetWechatCode', 'wx-x');
    await w.requested('login/tourists_bind_wechat');
    await w.h.step(0.5);
    expect(w.toasts()).toContain('该微信已被封禁');
    expect([root.isValid, playerDataMgr.bind_wx, finished(w)]).toEqual([true, 0, 0]);
  });

  it('a failed bind toasts the network message, reports wxLogin_failed and stays open', async () => {
    w = await inMain('android');
    const root = await openPage(w, 'wxLoginPage', { type: 'bind' });
    // This is a transport failure, unlike the refusal above: no server message exists, the failure
    // is reported as wxLogin_failed, and an err_33 error is raised.
    w.http.on((r) => r.url.includes('login/tourists_bind_wechat'), { fail: true }, { once: true });
    await tapWx(w, root);
    w.host!.callBack('callAndroid', 'onGetWechatCode', 'wx-x');
    await w.requested('login/tourists_bind_wechat');
    await w.h.step(0.5);
    expect(root.isValid).toBe(true);
    expect(w.toasts().at(-1)).toBeTruthy();
    expect(w.reports().map((r) => r[0])).toContain('wxLogin_failed');
    expect(w.raised().some((m) => m.startsWith('err_33:'))).toBe(true);
  });

  it('two taps within 3 s start one authorisation; a third after 3 s another', async () => {
    w = await inMain('android');
    const root = await openPage(w, 'wxLoginPage', { type: 'bind' });
    await tapWx(w, root);
    // Falls one frame after the first tap, well inside the lock, so the host still sees one
    // request. Only the button is tapped again, as the consent given in tapWx still holds.
    w.h.tapNode(root.getChildByPath('content/panel/wxBtn')!);
    expect(w.host!.callsTo('wxLogin')).toHaveLength(1);
    // 3.1 s rather than 3 s, so that the lock has certainly run out whatever the frame rounding.
    await w.h.step(3.1);
    w.h.tapNode(root.getChildByPath('content/panel/wxBtn')!);
    expect(w.host!.callsTo('wxLogin')).toHaveLength(2);
  });

  it('without consent the dialog opens; its "同意" ticks the box and authorises', async () => {
    w = await inMain('android');
    const root = await openPage(w, 'wxLoginPage', { type: 'login' });
    // The "login" type offers no way to close the page, whereas "bind" shows the close button.
    expect(root.getChildByPath('content/panel/close')!.active).toBe(false);
    w.h.tapNode(root.getChildByPath('content/panel/wxBtn')!);
    const dialog = root.getComponent(wxLoginPage)!.agreePage!;
    expect([dialog.active, w.host!.callsTo('wxLogin').length]).toEqual([true, 0]);
    // the question on one line (no lone question mark under it)
    expect(dialog.getChildByPath('panel/desc')!.getComponent(RichText)!.layout.lineCount).toBe(1);
    w.h.tapNode(dialog.getChildByPath('panel/btn_agree')!);
    // One tap on the agree button does three things at once: it closes the dialog, records the
    // consent and asks the host to authorise. The player need not tap the WeChat button again.
    expect([dialog.active, root.getComponent(wxLoginPage)!.hasAgree, w.host!.callsTo('wxLogin').length]).toEqual([false, true, 1]);
  });

  it('the "login" type logs in through wechat_submit', async () => {
    w = await inMain('ios');
    const root = await openPage(w, 'wxLoginPage', { type: 'login' });
    await tapWx(w, root);
    w.host!.callBack('calliOS', 'onGetWechatCode', 'wx-login');
    // The page type picks the request: "login" uses this one, while "bind" uses
    // login/tourists_bind_wechat. Both take the code from the same host callback.
    expect(await w.requested('login/wechat_submit')).toBe(true);
    await w.h.step(0.5);
    expect([root.isValid, playerDataMgr.bind_wx]).toEqual([false, 1]);
  });

  it('closing the page without success fires no WXLOGIN_FINISH; offline the button only toasts', async () => {
    w = await inMain('android');
    const root = await openPage(w, 'wxLoginPage', { type: 'bind' });
    // Connectivity is cut after the page has opened, so the toast comes from the button's own
    // check and wxLogin is never reached.
    w.host!.answer('*', 'isNetworkAvailable', 0);
    await tapWx(w, root);
    expect(w.toasts()).toContain('您的网络开小差了\n请稍后再试哦～');
    expect(w.host!.callsTo('wxLogin')).toHaveLength(0);
    w.h.tapNode(root.getChildByPath('content/panel/close')!);
    await w.h.step(0.6);
    expect([root.isValid, finished(w)]).toEqual([false, 0]);
  });

  it('off a device the bind succeeds at once', async () => {
    w = await inMain('none');
    const root = await openPage(w, 'wxLoginPage', { type: 'bind' });
    // No callBack follows, as no host exists in this mode. The tap alone completes the bind and
    // closes the page with its finish event.
    await tapWx(w, root);
    await w.h.step(0.5);
    expect([playerDataMgr.bind_wx, root.isValid, finished(w)]).toEqual([1, false, 1]);
  });

  it('in review mode the heading is hidden', async () => {
    w = await inMain('android');
    // Has to come before the page opens for the heading to be hidden by the time it is read.
    reviewManager.setReviewing(true);
    const root = await openPage(w, 'wxLoginPage', { type: 'bind' });
    expect(root.getComponent(wxLoginPage)!.title!.active).toBe(false);
  });
});

describe('the binding page in front of a withdrawal', () => {
  it('the withdrawal guard opens it for an unbound player on a device; the callback runs after the bind', async () => {
    w = await inMain('android');
    let bound = 0;
    // The guard receives the withdrawal and a callback to continue with. For an unbound player it
    // holds the callback back and opens wxGuidePage, and the counter shows that the callback runs
    // exactly once.
    drawDataMgr.checkWx({ amount: 0.305, extract_type: 'cash_extract' }, () => bound++);
    await w.h.step(0.5);
    const root = PageMgr._getInstance().map_pages.get('wxGuidePage')!.node!;
    const page = root.getComponent(wxGuidePage)!;
    // 0.305 is shown with two decimals as 0.30, not as 0.31.
    expect(page.desc!.string).toBe('<b>可提现 <color=#EB4A47>0.30元</c></b>');
    w.h.tapNode(root.getChildByPath('content/page1/btn1')!);
    // The dialog takes the place of the first panel, so the panel and its pointing hand are both
    // hidden while consent is asked.
    expect([page.page1!.active, page.agreePage!.active, page.hand1!.active]).toEqual([false, true, false]);
    w.h.tapNode(page.agreePage!.getChildByPath('panel/btn_agree')!);
    // Agreeing brings the panel back without the second hand and authorises in the same tap.
    expect([page.page1!.active, page.hand2!.active, w.host!.callsTo('wxLogin').length]).toEqual([true, false, 1]);
    w.host!.callBack('callAndroid', 'onGetWechatCode', 'wx-guide');
    await w.requested('login/tourists_bind_wechat');
    await w.h.step(0.5);
    expect([bound, root.isValid, playerDataMgr.bind_wx]).toEqual([1, false, 1]);
    expect(w.reports().map((r) => r[0])).toEqual(expect.arrayContaining(['click_wxlogin', 'click_wxlogin_guide']));
  });

  it('a bound player, or a build off a device, passes the guard at once', async () => {
    w = await inMain('none');
    let bound = 0;
    drawDataMgr.checkWx({ amount: 1 }, () => bound++);
    // Checked before the scene takes another step, so the callback must run inside checkWx itself.
    expect(bound).toBe(1);
    // Gives a page that was wrongly requested time to open, otherwise its absence would prove
    // nothing.
    await w.h.step(0.5);
    expect(w.pages()).not.toContain('wxGuidePage');
  });
});
