// Every request point of a running game against every kind of bad answer:
// failed transports, broken bodies, refusals, odd codes and messages, and
// answers whose amounts and counts are negative, infinite, absurd or of the
// wrong kind. After the answer settles nothing may be stuck (tray, props,
// dialog), no uncaught error, no balance or count changed, no label showing
// a bad number, and no request sent twice but by the player's retry.
import { describe, it, expect, afterEach } from 'vitest';
import { Node } from '../../src/engine';
import type { FakeReply } from '../../src/engine/testing/FakeHttp';
import { BaseSystem } from '../../src/framework/controller/BaseSystem';
import { playerDataSys } from '../../src/framework/controller/PlayerDataSys';
import { playerDataMgr } from '../../src/framework/data/PlayerDataMgr';
import { debugManager } from '../../src/framework/manager/DebugManager';
import { setFrameworkLinks } from '../../src/framework/Utils/FrameworkLinks';
import engineUtil from '../../src/framework/Utils/EngineUtil';
import { addYuan, yuan } from '../../src/game/pages/rewardAmounts';
import { AdRewardType, ClearDataMgr, type PublicRewardResponse } from '../../src/gameCtrl/ClearDataMgr';
import { GameMgr } from '../../src/gameCtrl/hud/GameMgr';
import type { PageRequest } from '../../src/game/view/pageTypes';
import { CROWDED, ROW0_GAP, game, piece, put, type HudPage } from '../gameCtrl/hud/helpers';
import { MALFORMED, answerWorld, env, type AnswerWorld } from './answerWorld';

let w: AnswerWorld | null = null;
let b: HudPage | null = null;
afterEach(() => {
  w?.dispose();
  b?.dispose();
  w = null;
  b = null;
});

const AD_INFO = { cpm: '120', isApp: 'false' };
const GOOD = env({ code: 0, message: 'ok', data: { level_num: 2, current_game_id: 5 } });

/** The popups' own reading of a claim's answer: what their confirm adds. */
function takeClaim(r: PublicRewardResponse | null | undefined): void {
  const cash = yuan(r?.cash_reward, 'cash_reward');
  const fund = addYuan(yuan(r?.fund_only_reward, 'fund_only_reward'), yuan(r?.fund_reward, 'fund_reward'));
  engineUtil.showRewardToast({ cash, fund });
}

interface Point {
  path: string;
  /** The player's holdings this point starts from. */
  prepare?(): void;
  board?: { rows: string[]; tray: ReturnType<typeof piece>[] };
  /** Sends the request as the game does. */
  run(w: AnswerWorld): void;
  /** What the game does with pages the answer opens (the popups' confirm). */
  page?(req: PageRequest): void;
}

const POINTS: Record<string, Point> = {
  start: {
    path: 'game/start_game',
    run: (w) => {
      const holder = new Node('holder');
      w.b.h.canvas.addChild(holder);
      holder.addComponent(GameMgr).requestStart();
    },
  },
  'clearing submit': { path: 'game/submit_game', board: { rows: ROW0_GAP, tray: [piece(1), piece(1), piece(1)] }, run: (w) => void put(w.b, 0, 7, 0) },
  'final submit': { path: 'game/submit_game', board: { rows: CROWDED, tray: [piece(1), piece(4), piece(4)] }, run: (w) => void put(w.b, 0, 1, 0) },
  'revive start': { path: 'game/start_game', run: () => ClearDataMgr.Instance.requestGameData(true) },
  'revive claim': { path: 'main/public_reward', run: () => ClearDataMgr.Instance.publicReward(AdRewardType.REVIVE, AD_INFO, takeClaim) },
  'prop claim': {
    path: 'main/public_reward',
    prepare: () => playerDataMgr.setProp(0, 0), // none left: the button offers the video
    run: (w) => w.b.hud.onPropHammer(),
    page: (req) => {
      if (req.name !== 'PropRewardPage') return;
      const d = req.data as { cur_props_hammer: number; cur_props_reset: number; cash_reward?: unknown; fund_reward?: unknown };
      playerDataMgr.setProp(d.cur_props_hammer, d.cur_props_reset);
      takeClaim(d as PublicRewardResponse);
    },
  },
  'big reward claim': { path: 'main/public_reward', run: () => ClearDataMgr.Instance.publicReward(AdRewardType.ELIMINATION, AD_INFO, takeClaim) },
  'video red reward claim': { path: 'main/public_reward', run: () => ClearDataMgr.Instance.videoRedReward(true, true, 'red', AD_INFO) },
  'user info': {
    path: 'main/info',
    // As the start-up takes it: a refusal (a negative code or no data) applies nothing.
    run: () =>
      void BaseSystem.getUserInfo().then(
        (e) => Number(e.code) >= 0 && e.data && playerDataSys.setUserInfo(e.data),
        () => {},
      ),
  },
  configuration: { path: 'config', run: () => void BaseSystem.getSystemConfig().then(() => {}, () => {}) },
};

