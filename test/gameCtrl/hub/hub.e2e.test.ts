// The hub against the local backend stand-in over real loopback HTTP: the
// game's request builder and the Node fetch transport, a start and the
// submits of one short game.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../dev/backend/server';
import { createFetchTransport, setHttpTransport } from '../../../src/engine';
import { EventMgr } from '../../../src/framework/Event';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { ClearDataMgr, type StartGameResponse, type SubmitGameResponse } from '../../../src/gameCtrl/ClearDataMgr';
import { setBoardLogSink } from '../../../src/gameCtrl/boardLog';
import { taskDataMgr } from '../../../src/game/data/taskDataMgr';
import { UrlMgr } from '../../../src/service/UrlMgr';
import { setup, type Setup } from '../../service/fixture';

let backend: Backend;
let s: Setup;
const owner = {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the backend once
  // it has started.
  backend = await startBackend({ port: 0 });
  s = setup();
  // The shared setup puts in a scripted HTTP server; it has to go before the real fetch transport
  // takes its place.
  s.http.uninstall();
  setHttpTransport(createFetchTransport());
  // A new instance takes the local address before the hub sends its first request.
  UrlMgr.resetInstance();
  UrlMgr.getInstance().baseTestUrl = `${backend.url}/ddqz/`;
  ClearDataMgr.resetInstance();
  taskDataMgr._reset();
  setBoardLogSink(() => {});
});
afterAll(async () => {
  EventMgr.ignoreAll(owner);
  setBoardLogSink(null);
  ClearDataMgr.resetInstance();
  taskDataMgr._reset();
  // The optional calls let the cleanup finish even if the start failed before these were assigned.
  s?.restore();
  await backend?.close();
});

/** Steps the virtual clock while the real network answers; gives up after 10 s of frames. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await s.h.step(0.05);
  // Checked again after the loop, so running out of frames fails here and not later on a null
  // answer.
  expect(done()).toBe(true);
}

it('starts a game and submits a clear and the game end through the hub', async () => {
  const hub = ClearDataMgr.Instance;
  const gameData: unknown[] = [];
  // Listens before the start is requested, since the event comes while the answer is handled.
  EventMgr.listen('Game_DATA', (...p: unknown[]) => gameData.push(p[0]), owner);

  let start: StartGameResponse | null = null;
  hub.requestGameData(undefined, (a) => (start = a));
  await until(() => start !== null);
  expect(gameData).toEqual([undefined]);
  // The hub keeps the very object it hands to the caller, not a copy.
  expect(hub.levelData).toBe(start);
  expect(start!).toMatchObject({ level_num: 1, newer_cash_reward: 0.3, newer_fund_reward: 0.2 });
  expect(typeof start!.current_game_id).toBe('number');
  // A hub created anew marks its first start with is_first.
  expect(backend.requests.map((r) => [r.path, r.businessData?.is_first])).toEqual([['game/start_game', true]]);

  let clear: SubmitGameResponse | null = null;
  const body = {
    game_score: 26,
    is_finish_flag: false,
    level_num: start!.level_num,
    use_step: 1,
    elimination_count: 1,
    put_count: 3,
    is_novice_guide: false,
    cash_number: 1,
    fund_number: 0,
    elimination_type: 'normal',
  };
  hub.requestSubmitGame<SubmitGameResponse>(body, (a) => (clear = a));
  await until(() => clear !== null);
  // The two flags are not part of the body above; the client adds them to the payload.
  expect(backend.requests[1]).toMatchObject({ path: 'game/submit_game', businessData: { ...body, forbid_red_envelope: false, antian_flag: false } });
  expect(clear!.fund_only_reward).toBeGreaterThan(0);
  expect([playerDataMgr.max_score, playerDataMgr.daily_max_score]).toEqual([26, 26]);
  expect(playerDataMgr.task_info).toEqual(clear!.task_info);
  expect(playerDataMgr.extract_tips_corner).toBe(clear!.extract_tips_corner ?? '');
  expect(taskDataMgr.current_barrier_num).toBe(clear!.current_barrier_num);

  let end: SubmitGameResponse | null = null;
  hub.requestSubmitGame<SubmitGameResponse>({ ...body, is_finish_flag: true, elimination_count: 0, cash_number: 0, put_count: 5 }, (a) => (end = a));
  await until(() => end !== null);
  // The elimination total stays 1 although this submit sends 0, because the clear before it
  // counted 1. The put count is 5, the latest value sent, and not the sum of 3 and 5.
  expect(end!).toMatchObject({ game_score: 26, game_put_count: 5, elimination_count: 1, elimination_put_count: 1, max_score: 26 });
  expect(hub.is_pop_turntable).toBe(!!end!.is_pop_turntable);
});
