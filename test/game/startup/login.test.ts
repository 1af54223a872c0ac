// The login half of the loading scene: automatic, guest and WeChat login,
// the consent dialog and its locks, the user info and the hand-over, and
// the network-error dialog with its retry.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Label, RichText } from '../../../src/engine';
import { BaseEventType, EventMgr } from '../../../src/framework/Event';
import { playerDataSys } from '../../../src/framework/controller/PlayerDataSys';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { answerOnce, bootStart, failOnce, type StartWorld } from './startWorld';

let w: StartWorld | null = null;
afterEach(() => {
  w?.dispose();
  w = null;
});

const inMain = () => director.getScene()?.name === 'main';
const names = (w: StartWorld) => w.reports().map((r) => r[0]);
/**
 * Both toast readers need the spies that `loginScreen` installs: `vi.mocked` changes only the
 * type, so without a spy there is no call record to read.
 */
const toasts = () => vi.mocked(engineUtil.showManageViewToast).mock.calls.map((c) => c[0]);
const serverToasts = () => vi.mocked(engineUtil.showManageViewToast1!).mock.calls.map((c) => c[0]);

/**
 * Boots without a known account and waits up to 3 s for the login screen. The toast spies have no
 * replacement body, so the real toasts still run; they are set before the wait so that toasts
 * shown on the way are recorded too.
 */
async function loginScreen(mode: 'none' | 'android'): Promise<StartWorld> {
  const world = await bootStart(mode, { host: { getOAID: 'o' } });
  vi.spyOn(engineUtil, 'showManageViewToast');
  vi.spyOn(engineUtil, 'showManageViewToast1');
  await world.until(() => !!world.comp().wxlogin?.active, 3);
  return world;
}

describe('automatic login', () => {
  it('a known device goes straight to the user info and the main scene', async () => {
    w = await bootStart('none', { account: true });
    expect(await w.until(inMain)).toBe(true);
    // The order matters: the configuration comes first, then the login, and the user info only
    // once the login has given an account.
    expect(w.paths().slice(0, 3)).toEqual(['config', 'login/auto_submit', 'main/info']);
    expect(names(w)).not.toContain('u_login_page_show');
    expect(names(w)).toContain('u_loading_page_show');
  });

  it.each<[string, (w: StartWorld) => void, boolean]>([
    ['an answer without data is no account: the login screen', (w) => answerOnce(w, 'login/auto_submit', { code: 0, message: '' }), false],
    ['no connection: the login screen, no dialog', (w) => failOnce(w, 'login/auto_submit'), false],
    ['code -1000: the network-error dialog', (w) => answerOnce(w, 'login/auto_submit', { code: -1000, message: '登录过期' }), true],
  ])('%s', async (_name, script, dialog) => {
    w = await bootStart('none', { account: true, delayMs: 200 });
    script(w);
    await w.h.step(1.5);
    // Exactly one of the two must be up: the login screen for a missing account or connection, the
    // dialog for code -1000.
    expect(w.comp().wxlogin!.active).toBe(!dialog);
    expect(PageMgr._getInstance().hasPage('reconnectPage')).toBe(dialog);
    if (dialog) {
      const retry = PageMgr._getInstance().map_pages.get('reconnectPage')!.node!;
      w.h.tapNode(retry.getChildByPath('content/panel/btn_retry')!);
      expect(await w.until(inMain)).toBe(true);
      // The scripted answer serves one request, so the retry posts the same login a second time
      // and gets the server's normal answer.
      expect(w.paths().filter((p) => p === 'login/auto_submit')).toHaveLength(2);
    }
  });
});

