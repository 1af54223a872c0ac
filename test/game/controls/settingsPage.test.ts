// The settings page on the running main scene: its profile block, the
// barrage, sound and recommendation switches (stored and sent), the page
// links, logging out and the account-cancel routes.
import { afterEach, describe, expect, it } from 'vitest';
import { Sprite, audioEngine, game, sys, type Node } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { clientData } from '../../../src/framework/Platform/ClientData';
import { globaldataMgr } from '../../../src/framework/data/GlobaldataMgr';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { audioManager } from '../../../src/framework/manager/AudioManager';
import { userInfoPage } from '../../../src/game/pages/userInfoPage';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { CONTROLS_ART } from '../../../assets/pages/controlsArt';
import { inMain, type MainWorld } from './controlsWorld';

let w: MainWorld | null = null;
afterEach(() => {
  w?.dispose();
  w = null;
});

async function openSettings(w: MainWorld): Promise<{ root: Node; page: userInfoPage }> {
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'userInfoPage' });
  // The page is looked up in the PageMgr map after this wait. Tests that need particular player
  // data set it before calling, so that the first drawing already uses it.
  await w.h.step(0.3);
  const root = PageMgr._getInstance().map_pages.get('userInfoPage')!.node!;
  return { root, page: root.getComponent(userInfoPage)! };
}

const rowNode = (root: Node, name: string) => root.getChildByPath(`content/panel/rows/${name}`)!;
/** "on" or "off", by the picture the row's switch shows. */
const switchFrame = (root: Node, name: string): string => {
  // The art entries are paths while a sprite frame has a short name, so the end of the path is
  // compared. A picture that is neither switch is returned by its name, which then shows up in the
  // failed comparison.
  const shown = rowNode(root, name).getChildByName('switchNode')!.getComponent(Sprite)!.spriteFrame?.name ?? '';
  return CONTROLS_ART.switchOn.endsWith(shown) ? 'on' : CONTROLS_ART.switchOff.endsWith(shown) ? 'off' : shown;
};
const tapRow = async (w: MainWorld, root: Node, name: string) => {
  w.h.tapNode(rowNode(root, name));
  await w.h.step(0.3);
};
/**
 * Payloads of the recorded page requests, oldest first. Tests call w.watch(PAGE_SHOW) beforehand,
 * at the point from which they want the events recorded.
 */
const shown = (w: MainWorld) => (w.events.filter((e) => e[0] === GameEventType.PAGE_SHOW).map((e) => e[1]) as { name: string; data?: unknown; option?: unknown }[]);

describe('the profile block', () => {
  it('a guest without a nickname: "游客", the id line, the level and its bar', async () => {
    w = await inMain();
    playerDataMgr.nick_name = '';
    playerDataMgr.user_id = '1000123';
    playerDataMgr.user_level = 7;
    playerDataMgr.current_user_process = 40;
    const { page } = await openSettings(w);
    expect([page.nickName!.string, page.userId!.string, page.levelLabel!.string]).toEqual(['游客', 'ID: 1000123', '等级：7']);
    // The stored progress is a percentage and the bar takes a fraction, so 40 becomes 0.4.
    expect(page.levelProgress!.progress).toBeCloseTo(0.4);
    expect(w.reports().some(([n, p]) => n === 'b_entry_game_page' && p?.act_page === 'setting_page')).toBe(true);
  });

  it('asks the level-task store for fresh level data on opening and redraws the level line with its answer', async () => {
    w = await inMain();
    playerDataMgr.user_level = 3;
    const before = w.count('tasks/level_task');
    // The one-second delay on the virtual clock leaves a gap between request and answer in which
    // the old level line can be observed.
    w.http.on((r) => r.url.includes('tasks/level_task'), { body: { code: 0, message: 'ok', data: { level_reward_task_conf: [] } }, delayMs: 1000 }, { once: true });
    const { page } = await openSettings(w);
    expect(page.levelLabel!.string).toBe('等级：3');
    // Changed while the answer is pending. The answer carries no level itself, so the redraw must
    // take the 4 from the player data, and it must not happen before the answer is in.
    playerDataMgr.user_level = 4;
    expect(await w.requested('tasks/level_task', before + 1)).toBe(true);
    expect(page.levelLabel!.string).toBe('等级：3');
    await w.h.step(1);
    expect(page.levelLabel!.string).toBe('等级：4');
  });

  it('redraws the profile when a WeChat login finishes', async () => {
    w = await inMain();
    const { page } = await openSettings(w);
    playerDataMgr.nick_name = '微信用户';
    EventMgr.trigger(GameEventType.WXLOGIN_FINISH);
    // Read with no step of the clock in between: the redraw runs inside the event.
    expect(page.nickName!.string).toBe('微信用户');
  });
});

