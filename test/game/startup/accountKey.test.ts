// An account key that no request can carry (a line break or another
// control character): from storage it is dropped and the player logs in
// again; from a login answer the login fails. Either way requests go out
// and the player has a screen to act on.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleRouter, director, sys } from '../../../src/engine';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { LOGIN_FAILED_TEXT } from '../../../src/game/loading';
import { answerOnce, bootStart, type StartWorld } from './startWorld';

let w: StartWorld | null = null;
afterEach(() => {
  w?.dispose();
  w = null;
});

const BAD_KEYS = ['ddq100\r\n--AaB03x', 'ddq100\n', 'ddq\r100', 'ddq\t100', 'ddq\u0000100'];

describe('a stored account key', () => {
  it.each(BAD_KEYS.map((k) => [JSON.stringify(k), k]))('%s is dropped with a log line; the login screen shows and other stored values stay', async (_n, key) => {
    const warned: string[] = [];
    const listen = () => vi.spyOn(consoleRouter, 'warn').mockImplementation((...a: unknown[]) => void warned.push(a.join(' ')));
    w = await bootStart('none', { storage: { yid: key, GUIDE_STATUS: '4', bg_audio: '0' }, before: listen });
    expect(await w.until(() => !!w!.comp().wxlogin?.active, 5)).toBe(true);
    // What a first start keeps when no key was issued yet, never the unusable one.
    expect(sys.localStorage.getItem('yid')).toBe('yid_read_failed');
    expect([sys.localStorage.getItem('GUIDE_STATUS'), sys.localStorage.getItem('bg_audio')]).toEqual(['4', '0']);
    expect(warned.some((line) => line.includes('stored account key is unusable'))).toBe(true);
    // Requests go out: the configuration was read, and no automatic login was tried with the dropped key.
    expect(w.paths()).toEqual(['config']);
    // The player logs in as a guest and reaches the game.
    w.comp().agree();
    w.comp().wxLogin();
    expect(await w.until(() => director.getScene()?.name === 'main')).toBe(true);
    expect(playerDataMgr.yid).toBe(sys.localStorage.getItem('yid'));
  });
});

describe('a login answer with an unusable key', () => {
  it('the automatic login takes it as no account: the login screen', async () => {
    w = await bootStart('none', { account: true });
    answerOnce(w, 'login/auto_submit', { code: 0, message: 'ok', data: { yid: 'k\r\nx', user_id: '7' } });
    expect(await w.until(() => !!w!.comp().wxlogin?.active, 5)).toBe(true);
    expect(w.paths()).not.toContain('main/info');
    expect(playerDataMgr.yid).not.toContain('\n');
  });

  it('the guest login fails with its toast and frees the buttons; the next answer logs in', async () => {
    w = await bootStart('none', { host: { getOAID: 'o' } });
    vi.spyOn(engineUtil, 'showManageViewToast1');
    await w.until(() => !!w!.comp().wxlogin?.active, 3);
    answerOnce(w, 'login/tourists_submit', { code: 1, message: 'ok', data: { yid: 'k\nx', user_id: '7' } });
    const c = w.comp();
    c.agree();
    c.wxLogin();
    await w.h.step(0.5);
    expect(vi.mocked(engineUtil.showManageViewToast1!).mock.calls.map((x) => x[0])).toContain(LOGIN_FAILED_TEXT);
    expect([c.couldTouch, c.couldAgreeTouch, w.paths().includes('main/info')]).toEqual([true, true, false]);
    expect(sys.localStorage.getItem('yid') ?? '').not.toContain('\n');
    c.wxLogin();
    expect(await w.until(() => director.getScene()?.name === 'main')).toBe(true);
  });
});