describe('the login screen', () => {
  it('off a device: the WeChat button without consent opens the dialog; "同意" ticks both boxes and logs in as a guest', async () => {
    w = await loginScreen('none');
    const c = w.comp();
    expect(names(w)).toContain('u_login_page_show');
    w.h.tapNode(c.wxBtn!);
    await w.h.frames(1);
    expect(c.agreePage!.active).toBe(true);
    // the question on one line (no lone question mark under it)
    expect(c.agreePage!.getChildByPath('panel/content')!.getComponent(RichText)!.layout.lineCount).toBe(1);
    expect(names(w)).toEqual(expect.arrayContaining(['u_click_wxlogin', 'u_agreePage_page_show']));
    // The count is taken after the real press on the button, so the login started by the dialog's
    // "同意" can be shown not to be reported as another click on it.
    const clicks = names(w).filter((n) => n === 'u_click_wxlogin').length;
    w.h.tapNode(c.dialogAgree!);
    // Consent given in the dialog is one state with two marks, one for each login box.
    expect([c.hasAgree, c.gou!.active, c.guestGou!.active]).toEqual([true, true, true]);
    expect(names(w).filter((n) => n === 'u_click_wxlogin')).toHaveLength(clicks);
    expect(await w.until(inMain)).toBe(true);
    // The automatic login is tried even though this device has no account; the guest login follows
    // when it finds none.
    expect(w.paths().slice(0, 4)).toEqual(['config', 'login/auto_submit', 'login/tourists_submit', 'main/info']);
    expect(playerDataMgr.yid).toBe(w.players.all()[0].yid);
  });

  it('Android: two taps within 3 s make one authorisation; the code logs in through WeChat', async () => {
    w = await loginScreen('android');
    const c = w.comp();
    w.h.tapNode(c.wxAgreeBox!);
    expect(names(w)).toContain('u_click_agree_toggle_on');
    w.h.tapNode(c.wxBtn!);
    w.h.tapNode(c.wxBtn!);
    // The second tap falls inside the 3 s lock, so neither the authorisation nor its report may be
    // repeated.
    expect(w.host!.callsTo('wxLogin')).toHaveLength(1);
    expect(w.reports().filter((r) => r[0] === 'start_registration')).toHaveLength(1);
    // 3.1 s is just past the lock, so the next tap counts and the number of authorisations goes
    // from one to two.
    await w.h.step(3.1);
    w.h.tapNode(c.wxBtn!);
    expect(w.host!.callsTo('wxLogin')).toHaveLength(2);
    // The host answers asynchronously through a named callback. The login request goes out with
    // this code, which the submitted data must carry unchanged.
    w.host!.callBack('callAndroid', 'onGetWechatCode', 'wx-code-9');
    expect(await w.until(inMain)).toBe(true);
    const submit = w.http.requests.find((r) => r.url.includes('login/wechat_submit'))!;
    expect(submit.json('business_data')).toMatchObject({ wechat_code: 'wx-code-9', black_box: 'td-print-1' });
    expect(names(w)).toEqual(expect.arrayContaining(['complete_registration', 'wxLogin_finish']));
    expect(toasts()).toContain('登录成功');
    expect(playerDataMgr.bind_wx).toBe(1);
  });

  it('no network at the WeChat button: the toast only', async () => {
    w = await loginScreen('android');
    w.host!.answer('*', 'isNetworkAvailable', 0);
    // Consent is given first, so that the missing network, and not the consent dialog, is what
    // stops the login.
    w.comp().agree();
    w.comp().wxLogin();
    expect(toasts()).toContain('您的网络开小差了\n请稍后再试哦～');
    expect(w.host!.callsTo('wxLogin')).toHaveLength(0);
  });

  it('a second "同意" is ignored until the app returns to the foreground', async () => {
    w = await loginScreen('android');
    const c = w.comp();
    c.doAgree();
    c.doAgree();
    expect(w.host!.callsTo('wxLogin')).toHaveLength(1);
    // Waiting past the 3 s lock changes nothing here: this lock is not timed. The report count
    // stays at 1 until `APP_RESTART` is fired and reaches 2 with the press after it.
    await w.h.step(3.1);
    c.doAgree();
    expect(w.reports().filter((r) => r[0] === 'u_click_doAgree')).toHaveLength(1);
    EventMgr.trigger(BaseEventType.APP_RESTART);
    c.doAgree();
    expect(w.reports().filter((r) => r[0] === 'u_click_doAgree')).toHaveLength(2);
  });

  it.each<[string, unknown, boolean]>([
    ['-8888 shows the login screen again with the message', { code: -8888, message: '请使用<color=#f00>微信</color>登录', data: {} }, true],
    ['a code below 1 toasts the message and frees the buttons', { code: 0, message: '游客登录已关闭', data: {} }, false],
  ])('guest login: %s (the message as plain text)', async (_name, answer, screen) => {
    w = await loginScreen('none');
    const c = w.comp();
    answerOnce(w, 'login/tourists_submit', answer);
    c.agree();
    c.wxLogin();
    // Hidden by hand so that its state afterwards shows what the answer did: -8888 must bring the
    // screen back, while code 0 must leave it hidden.
    c.wxlogin!.active = false;
    await w.h.step(0.5);
    // The message must reach the toast unchanged, with the colour tags of the first row still in
    // it as ordinary characters.
    expect(serverToasts()).toContain((answer as { message: string }).message);
    expect(c.wxlogin!.active).toBe(screen);
    // Both touch flags must be free again after a refusal, or the player could not try another
    // login.
    expect([c.couldTouch, c.couldAgreeTouch]).toEqual([true, true]);
    expect(w.paths()).not.toContain('main/info');
  });

  it('review mode: the dialog\'s "同意" enters the review app; a cancelled profile gets only the toast', async () => {
    w = await loginScreen('android');
    const c = w.comp();
    reviewManager.setReviewing(true);
    w.h.frames(0);
    const toast = vi.spyOn((await import('../../../src/framework/Platform/SdkHelper')).SdkHelper, 'showToast');
    // "2" marks the profile as cancelled: the press stops at the toast and the scene stays. With
    // "1" below, the same press enters the review scene.
    (await import('../../../src/engine')).sys.localStorage.setItem('fb_logout', '2');
    c.doAgree();
    expect(toast).toHaveBeenCalledWith('该用户已被永久注销');
    expect(director.getScene()!.name).toBe('loading');
    (await import('../../../src/engine')).sys.localStorage.setItem('fb_logout', '1');
    await w.h.step(3.1);
    // No `APP_RESTART` comes between the two presses, yet this one must work: a refused profile
    // may not leave "同意" locked as an accepted press does.
    c.doAgree();
    await w.until(() => director.getScene()?.name === 'reviewing_huawei', 2);
    expect(director.getScene()!.name).toBe('reviewing_huawei');
  });
});