describe('the switches', () => {
  it('barrage: stored off, reported with status 1, drawn off; on again stores the empty text', async () => {
    w = await inMain();
    const { root } = await openSettings(w);
    expect(switchFrame(root, 'bullet')).toBe('on');
    await tapRow(w, root, 'bullet');
    // The stored value is inverted: "1" means the barrage is off. The reported status follows it,
    // 1 for switching off and then 0 for switching on.
    expect(sys.localStorage.getItem('bullet_switch')).toBe('1');
    expect(switchFrame(root, 'bullet')).toBe('off');
    await tapRow(w, root, 'bullet');
    expect(sys.localStorage.getItem('bullet_switch')).toBe('');
    expect(w.reports().filter((r) => r[0] === 'u_click_bullet').map((r) => r[1]?.status)).toEqual([1, 0]);
  });

  it('sound: off turns effects and music off and pauses the music; on starts it again', async () => {
    w = await inMain();
    audioManager.playMusic('bgm', true, true);
    const { root } = await openSettings(w);
    await tapRow(w, root, 'music');
    // One row governs both effects and music, so both states have to change along with what the
    // engine is playing.
    expect([audioManager.getAudioState(), audioManager.getMusicState(), audioEngine.isMusicPlaying()]).toEqual([false, false, false]);
    expect(switchFrame(root, 'music')).toBe('off');
    await tapRow(w, root, 'music');
    expect([audioManager.getAudioState(), audioManager.getMusicState(), audioEngine.isMusicPlaying()]).toEqual([true, true, true]);
    // Here the status is the new state of the sound, 0 for off and 1 for on, the opposite way
    // round from the barrage report.
    expect(w.reports().filter((r) => r[0] === 'u_click_audio').map((r) => r[1]?.status)).toEqual([0, 1]);
  });

  // For this request code 1 means accepted and 0 does not, whereas the level-task answer above
  // reports success with 0. The columns after the answer are the stored switch, the toast and
  // whether the row is still drawn on.
  it.each<[string, unknown, number, string | null, boolean]>([
    ['accepted', { code: 1, message: 'ok', data: {} }, 0, '已为您关闭推荐', false],
    ['answered with another code', { code: 0, message: 'no', data: {} }, 1, '您的网络开小差了\n请稍后再试哦～', true],
    ['failed', 'fail', 1, null, true],
  ])('recommendation %s', async (_n, answer, after, toast, stillOn) => {
    w = await inMain();
    playerDataMgr.reco_switch = 1;
    const { root } = await openSettings(w);
    w.http.on((r) => r.url.includes('main/reco_switch'), answer === 'fail' ? { fail: true } : { body: answer }, { once: true });
    // Toasts shown before the tap are cut off, so the failed case can require that the tap added
    // none.
    const before = w.toasts().length;
    await tapRow(w, root, 'personalise');
    await w.requested('main/reco_switch');
    await w.h.step(0.5);
    const sent = w.http.requests.find((r) => r.url.includes('main/reco_switch'))!;
    // The request asks for 0 in all three cases, but the player data takes that value only when
    // the answer accepts it. Otherwise both the data and the picture stay on.
    expect(sent.json('business_data')).toMatchObject({ reco_switch: 0 });
    expect(playerDataMgr.reco_switch).toBe(after);
    expect(w.toasts().slice(before)).toEqual(toast ? [toast] : []);
    expect(switchFrame(root, 'personalise')).toBe(stillOn ? 'on' : 'off');
    // A failed request is silent for the player; its trace is an error raised through the hooks
    // that inMain installs.
    if (answer === 'fail') expect(w.raised().some((m) => m.startsWith('err_28:'))).toBe(true);
  });
});

