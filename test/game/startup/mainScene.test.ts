// The main scene as the login hands over to it: balances rolling on their
// events, time in the background, the touch blocker, full-screen pages
// hiding the game, the first-visit page request, the header's buttons and
// the visit reports.
import { afterEach, describe, expect, it } from 'vitest';
import { Label, director, sys, view } from '../../../src/engine';
import { BaseEventType, EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { globaldataMgr } from '../../../src/framework/data/GlobaldataMgr';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { main } from '../../../src/game/main';
import { GameCtrl } from '../../../src/gameCtrl/GameCtrl';
import { probePagePrefab } from '../helpers/ui';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { answerOnce, bootStart, type StartOptions, type StartWorld } from './startWorld';
import type { Mode } from '../../framework/controller/fixture';

let w: StartWorld | null = null;
afterEach(() => {
  w?.dispose();
  w = null;
  // The design resolution is global and the screen-ratio cases change it, so it is set back for
  // the next test.
  view.setDesignResolutionSize(720, 1280);
});

// Registered once for the whole file. The names matter: the scene hides the game for
// `withDrawPage` and not for `otherPage`.
probePagePrefab('withDrawPage');
probePagePrefab('otherPage');

/**
 * Boots a known account and waits for the main scene, then gives it half a second to settle. The
 * options are spread last and replace whole entries, so a test that passes its own `host` must
 * repeat `getOAID`. A start that does not arrive throws with the collected problems instead of
 * failing later on a missing node.
 */
async function inMain(mode: Mode = 'none', opts: StartOptions = {}): Promise<main> {
  w = await bootStart(mode, { account: true, host: { getOAID: 'o' }, ...opts });
  const ok = await w.until(() => director.getScene()?.name === 'main');
  if (!ok) throw new Error(`the start did not reach the main scene: ${w.problems().join('; ')}`);
  await w.h.step(0.5);
  return director.getScene()!.getChildByName('Canvas')!.getComponent(main)!;
}

const text = (l: Label | null) => l!.string;

describe('the main scene', () => {
  it('places the board page under the game root and starts the first game with is_first', async () => {
    const m = await inMain();
    expect(m.gameRoot!.children.map((n) => n.name)).toEqual(['gamePage']);
    expect(GameCtrl.instance).not.toBeNull();
    expect(view.isResizeWithBrowserSize()).toBe(false);
    const start = w!.http.requests.find((r) => r.url.includes('game/start_game'))!;
    expect(start.json<{ is_first: boolean }>('business_data').is_first).toBe(true);
    expect(w!.reports().find((r) => r[0] === 'b_entry_game_page')?.[1]).toMatchObject({ act_page: 'main_page' });
    expect(w!.reports().find((r) => r[0] === 'reviewing')?.[1]).toMatchObject({ status: 0 });
  });

  it.each<[string, unknown]>([
    ['a negative code', { code: -2, message: '服务繁忙' }],
    ['code 0 without data', { code: 0, message: '' }],
  ])('a first start refused with %s opens the network dialog; its retry starts the game', async (_n, answer) => {
    // The start request goes out while `inMain` is still running, so the refusal is scripted in
    // `before`. It is used up by the first request, and the retry gets the normal answer.
    await inMain('none', { before: (w) => answerOnce(w, 'game/start_game', answer) });
    const mgr = PageMgr._getInstance();
    expect(await w!.until(() => mgr.hasShowPage('reconnectPage'), 3)).toBe(true);
    // A refused start must leave the board empty; a length of 8 after the retry shows that the map
    // has arrived.
    expect(GameCtrl.instance!.gameMap.length).toBe(0);
    w!.h.tapNode(mgr.map_pages.get('reconnectPage')!.node!.getChildByPath('content/panel/btn_retry')!);
    expect(await w!.until(() => GameCtrl.instance!.gameMap.length === 8, 5)).toBe(true);
    await w!.h.step(1);
    expect([mgr.hasShowPage('reconnectPage'), mgr.hasShowPage('loadingPage')]).toEqual([false, false]);
    expect(w!.paths().filter((p) => p === 'game/start_game')).toHaveLength(2);
  });

  it('a start answer that arrives on the very next frame still reaches the board', async () => {
    // With no delay the answer comes as early as it can, so the board must be ready to receive it
    // as soon as it has asked.
    await inMain('none', { delayMs: 0 });
    expect(GameCtrl.instance!.gameMap.length).toBe(8);
  });

  it.each<[string, number, number, string, boolean]>([
    ['rises within 0.2 s', 1.23, 5.67, '5.67', true],
    ['falls without steps', 5.67, 1.23, '1.23', false],
    ['shows two decimals cut', 0, 0.019, '0.01', true],
  ])('the cash label %s', async (_name, from, to, shown, moves) => {
    const m = await inMain();
    // The roll starts from the amount shown in the label, not from a remembered balance, so
    // writing the text sets the starting point.
    m.lab_cashBalance!.string = String(from);
    playerDataMgr.cash_balance = to;
    EventMgr.trigger(BaseEventType.USER_CASH_BALANCE);
    const seen = new Set<string>();
    // Twelve steps of 1/60 s make the 0.2 s in which a rise must finish. Each text seen is
    // collected: a rise from 1.23 to 5.67 leaves others besides "5.67", while a fall to 1.23
    // leaves an empty set once the target is removed.
    for (let i = 0; i < 12; i++) {
      await w!.h.step(1 / 60);
      seen.add(text(m.lab_cashBalance));
    }
    // Rising passes through amounts between the two; falling jumps to the target.
    seen.delete(shown);
    expect(seen.size > 0).toBe(moves);
    expect(text(m.lab_cashBalance)).toBe(shown);
  });

  it('rolls the fund label on its event', async () => {
    const m = await inMain();
    playerDataMgr.fund_balance = 3.3;
    EventMgr.trigger(BaseEventType.USER_FUND_BALANCE);
    await w!.h.step(0.25);
    expect(text(m.lab_fundBalance)).toBe('3.3');
  });

  it('reports the time in the background as LEAVE_TIME; a resume without a pause fires nothing', async () => {
    await inMain();
    const leave: unknown[] = [];
    // The array also serves as the owner of the listener, so `ignoreAll(leave)` removes it again.
    EventMgr.listen(GameEventType.LEAVE_TIME, (s?: unknown) => void leave.push(s), leave);
    SdkHelper.onAppRestart();
    expect(leave).toEqual([]);
    SdkHelper.onAppPause();
    expect(w!.reports().some((r) => r[0] === 'game_time')).toBe(true);
    // These are 90 simulated seconds between pause and resume, and the event must report exactly
    // that number.
    await w!.h.step(90);
    SdkHelper.onAppRestart();
    EventMgr.ignoreAll(leave);
    expect(leave).toEqual([90]);
  });

  it('shows and hides the touch blocker on request', async () => {
    const m = await inMain();
    EventMgr.trigger(GameEventType.MAIN_BLACK_SHOW);
    expect(m.touchNode!.active).toBe(true);
    EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
    expect(m.touchNode!.active).toBe(false);
  });

  it('hides the game while a full-screen page is shown, also when another page closes meanwhile', async () => {
    const m = await inMain();
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'otherPage' });
    await w!.h.step(1);
    // An ordinary page leaves the game visible, which shows that the hiding below comes from
    // `withDrawPage` and not from any page being open.
    expect(m.gameRoot!.active).toBe(true);
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'withDrawPage' });
    await w!.h.step(1);
    expect(m.gameRoot!.active).toBe(false);
    EventMgr.trigger(GameEventType.PAGE_CLOSE, 'otherPage');
    await w!.h.step(1);
    // Closing a page is not enough to show the game again: the scene must still see that the
    // full-screen page is up.
    expect(m.gameRoot!.active).toBe(false);
    EventMgr.trigger(GameEventType.PAGE_CLOSE, 'withDrawPage');
    await w!.h.step(1);
    expect(m.gameRoot!.active).toBe(true);
  });

  it.each<[string, number, boolean]>([
    ['a new player asks for "guidePage" (which has no page: logged)', 0, true],
    ['a returning player with level 1 does not', 1, false],
  ])('%s', async (_name, level, asked) => {
    await inMain('none', {
      before: (world) => {
        // The record is changed on the server side before the start reads it, so the level reaches
        // the scene by the same way as a real one.
        const p = world.players.all()[0];
        p.userLevel = level;
        p.advance = 0;
      },
    });
    expect(w!.pages().includes('guidePage')).toBe(asked);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['normal face: the settings button does nothing', {}, false],
    ['iOS review face: it opens the settings page', { reviewing_ios: '1' }, true],
  ])('%s', async (_name, storage, opens) => {
    const m = await inMain(opens ? 'ios' : 'none', {
      storage,
      // In the "none" mode there is no host and the optional call does nothing. On iOS the
      // configuration arrives 100 ms later through the host's callback.
      before: (world) => world.host?.callBackLater(100, 'calliOS', 'onGetConfig', '{"forbid_red_envelope":true}'),
    });
    // The start has already sent reports of its own, so the press is judged by whether the count
    // grows.
    const before = w!.reports().length;
    m.onClickSetting();
    expect(w!.pages().includes('userInfoPage')).toBe(opens);
    expect(w!.reports().length > before).toBe(opens);
    // The page finishes loading while the scene still runs.
    await w!.h.step(0.5);
  });

  it('"did" changes between visits: "Did_Change" once, then the new id is kept', async () => {
    await inMain('none', { storage: { did: 'older-device' } });
    expect(w!.reports().filter((r) => r[0] === 'Did_Change')).toHaveLength(1);
    expect(sys.localStorage.getItem('did')).toBe(w!.deviceId);
  });

  // The first row leaves out `ysdk_flag`, which counts as switched on; only an explicit `false`
  // turns the login off.
  it.each<[string, string, number]>([
    ['switch on, first time: asked twice and reported', '{"forbid_screen":true}', 2],
    ['switch off: never asked', '{"forbid_screen":true,"ysdk_flag":false}', 0],
  ])('anti-addiction login, %s', async (_name, config, asks) => {
    await inMain('android', { host: { getOAID: 'o', getConfig: config } });
    // Long enough for the second ask of the first row, and it gives the switched-off row the same
    // time to show that none comes.
    await w!.h.step(2.5);
    expect(w!.host!.callsTo('ysdkLogin')).toHaveLength(asks);
    expect(w!.reports().some((r) => r[0] === 'u_ysdkLogin_page_show')).toBe(asks > 0);
    expect(globaldataMgr.auth_type).toBe(asks > 0);
  });

  it.each<[number, number, number]>([
    [1.9, 50, -59],
    [2.2, 0, -24.5],
  ])('screen ratio %s: header buttons and game root lift %s, balance groups at %s', async (r, lift, y) => {
    // The resolution must be set before the scene is built, since the layout is read from it at
    // the start. A ratio of 1.9 gives a height of 1368 and 2.2 gives 1584; the shorter screen
    // lifts the game root by 50, the taller one not at all.
    const m = await inMain('none', { before: () => view.setDesignResolutionSize(720, Math.round(720 * r)) });
    expect(m.gameRoot!.y).toBe(lift);
    expect(m.redNode!.y).toBe(y);
    expect(m.greenNode!.y).toBe(y);
  });
});
