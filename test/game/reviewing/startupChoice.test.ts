/*
 * Starts the game with a given channel configuration and checks which scene it settles in, then
 * follows a guest through logout and back in. Both tests register the review tables and reset the
 * shared singletons before booting, because the boot itself can lead straight into the review
 * scene. What has to survive the logout is read from local storage and also asked of the in-memory
 * manager.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, sys } from '../../../src/engine';
import { bootStart, type StartWorld } from '../startup/startWorld';
import '../../../assets/scenes/reviewing_huawei';
import { registerReviewJson } from '../../../assets/reviewJson';
import { mainTab } from '../../../src/game/reviewingPages/mainTab';
import { LanguageTools } from '../../../src/lanageCtrl/LanguageTools';
import { ReviewDataMgr, reviewDataMgr } from '../../../src/system/reviewDataMgr';

let w: StartWorld;
afterEach(() => w.dispose());

describe('the start-up and the review app', () => {
  it.each([
    ['the configuration marks the channel under review', { channel_forbid_red: true }, true],
    ['the configuration does not', { channel_forbid_red: false }, false],
  ])('%s: the review app opens with its content loaded (or the game does)', async (_n, config, review) => {
    // The singletons live as long as their modules, so state from an earlier test would carry
    // over; the resets come before the boot that loads the content.
    registerReviewJson();
    LanguageTools._reset();
    ReviewDataMgr._reset();
    w = await bootStart('android', { account: true, host: { getOAID: 'o' }, config });
    // Waiting for either scene lets a wrong choice fail at the name check below, which shows both
    // names, rather than by running out of time.
    await w.until(() => ['reviewing_huawei', 'main'].includes(director.getScene()?.name ?? ''), 20);
    expect(director.getScene()!.name).toBe(review ? 'reviewing_huawei' : 'main');
    if (!review) return;
    await w.h.step(0.5);
    expect(reviewDataMgr.essayArr).toHaveLength(25);
    expect(JSON.parse(sys.localStorage.getItem('PLAYER_DATA')!).userId).toMatch(/^1\d{7}$/);
    expect(mainTab.instance!._scenes).toHaveLength(5);
    expect(mainTab.instance!.page('reviewingMainPage')!.active).toBe(true);
  });

  it('logout leaves for the start-up, whose guest entry brings back the same guest with the same posts and favourites', async () => {
    registerReviewJson();
    LanguageTools._reset();
    ReviewDataMgr._reset();
    w = await bootStart('android', { account: true, host: { getOAID: 'o' }, config: { channel_forbid_red: true } });
    await w.until(() => director.getScene()?.name === 'reviewing_huawei', 20);
    await w.h.step(0.5);
    const liked = reviewDataMgr.essayArr[4]!.id;
    reviewDataMgr.clickLike(liked);
    const stored = JSON.parse(sys.localStorage.getItem('PLAYER_DATA')!);
    // The post goes straight into storage, past the manager, so the comparison at the end also
    // requires that neither logout nor the guest entry replaces the record with one lacking it.
    stored.creatData.push({ title: '留着', desc: '下次再看', isUpLoad: true });
    sys.localStorage.setItem('PLAYER_DATA', JSON.stringify(stored));

    const mine = mainTab.instance!.page('reviewSettingPage')!.getComponent('reviewSettingPage') as unknown as { touch_logout(): void };
    mine.touch_logout();
    await w.until(() => director.getScene()?.name === 'loading', 5);
    await w.h.step(1);
    const c = w.comp();
    expect(c.guestlogin!.active).toBe(true);
    c.hasAgree = true;
    c.guestFbLogin();
    await w.until(() => director.getScene()?.name === 'reviewing_huawei', 5);
    await w.h.step(0.5);
    expect(sys.localStorage.getItem('fb_logout')).toBe('0');
    // likeData is spelt out so that exactly the one favourite made above is required, whatever the
    // snapshot held for it.
    expect(JSON.parse(sys.localStorage.getItem('PLAYER_DATA')!)).toEqual({ ...stored, likeData: { [liked]: true } });
    expect(reviewDataMgr.getLike(liked)).toBe(true);
    expect(mainTab.instance!._scenes).toHaveLength(5);
  });
});