async function play(pointName: string, reply: FakeReply): Promise<AnswerWorld> {
  const p = POINTS[pointName];
  const board = p.board ?? { rows: ROW0_GAP, tray: [piece(1), piece(1), piece(1)] };
  b = await game(board.rows, board.tray);
  w = answerWorld(b);
  playerDataMgr.setProp(2, 3);
  playerDataMgr.cash_balance = 1.5;
  playerDataMgr.fund_balance = 0.7;
  playerDataMgr.setMaxScore(40, 20);
  p.prepare?.();
  w.reply(p.path, reply);
  return w;
}

/** Steps through the answer and what it sets off (a time-out takes 30 s). */
async function settle(w: AnswerWorld, reply: FakeReply, page?: (r: PageRequest) => void): Promise<void> {
  const seen = new Set<PageRequest>();
  const total = reply.hang ? 32 : 4;
  for (let t = 0; t < total; t += 0.5) {
    await w.b.h.step(0.5);
    for (const r of (w.b as HudPage).pages) if (!seen.has(r)) (seen.add(r), page?.(r));
  }
}

describe.each(Object.keys(POINTS))('the %s against a bad answer', (pointName) => {
  it.each(MALFORMED)('%s: nothing stuck, held or shown wrong, nothing sent twice', async (_name, reply) => {
    const p = POINTS[pointName];
    const world = await play(pointName, reply);
    const before = world.holdings();
    p.run(world);
    await settle(world, reply, p.page);

    expect(world.uncaught).toEqual([]);
    expect(world.locks()).toEqual([]);
    expect(world.holdings()).toEqual(before);
    expect(world.badTexts()).toEqual([]);
    expect(world.sent(p.path)).toBe(1);
  });
});

/** Failures that leave the dialog with its retry. */
const FAILURES = MALFORMED.filter(([name]) => /connection|HTTP 500|not JSON|empty body|no envelope|code -1|code "-1"|markup|time-out/.test(name));
const RETRY_ANSWERS: [string, FakeReply][] = [
  ['a good answer', GOOD],
  ['a refusal', env({ code: -2, message: '稍后再试', data: { a: 1 } })],
  ['an answer without data', env({ code: 0, message: '' })],
];

// The user-info and configuration answers go to the start-up's own handling, not to the hub's dialog.
const HUB_POINTS = Object.keys(POINTS).filter((p) => p !== 'user info' && p !== 'configuration');

describe.each(HUB_POINTS)('the retry of the %s', (pointName) => {
  it.each(FAILURES.flatMap(([f, reply]) => RETRY_ANSWERS.map(([r, again]) => [f, r, reply, again] as const)))(
    'after %s, answered with %s: one more send, and the dialog and the waiting page settle',
    async (_f, r, reply, again) => {
      const p = POINTS[pointName];
      const world = await play(pointName, reply);
      p.run(world);
      await settle(world, reply, p.page);
      expect(world.dialogShown()).toBe(true);
      world.reply(p.path, again);
      world.pressRetry();
      await settle(world, again, p.page);
      expect(world.sent(p.path)).toBe(2);
      // A refused game start keeps the dialog with its retry: the board has nothing to play without it.
      const refusedStart = pointName === 'start' && r !== 'a good answer';
      expect([world.dialogShown(), ...world.locks()]).toEqual([refusedStart]);
      expect(world.uncaught).toEqual([]);
    },
  );
});

describe.each(HUB_POINTS)('the %s in a debug build', (pointName) => {
  it.each(FAILURES.filter(([n]) => /connection|HTTP 500|code -1$/.test(n)))('after %s raises the numbered error and still offers the retry', async (_f, reply) => {
    const p = POINTS[pointName];
    const world = await play(pointName, reply);
    setFrameworkLinks({ isOnlineRelease: () => false });
    debugManager._debug = true;
    p.run(world);
    await settle(world, reply, p.page);
    expect(world.uncaught.map((m) => m.slice(0, 7))).toEqual(['err_35:']);
    expect([world.dialogShown(), ...world.locks()]).toEqual([true]);
  });
});