describe('user info and the network-error dialog', () => {
  it('a failed "main/info" opens the dialog; its retry shows "正在连接...", posts again and reaches the main scene', async () => {
    w = await bootStart('none', { account: true, delayMs: 300 });
    // Only the first "main/info" fails; the retry gets the normal answer, which makes the two
    // requests counted at the end.
    failOnce(w, 'main/info');
    await w.until(() => PageMgr._getInstance().hasShowPage('reconnectPage'), 5);
    // Gives the dialog time to settle before its button is tapped.
    await w.h.step(0.5);
    const mgr = PageMgr._getInstance();
    const dialog = mgr.map_pages.get('reconnectPage')!.node!;
    w.h.tapNode(dialog.getChildByPath('content/panel/btn_retry')!);
    await w.until(() => mgr.hasShowPage('loadingPage'), 1);
    const waiting = mgr.map_pages.get('loadingPage')!.node!;
    expect(waiting.getChildByPath('content/panel/label')!.getComponent(Label)!.string).toBe('正在连接...');
    expect(await w.until(inMain)).toBe(true);
    // Both pages are closed by the successful start and not by the press, so they are checked
    // after the main scene is reached and one more second has run.
    await w.h.step(1);
    expect([mgr.hasShowPage('reconnectPage'), mgr.hasShowPage('loadingPage')]).toEqual([false, false]);
    expect(w.paths().filter((p) => p === 'main/info')).toHaveLength(2);
  });

  // The first row carries a balance of 99 next to its negative code, so code that looked only at
  // the presence of data would write it into the player record. The second row has an accepted
  // code and no data, which must be refused as well.
  it.each<[string, unknown]>([
    ['a negative code', { code: -2, message: '用户不存在', data: { user_info: { cash_balance: 99 } } }],
    ['a code of 0 without data', { code: 0, message: '' }],
  ])('a refused user info (%s) takes the failure path; the player record stays untouched', async (_name, answer) => {
    w = await bootStart('none', { account: true });
    const setUserInfo = vi.spyOn(playerDataSys, 'setUserInfo');
    answerOnce(w, 'main/info', answer);
    await w.until(() => PageMgr._getInstance().hasPage('reconnectPage'), 3);
    expect(PageMgr._getInstance().hasPage('reconnectPage')).toBe(true);
    expect(setUserInfo).not.toHaveBeenCalled();
    expect(director.getScene()!.name).toBe('loading');
  });

  it('the server configuration fails: the dialog; its retry posts "config" again and the start goes on', async () => {
    // The configuration is the first request of the start, so its failure has to be scripted in
    // the `before` hook; after the boot it would come too late.
    w = await bootStart('none', { account: true, before: (w) => failOnce(w, 'config') });
    const mgr = PageMgr._getInstance();
    await w.until(() => mgr.hasShowPage('reconnectPage'), 3);
    // Without a configuration the start stops: no login is posted until the retry has succeeded.
    expect(w.paths()).toEqual(['config']);
    const retry = mgr.map_pages.get('reconnectPage')!.node!.getChildByPath('content/panel/btn_retry')!;
    w.h.tapNode(retry);
    expect(await w.until(inMain)).toBe(true);
    expect(w.paths().slice(0, 3)).toEqual(['config', 'config', 'login/auto_submit']);
    await w.h.step(1);
    expect(mgr.hasShowPage('reconnectPage')).toBe(false);
  });
});