describe('the links and account rows', () => {
  it.each<[string, string, unknown, unknown]>([
    ['user', 'webPage', { index: 0, from: 'setting' }, { reuse: false }],
    ['privacy', 'webPage', { index: 1, from: 'setting' }, { reuse: false }],
    ['server', 'webPage', { index: 2 }, { reuse: false }],
    ['about', 'aboutPage', { hasImgAd: true }, undefined],
  ])('the row "%s" opens %s', async (name, page, data, option) => {
    w = await inMain();
    const { root } = await openSettings(w);
    // Watching begins after the settings page has opened, so the first recorded event is the one
    // caused by the row.
    w.watch(GameEventType.PAGE_SHOW);
    await tapRow(w, root, name);
    // toMatchObject compares the listed fields alone, so additional ones in the payload do not
    // matter. The "about" row has no option to check.
    expect(shown(w)[0]).toMatchObject({ name: page, data });
    if (option) expect((shown(w)[0].option as { reuse?: boolean }).reuse).toBe(false);
  });

  it('the level button opens the level page', async () => {
    w = await inMain();
    const { root } = await openSettings(w);
    w.h.tapNode(root.getChildByPath('content/panel/profile/levelBtn')!);
    await w.h.step(0.2);
    expect(w.pages()).toContain('upgradPage');
  });

  // The iOS page needs both conditions, the appStore channel and no bound account. Changing either
  // one, as the second and third cases do, leads to the ordinary page.
  it.each<[string, string, number, string]>([
    ['a guest on appStore', 'appStore', 0, 'LogoutPage_ios'],
    ['a guest on another channel', 'hw', 0, 'LogoutPage'],
    ['a bound player on appStore', 'appStore', 1, 'LogoutPage'],
  ])('account cancel: %s reaches %s', async (_n, channel, bound, page) => {
    w = await inMain();
    const { root } = await openSettings(w);
    // Channel and binding are changed with the page already open, so the route has to be chosen at
    // the tap.
    clientData.channel_name = channel;
    playerDataMgr.bind_wx = bound;
    await tapRow(w, root, 'logOut');
    expect(w.pages()).toContain(page);
  });

  it('log out: a guest gets the binding page; a bound player loses the stored key and the game restarts', async () => {
    w = await inMain();
    const { root, page } = await openSettings(w);
    playerDataMgr.bind_wx = 0;
    w.watch(GameEventType.PAGE_SHOW);
    await tapRow(w, root, 'quit');
    // A guest has no account to return with, so the row offers binding and the test expects no
    // restart at this point.
    expect(shown(w).at(-1)).toMatchObject({ name: 'wxLoginPage', data: { type: 'bind' } });
    playerDataMgr.bind_wx = 1;
    globaldataMgr._load = true;
    // The counter belongs to the shared game object, so the check is for one more than this value
    // and not for a fixed number.
    const restarts = game.headless.restarts;
    // Called on the page component directly, without going through the row. Storage, restart count
    // and global record are then checked with no step in between, so loginOut must do all three
    // before it returns.
    page.loginOut();
    expect([sys.localStorage.getItem('yid'), game.headless.restarts, globaldataMgr._load]).toEqual(['', restarts + 1, false]);
  });

  it('the back button plays the sound, resumes the music and closes the page', async () => {
    w = await inMain();
    audioManager.playMusic('bgm', true, true);
    const { root } = await openSettings(w);
    // Opening the settings silences the music that was playing. This check makes the one at the
    // end meaningful, since it shows that closing the page is what brings the music back.
    expect(audioEngine.isMusicPlaying()).toBe(false);
    w.h.tapNode(root.getChildByPath('content/panel/close')!);
    await w.h.step(0.5);
    expect([root.isValid, audioEngine.isMusicPlaying()]).toEqual([false, true]);
  });
});

