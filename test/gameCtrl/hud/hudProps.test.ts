/*
 * Checks the HUD's two prop buttons from press to effect. With stock, a button sends
 * game/used_props and the board's prop runs only after the answer accepts it; without stock, it
 * plays a video, claims main/public_reward and requests a popup instead. An unfinished tutorial, a
 * prop already at work, an empty board or the iOS review face can end that path early. Counts are
 * set with stock() after game(), because opening the page resets the player record, and settle()
 * lets answers arrive without moving the clock.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { sys } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { AdManager } from '../../../src/framework/Platform/AdManager';
import { EMPTY } from '../helpers/boards';
import { game, ok, openHud, piece, settle, type HudPage } from './helpers';

let b: HudPage | null = null;
afterEach(() => {
  b?.dispose();
  b = null;
});

const ONE_CELL = ['........', '........', '........', '........', '....#...', '........', '........', '........'];
const TRAY = [piece(1), piece(1), piece(1)];

const usedProps = (bp: HudPage) => bp.requests.filter((r) => r.path === 'game/used_props').map((r) => r.payload);
const claims = (bp: HudPage) => bp.requests.filter((r) => r.path === 'main/public_reward').map((r) => r.payload);
/**
 * A cell is filled when couldPut is false. The hammer frees the map as soon as it works, so this
 * count drops before the cells vanish on screen.
 */
const filled = (bp: HudPage) => bp.board.gameMap.flat().filter((c) => !c.couldPut).length;

/** Gives the player some props, as the server's answers do. */
function stock(hammer: number, reset: number): void {
  playerDataMgr.setProp(hammer, reset);
}

describe('the page', () => {
  // The node names do not tell which prop they hold: prop1 is the reset and prop2 the hammer.
  // Tapping the real nodes checks that wiring, and each body has 1 for the spent prop and 0 for
  // the other.
  it.each([
    ['"prop1" spends a reset', 'prop1', { use_props_hammer: 0, use_props_reset: 1 }],
    ['"prop2" spends a hammer', 'prop2', { use_props_hammer: 1, use_props_reset: 0 }],
  ])('a tap on %s through this page\'s HUD', async (_n, name, body) => {
    b = await game(ONE_CELL, TRAY);
    stock(1, 1);
    b.h.tapNode(b.page.getChildByName('propBar')!.getChildByName(name)!);
    expect(usedProps(b)).toEqual([body]);
  });
});

describe('the prop counts', () => {
  it('show each count with its background while above 0, and the video icon when used up', async () => {
    b = await openHud();
    stock(2, 0);
    const shown = (n: { active: boolean } | null) => !!n?.active;
    expect([b.hud.hammerPropLabel!.string, shown(b.hud.hammerPropLabel!.node), shown(b.hud.hammerPropBg), shown(b.hud.hammerPropVideo)]).toEqual([
      '2',
      true,
      true,
      false,
    ]);
    expect([shown(b.hud.changePropLabel!.node), shown(b.hud.changePropBg), shown(b.hud.changePropVideo)]).toEqual([false, false, true]);
  });
});

describe('using a prop with stock', () => {
  it('the reset button spends one reset and deals three new pieces once the server agrees', async () => {
    b = await game(ONE_CELL, [piece(1), null, null]);
    stock(0, 2);
    b.answers['game/used_props'] = ok({ props_hammer: 0, props_reset: 1 });
    b.hud.onPropChange();
    expect(usedProps(b)).toEqual([{ use_props_hammer: 0, use_props_reset: 1 }]);
    // Still false here: the request is out, but the prop must not start before the server's
    // answer.
    expect(b.board.propUseing).toBe(false);
    await settle(b);
    expect(playerDataMgr.changePropValue).toBe(1);
    expect(b.hud.changePropLabel!.string).toBe('1');
    expect(b.board.propUseing).toBe(true);
    await b.h.frames(2);
    expect(b.board.chooseData.every((c) => c !== null)).toBe(true); // the empty slots hold pieces again
    expect(b.reports.map((r) => r.name)).toContain('game_usePropChange');
  });

  it('the hammer button spends one hammer and knocks out cells on a board with a filled cell', async () => {
    b = await game(ONE_CELL, TRAY);
    stock(1, 0);
    b.answers['game/used_props'] = ok({ props_hammer: 0, props_reset: 0 });
    b.hud.onPropHammer();
    expect(usedProps(b)).toEqual([{ use_props_hammer: 1, use_props_reset: 0 }]);
    await settle(b);
    expect(filled(b)).toBe(0);
    expect(b.hud.hammerPropVideo!.active).toBe(true);
  });

  it('a refused prop use is not applied and leaves the counts', async () => {
    b = await game(ONE_CELL, TRAY);
    stock(1, 1);
    b.answers['game/used_props'] = { code: -3, message: '道具不足' };
    b.hud.onPropHammer();
    b.hud.onPropChange();
    await settle(b);
    expect(filled(b)).toBe(1);
    expect(b.board.propUseing).toBe(false);
    expect([playerDataMgr.hammerPropValue, playerDataMgr.changePropValue]).toEqual([1, 1]);
  });

  it('an empty board with hammers left only says there is nothing to knock out', async () => {
    b = await game(EMPTY, TRAY);
    stock(3, 0);
    b.hud.onPropHammer();
    expect(b.toasts).toEqual(['场上没有方块可消除']);
    // The board is checked before the request goes out, so none of the three hammers is spent on
    // nothing.
    expect(b.requests).toEqual([]);
  });

  it('while a prop works both buttons do nothing', async () => {
    b = await game(ONE_CELL, TRAY);
    stock(3, 3);
    b.board.propUseing = true;
    b.hud.onPropHammer();
    b.hud.onPropChange();
    expect(b.requests).toEqual([]);
  });

  // The stored step is changed after game(), which sets up a finished tutorial. Both counts are 3,
  // so the toast comes from the tutorial check and not from missing stock.
  it.each([
    ['no step stored', null],
    ['step 3', '3'],
  ])('with %s of the tutorial both buttons only toast that the tutorial unlocks them', async (_n, step) => {
    b = await game(ONE_CELL, TRAY);
    stock(3, 3);
    if (step === null) sys.localStorage.removeItem('GUIDE_STATUS');
    else sys.localStorage.setItem('GUIDE_STATUS', step);
    b.hud.onPropHammer();
    b.hud.onPropChange();
    expect(b.toasts).toEqual(['完成新手教学可解锁', '完成新手教学可解锁']);
    expect(b.requests).toEqual([]);
  });
});

