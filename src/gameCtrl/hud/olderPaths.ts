/**
 * The developer's test submits (the page's test button) and the older
 * result-video paths, which no page of the game calls any more.
 */
import { EventMgr, GameEventType } from '../../framework/Event';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { playerDataSys, type RewardResult } from '../../framework/controller/PlayerDataSys';
import { AdManager, type AdRewardInfo } from '../../framework/Platform/AdManager';
import { EffectData, EffectIconType } from '../../game/main/EffectData';
import type { Cell } from '../boardConst';
import { getPos } from '../boardGeometry';
import { ClearDataMgr } from '../ClearDataMgr';
import { currentLevelNum, truthy, type SubmitGameResponse, type SubmitGameTestRequest } from './hudTypes';
import type { PageRequest } from '../../game/view/pageTypes';

/** What the older level paths use of the HUD (`GameUICtrl` has it): the score, the next question, the reward ad and the HUD's timer. */
export interface OlderPathsHud {
  score: number;
  next_question(): void;
  getWard(isShow?: boolean): void;
  scheduleOnce(callback: () => void, delay?: number): void;
}
import { rewardAmount } from '../../framework/Utils/tools/amounts';

/** The reason the older result videos send as `ad_type`. */
const ELIMINATION = 'elimination';

type Rec = Record<string, unknown>;

function recordOf(v: unknown): Rec {
  return v && typeof v === 'object' ? (v as Rec) : {};
}

function testBody(hud: OlderPathsHud, finish: boolean): SubmitGameTestRequest {
  return { game_score: hud.score, is_finish_flag: finish, level_num: currentLevelNum(), use_step: 1 };
}

/** Fires the answer's withdrawal notice for the barrage, when it has one. */
function noticeOf(s: SubmitGameResponse): void {
  if (truthy(s.extract_notice)) EventMgr.trigger(GameEventType.GAME_START, s.extract_notice);
}

/** The test button: an unblocked submit of the score, answered with a success page or a cash reward. */
export function submitGameTest(hud: OlderPathsHud): void {
  ClearDataMgr.Instance.requestSubmitGame<SubmitGameResponse>(testBody(hud, false), (s) => {
    playerDataMgr.setturntable(s.turntable_conf);
    const conf = recordOf(s.barrier_conf);
    if (truthy(conf.is_pop_big_cash)) {
      playerDataMgr.SubmitGameData = s;
      s.cb = () => noticeOf(s);
      hud.scheduleOnce(() => {
        const req: PageRequest = { name: 'gameSuccPage', data: s };
        EventMgr.trigger(GameEventType.PAGE_SHOW, req);
      }, 0.3);
      return;
    }
    playerDataSys.checkBackData({
      cash_balance: s.cash_balance,
      cash: conf.reward,
      hidTips: true,
      cb: () => {
        playerDataMgr.setBubble(s.bubble);
        noticeOf(s);
      },
    });
  });
}

/** A final test submit whose answer opens the end page. */
export function submitGameTestEnd(hud: OlderPathsHud): void {
  ClearDataMgr.Instance.requestSubmitGame<SubmitGameResponse>(testBody(hud, true), (s) => {
    playerDataMgr.setturntable(s.turntable_conf);
    const req: PageRequest = { name: 'gameEndPage', data: s };
    EventMgr.trigger(GameEventType.PAGE_SHOW, req);
  });
}

/** A reward answer of the older paths: applied with its coin flight, then the kept continuation and the bubble. */
function rewardAnswer(hud: OlderPathsHud): (r: Rec) => void {
  return (r) => {
    const result = r as RewardResult;
    result.cb = () => {
      hud.next_question();
      playerDataMgr.setBubble(r.bubble);
    };
    playerDataSys.checkBackData(result);
  };
}

export function playAd(hud: OlderPathsHud, force = false): void {
  AdManager.getInstance().playVideoAd(
    (info?: AdRewardInfo) =>
      ClearDataMgr.Instance.getReward(true, true, force, ELIMINATION, rewardAnswer(hud), () => hud.next_question(), info ?? null),
    () => hud.getWard(true),
    ELIMINATION,
    force,
  );
}

/** The kept answer's reward without a video, when it has one; otherwise the game goes on. */
export function getWard(hud: OlderPathsHud, isShow = false): void {
  const reward = recordOf(playerDataMgr.SubmitGameData?.barrier_conf).reward;
  if (reward !== undefined && reward !== null && Number(reward) !== 0) {
    ClearDataMgr.Instance.getReward(isShow, false, false, ELIMINATION, rewardAnswer(hud), () => hud.next_question());
  } else {
    hud.next_question();
  }
}

/** One cash icon flying from a board cell with the answer's reward. */
export function red(answer: SubmitGameResponse, cell: Cell): void {
  const conf = recordOf(answer.barrier_conf);
  const coins = rewardAmount(answer.cash_balance, 'red: cash_balance');
  const cash = rewardAmount(conf.reward, 'red: barrier reward');
  const data = EffectData.createEffectData(1, coins, cash, 0, getPos(cell), null, [EffectIconType.CASH], 1);
  EventMgr.trigger(GameEventType.SHOWEFFECT, data);
}
