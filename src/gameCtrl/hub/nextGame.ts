/**
 * What follows the end-of-game page: a new game or a revive, by way of the
 * turntable when the last submit asked for it. Whatever happens on the
 * turntable road (no data, a refusal, a failure, the page missing), the
 * game goes on: exactly one start is sent, so the end page always hears
 * back through onDone or onFail and never stays hidden.
 */
import { raiseError } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { playerDataSys } from '../../framework/controller/PlayerDataSys';
import { reviewManager } from '../../framework/manager/ReviewManager';
import { turnDataMgr } from '../../game/data/turnDataMgr';
import { boardLog } from '../boardLog';
import { isRecord, type StartGameResponse } from './gameRecords';
import { TURN_PAGE, openPage, pageAvailable } from './hubPages';
import type { Fail, Ok } from './requestCom';

/** What the routing needs of the hub. */
export interface NextGameHub {
  is_pop_turntable: boolean;
  /** A side mode runs: the turntable, a page of the block game, is skipped. */
  sideMode?: boolean;
  requestGameData(reviveFlag?: boolean | null, onOk?: Ok<StartGameResponse>, onFail?: Fail): void;
}

type Ready = () => void;
interface TurntableData {
  getTurnData?(onReady: Ready, onFail: Ready): void;
}

export function nextQuestion(
  hub: NextGameHub,
  answer: unknown,
  onDone: Ok<StartGameResponse>,
  onFail: Fail,
  reviveFlag?: boolean | number | null,
): void {
  const flag = reviveFlag === undefined || reviveFlag === null ? reviveFlag : !!reviveFlag;
  const newGame = reviveFlag === false || reviveFlag === 0;
  if (!newGame && reviewManager.isReviewing()) {
    hub.requestGameData(flag, onDone, onFail);
    const a = isRecord(answer) ? answer : {};
    playerDataSys.checkReward({ cash_balance: a.cash_balance, gold_coin_balance: a.gold_coin_balance }, false);
    return;
  }
  if (hub.is_pop_turntable && hub.sideMode) hub.is_pop_turntable = false;
  if (hub.is_pop_turntable) viaTurntable(hub, () => hub.requestGameData(flag, onDone, onFail));
  else hub.requestGameData(flag, onDone, onFail);
  EventMgr.trigger(GameEventType.DRAW_POP_REFRESH);
  EventMgr.trigger(GameEventType.TURN_POP_REFRESH);
}

/** Fetches the turntable, opens its page once the data is there, and starts the game in every case. */
function viaTurntable(hub: NextGameHub, startGame: () => void): void {
  hub.is_pop_turntable = false;
  let started = false;
  const start = (): void => {
    if (started) return;
    started = true;
    startGame();
  };
  const ready = (): void => {
    if (started) return;
    if (pageAvailable(TURN_PAGE)) openPage(TURN_PAGE);
    else boardLog.warn(`hub: no "${TURN_PAGE}" prefab; the turntable is skipped`);
    start();
  };
  const holder = turnDataMgr as unknown as TurntableData;
  if (typeof holder.getTurnData !== 'function') {
    boardLog.warn('hub: the turntable holder cannot fetch its data; the game goes on without the turntable');
    start();
    return;
  }
  try {
    holder.getTurnData(ready, start);
  } catch (e) {
    raiseError(e);
    start();
  }
}