describe('a prop used up', () => {
  // The popup's data is built from the answer below: props_hammer 3 and props_reset 1 become the
  // cur_ totals, while reward_number 3 goes to the reward field of the pressed prop and the other
  // field gets 0. The hammer therefore yields 3 and 0, the reset 0 and 3.
  it.each([
    ['hammer', 'onPropHammer', 'props_hammer', { cur_props_hammer: 3, cur_props_reset: 1, props_hammer_reward: 3, props_reset_reward: 0 }],
    ['reset', 'onPropChange', 'props_reset', { cur_props_hammer: 3, cur_props_reset: 1, props_hammer_reward: 0, props_reset_reward: 3 }],
  ] as const)('the %s offers a forced video whose claim opens the prop popup; the prop is not used yet', async (_n, button, adType, data) => {
    b = await game(EMPTY, TRAY); // with no hammers left, even an empty board leads to the video
    stock(0, 0);
    const videos: [string, boolean][] = [];
    // The real method is kept before the spy takes its place, so the spy can record and still
    // play. The spy is a plain function because an arrow function would not receive the AdManager
    // as its this.
    const play = AdManager.prototype.playVideoAd;
    vi.spyOn(AdManager.prototype, 'playVideoAd').mockImplementation(function (this: AdManager, okFn, failFn, reason, force, ...rest) {
      videos.push([reason, !!force]);
      return play.call(this, okFn, failFn, reason, force, ...rest);
    });
    b.answers['main/public_reward'] = ok({ props_hammer: 3, props_reset: 1, reward_number: 3 });
    b.hud[button]();
    expect(videos).toEqual([[adType, true]]);
    expect(usedProps(b)).toEqual([]);
    // Read before settle(): the video's success callback has already run by now, so the claim is
    // out.
    expect(claims(b)).toEqual([expect.objectContaining({ is_show: true, is_video: true, force_video: false, ad_type: adType })]);
    await settle(b);
    expect(b.pages).toEqual([{ name: 'PropRewardPage', data }]);
    // The answer names 3 and 1, yet the record still holds 0 and 0 when the popup is requested;
    // the new totals travel in the popup's data.
    expect([playerDataMgr.hammerPropValue, playerDataMgr.changePropValue]).toEqual([0, 0]);
    expect(b.board.propUseing).toBe(false);
  });

  // The chain can break in two places. An unwatched video calls the fail callback, so no claim is
  // sent and the prepared answer goes unused. In the other case the real video passes and one
  // claim goes out, which code -2 refuses.
  it.each([
    ['a video not watched', true],
    ['a refused claim', false],
  ])('%s changes nothing and opens no popup', async (_n, skipVideo) => {
    b = await game(ONE_CELL, TRAY);
    stock(0, 0);
    if (skipVideo) vi.spyOn(AdManager.prototype, 'playVideoAd').mockImplementation((_ok, fail) => fail?.());
    b.answers['main/public_reward'] = { code: -2, message: 'no' };
    b.hud.onPropHammer();
    await settle(b);
    expect(claims(b)).toHaveLength(skipVideo ? 0 : 1);
    expect(b.pages).toEqual([]);
    expect(filled(b)).toBe(1);
  });

  it('on the iOS review face says to buy it in the shop instead of offering a video', async () => {
    b = await game(ONE_CELL, TRAY, { iosReview: true });
    stock(0, 0);
    const video = vi.spyOn(AdManager.prototype, 'playVideoAd');
    b.hud.onPropHammer();
    expect(b.toasts).toEqual(['请在商店里购买']);
    expect(video).not.toHaveBeenCalled();
    expect(b.hud.topNode!.y).toBe(520 + 50);
  });
});

describe('the test board', () => {
  it('uses both props at once with counts of 0: no request, no video, the labels keep the page\'s look', async () => {
    b = await game(ONE_CELL, [piece(1), null, null]);
    b.board.isTest = true;
    stock(0, 0);
    const before = b.hud.hammerPropLabel!.string;
    // Asks for a refresh explicitly, so an unchanged label shows that the test board does not
    // write the zero counts into it.
    EventMgr.trigger(GameEventType.PROP_REFRESH);
    const video = vi.spyOn(AdManager.prototype, 'playVideoAd');
    b.hud.onPropHammer();
    expect(filled(b)).toBe(0);
    // The hammer holds the props for 1.3 s; without this wait the change button would do nothing.
    await b.h.step(1.4);
    b.hud.onPropChange();
    await b.h.frames(2);
    expect(b.board.chooseData.every((c) => c !== null)).toBe(true);
    expect(b.requests.filter((r) => r.path !== 'game/refresh_report')).toEqual([]);
    expect(video).not.toHaveBeenCalled();
    expect(b.hud.hammerPropLabel!.string).toBe(before);
  });
});
