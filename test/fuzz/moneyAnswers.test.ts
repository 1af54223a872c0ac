// The withdrawal, claim and wheel request points of a running game, on an
// Android host, against every kind of bad answer: after the answer settles
// nothing may be stuck (tray, dialog, waiting page), no uncaught error, no
// balance or count changed, no drawn text or toast showing a bad number,
// and each request sent once.
import { describe, it, expect, afterEach } from 'vitest';
import { Node } from '../../src/engine';
import { FakeHost } from '../../src/engine/testing/FakeHost';
import type { FakeReply } from '../../src/engine/testing/FakeHttp';
import { playerDataMgr } from '../../src/framework/data/PlayerDataMgr';
import { drawDataMgr } from '../../src/game/data/DrawDataMgr';
import { taskDataMgr } from '../../src/game/data/taskDataMgr';
import { turnDataMgr } from '../../src/game/data/turnDataMgr';
import { autoWithdrawPage } from '../../src/game/pages/wheel/autoWithdrawPage';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import { ROW0_GAP, game, piece, type HudPage } from '../gameCtrl/hud/helpers';
import { MALFORMED, answerWorld, env, fields, type AnswerWorld } from './answerWorld';
import '../../assets/pages/withdraw';
import '../../assets/pages/popups';

let w: AnswerWorld | null = null;
let b: HudPage | null = null;
let host: FakeHost | null = null;
afterEach(() => {
  w?.dispose();
  b?.dispose();
  host?.uninstall();
  turnDataMgr.clear();
  w = null;
  b = null;
  host = null;
});

const show = (name: string) => (data: unknown) => EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data });

/** Each request point: its path and how the game sends it (with what it does with a good answer). */
const POINTS: Record<string, { path: string; run(w: AnswerWorld): void }> = {
  'cash withdrawal': { path: 'extract/extract_cash', run: () => drawDataMgr.extractCash({ amount: 0.3, extract_id: 1, extract_type: 'cash_extract' }) },
  'fund withdrawal': { path: 'extract/extract_cash', run: () => drawDataMgr.extractCash({ amount: 1, extract_id: 2, extract_type: 'fund_extract' }) },
  'ingot withdrawal': { path: 'extract/extract_cash', run: () => drawDataMgr.requireWithdraw() },
  'extra reward claim': { path: 'extract/extract_reward', run: () => drawDataMgr.extractReward({ tx_reward: 0.5 }, show('TxSuccessPage')) },
  'cash dashboard': { path: 'extract/cash_extract_dash_board', run: () => drawDataMgr.cashExtractDashBoard(show('RedTxPage')) },
  'fund dashboard': { path: 'extract/fund_extract_dash_board', run: () => drawDataMgr.fundExtractDashBoard(show('XjtxPage')) },
  'withdrawal records': { path: 'extract/extract_record', run: () => drawDataMgr.extractRecord({ extract_type: 'cash_extract' }) },
  'task reward claim': { path: 'main/public_reward', run: () => taskDataMgr.getTaskReward(true, true, 3, 'task', show('TaskRewardPage')) },
  'level task reward claim': { path: 'main/public_reward', run: () => taskDataMgr.getTaskLvReward(true, true, 4, 'level', show('lvRewardPage')) },
  'wheel draw list': { path: 'main/turntable', run: () => turnDataMgr.getTurnData(() => show('turnPage')({}), () => {}) },
  'auto-withdraw wheel spin': {
    path: 'main/turntable_spin',
    run: (w) => {
      const holder = new Node('autoWithdrawPage');
      w.b.h.canvas.addChild(holder);
      holder.addComponent(autoWithdrawPage).onSpin();
    },
  },
};

/** Answers that the point takes as a success, with every amount and count poisoned. */
const POISONED_SUCCESS: [string, FakeReply][] = [-5, 1e308, 'Infinity', 'NaN', { v: 1 }, true].flatMap((v) =>
  [1, 2].map((code) => [`code ${code} with amounts ${JSON.stringify(v)}`, env({ code, message: 'ok', data: fields(v) })] as [string, FakeReply]),
);

async function play(pointName: string, reply: FakeReply): Promise<AnswerWorld> {
  b = await game(ROW0_GAP, [piece(1), piece(1), piece(1)]);
  w = answerWorld(b);
  host = new FakeHost('android').install();
  playerDataMgr.setProp(2, 3);
  playerDataMgr.cash_balance = 1.5;
  playerDataMgr.fund_balance = 0.7;
  playerDataMgr.setMaxScore(40, 20);
  w.reply(POINTS[pointName].path, reply);
  return w;
}

describe.each(Object.keys(POINTS))('the %s against a bad answer', (pointName) => {
  it.each([...MALFORMED, ...POISONED_SUCCESS])('%s: nothing stuck, held or shown wrong, nothing sent twice', async (_name, reply) => {
    const world = await play(pointName, reply);
    const before = world.holdings();
    POINTS[pointName].run(world);
    for (let t = 0; t < (reply.hang ? 32 : 4); t += 0.5) await world.b.h.step(0.5);

    expect(world.uncaught).toEqual([]);
    expect(world.locks()).toEqual([]);
    expect(world.holdings()).toEqual(before);
    expect(world.badTexts()).toEqual([]);
    expect(world.sent(POINTS[pointName].path)).toBe(1);
  });
});
