/*
 * Checks how the hub gets from the end page to the next game, directly or by way of the turntable
 * page. The helper first submits a finished game so that the answer sets the turntable flag, then
 * clears the recorded events and returns a function that leaves the end page. The order of events
 * and the two end page callbacks show which way was taken. Whatever goes wrong with the turntable,
 * the new game has to start.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { Node, bundle, definePrefab } from '../../../src/engine';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import { turnDataMgr } from '../../../src/game/data/turnDataMgr';
import { hubWorld, ok, type HubWorld } from './fixture';

type Ready = () => void;
type Holder = { getTurnData?: (onReady: Ready, onFail: Ready) => void };
/**
 * The cast lets a test add or drop the optional fetch method on the shared turntable object.
 */
const holder = turnDataMgr as unknown as Holder;

let w: HubWorld;
afterEach(() => {
  // The object outlives the test, and a leftover method would spoil the case in which the holder
  // cannot fetch.
  delete holder.getTurnData;
  bundle.unregister('pages/turnPage');
  w?.dispose();
});

const START = 'game/start_game';

/** A hub whose last submit asked (or not) for the turntable, with the end page's callbacks recorded. */
async function ended(turntable: boolean) {
  w = hubWorld();
  w.watch('Game_DATA', 'PAGE_SHOW', 'DRAW_POP_REFRESH', 'TURN_POP_REFRESH');
  w.on('game/submit_game', ok({ is_pop_turntable: turntable, cash_balance: 1.5, gold_coin_balance: 20 }));
  let answer: unknown = null;
  w.hub.requestSubmitGame({ is_finish_flag: true }, (s) => (answer = s));
  await w.settle();
  // Empties the recorded list in place, because the listeners keep pushing into this same array;
  // the submit's own events are thereby left out.
  w.events.length = 0;
  w.on(START, ok({ level_num: 2, current_game_id: 9 }));
  const end: string[] = [];
  const leave = async (revive: boolean | number) => {
    // The cast lets a number through, so that the case with 0 reaches the hub unchanged.
    w.hub.next_question(false, answer, () => end.push('done'), () => end.push('fail'), revive as boolean);
    await w.settle();
  };
  return { end, leave, answer };
}

// The start's bubble fires DRAW_POP_REFRESH again after Game_DATA.
const names = () => w.events.map(([e, p]) => (e === 'PAGE_SHOW' ? `PAGE_SHOW:${(p as { name: string }).name}` : e === 'Game_DATA' ? `Game_DATA:${p}` : e));

describe('the next game after the end page', () => {
  it.each([
    ['closing (false) starts a new game', false, 'Game_DATA:false'],
    ['closing with 0 starts a new game', 0, 'Game_DATA:false'],
    ['a rewarded revive (true) revives the board', true, 'Game_DATA:true'],
  ])('%s and closes the end page', async (_n, flag, data) => {
    const { end, leave } = await ended(false);
    await leave(flag);
    expect(names()).toEqual(['DRAW_POP_REFRESH', 'TURN_POP_REFRESH', data, 'DRAW_POP_REFRESH']);
    expect(end).toEqual(['done']);
  });

  it('brings the end page back when the start is refused', async () => {
    const { end, leave } = await ended(false);
    // This route is added after the accepting one and therefore wins.
    w.on(START, { code: -2, message: 'no', data: {} });
    await leave(false);
    expect(end).toEqual(['fail']);
  });

  it('goes by the turntable when the last submit asked for it: its page opens and a new game starts', async () => {
    definePrefab('pages/turnPage', () => new Node('turnPage'));
    const { end, leave } = await ended(true);
    const asked: Ready[] = [];
    // Keeps the ready callback, so the test decides when the turntable data arrives.
    holder.getTurnData = (onReady) => void asked.push(onReady);
    await leave(false);
    // The flag is already taken down while the data is still awaited, and no start has been sent
    // yet.
    expect(w.hub.is_pop_turntable).toBe(false);
    expect(w.sent(START)).toHaveLength(0);
    asked[0]();
    // A second ready signal must not send a second start; the count below stays at 1.
    asked[0]();
    await w.settle();
    expect(names()).toEqual(['DRAW_POP_REFRESH', 'TURN_POP_REFRESH', 'PAGE_SHOW:turnPage', 'Game_DATA:false', 'DRAW_POP_REFRESH']);
    expect(w.sent(START)).toHaveLength(1);
    expect(end).toEqual(['done']);
  });

  // The rows break the turntable way at different points: the fetch fails, does not exist, throws,
  // or succeeds without a page to show.
  it.each([
    ['the turntable data is refused', (h: Holder) => (h.getTurnData = (_r, fail) => fail())],
    ['the holder cannot fetch the data', () => {}],
    ['fetching the data throws', (h: Holder) => (h.getTurnData = () => { throw new Error('turntable broke'); })],
    ['the turntable page is not in the bundle', (h: Holder) => (h.getTurnData = (ready) => ready())],
  ])('still starts the new game when %s', async (_n, arrange) => {
    const { end, leave } = await ended(true);
    arrange(holder);
    await leave(false);
    expect(names()).toEqual(['DRAW_POP_REFRESH', 'TURN_POP_REFRESH', 'Game_DATA:false', 'DRAW_POP_REFRESH']);
    expect(end).toEqual(['done']);
    expect(w.hub.is_pop_turntable).toBe(false);
  });

  it('in review mode starts the game and takes the balances of the kept answer, without the routing’s refresh events', async () => {
    const { end, leave } = await ended(true);
    // Switched on after the submit, so the flag is already set when review mode passes the
    // turntable by; it is still true at the end.
    reviewManager.setReviewing(true);
    await leave(true);
    expect(names()).toEqual(['Game_DATA:true', 'DRAW_POP_REFRESH']);
    expect(end).toEqual(['done']);
    expect([playerDataMgr.cash_balance, playerDataMgr.gold_coin_balance]).toEqual([1.5, 20]);
    expect(w.hub.is_pop_turntable).toBe(true);
  });
});
