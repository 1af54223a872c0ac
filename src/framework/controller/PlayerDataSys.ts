import { BaseEventType, EventMgr, GameEventType } from '../Event';
import { clientData } from '../Platform/ClientData';
import { SdkHelper } from '../Platform/SdkHelper';
import { setBridgeLinks } from '../Platform/BridgeLinks';
import { playerDataMgr } from '../data/PlayerDataMgr';
import { audioManager } from '../manager/AudioManager';
import engineUtil from '../Utils/EngineUtil';
import { CASH_PRO } from '../Utils/GameConfig';
import TimeUtils from '../Utils/TimeUtils';
import { setLocalData } from '../Utils/tools/localStore';
import { EffectData, EffectIconType } from '../data/EffectData';
import { dataLog, isRecord, present } from './dataLog';
import { rewardGain, type NativeUserInfo, type RewardResult, type UserInfoData, type WxLoginData } from './playerDataTypes';
import { shortToast } from './shortToast';
import { storeLinks } from './StoreLinks';

export type { NativeUserInfo, RewardResult, UserInfoData, WxLoginData } from './playerDataTypes';

type Rec = Record<string, unknown>;

/** The local key of the account key. */
export const YID_KEY = 'yid';
/** Coins per kind of a full coin flight. */
const FLIGHT_COINS = 5;

/**
 * The code that writes server answers into the player record and tells
 * the rest of the game: the user-info answer at start-up, the account after
 * every login, each balance change with its balance event, and reward
 * answers as new balances plus a coin flight whose landing fires the
 * balance events.
 */
export class PlayerDataSys {
  private static _inst: PlayerDataSys | null = null;

  static _getInstance(): PlayerDataSys {
    if (!PlayerDataSys._inst) PlayerDataSys._inst = new PlayerDataSys();
    return PlayerDataSys._inst;
  }

  /**
   * The piece-dealing rate table of the user-info answer (`game_conf`'s
   * `props_rate_conf`), null by default; the board takes it once when it
   * loads and sets it back to null.
   */
  props_rate_conf: unknown = null;

  // ---------- the user-info answer ----------

  /**
   * Applies the user-info answer in a fixed order across the player record,
   * the experiments, the task and turntable data and the game-server hub,
   * then hands the player's identity to the host. A section that is missing
   * skips the steps that read it (with a log line); the rest still applies.
   */
  setUserInfo(answer: unknown): void {
    if (!isRecord(answer)) {
      dataLog.warn('setUserInfo: the user-info answer is not a record; nothing applied');
      return;
    }
    const a = answer as UserInfoData;
    const abTest = section(a, 'ab_test', 'the experiments are off');
    const user = section(a, 'user_info', 'profile, balances and level values are kept');
    const game = section(a, 'game_info', 'game state, props and scores are kept');
    const rec = playerDataMgr;

    storeLinks.initExperiments(abTest);
    if (abTest) rec.setDraw_rule(abTest);
    if (user) {
      rec.setBindWx(user);
      rec.init(user, a.show_cash);
      storeLinks.initTasks(user);
    }
    storeLinks.setTaskTips(a.challenge_tips_count ?? 0, a.daily_tips_count ?? 0);
    if (game) rec.initGameInfo(game);
    if (isRecord(a.game_conf) && present(a.game_conf.props_rate_conf)) this.props_rate_conf = a.game_conf.props_rate_conf;
    rec.setBubble(a.bubble);
    rec.setAvailable(a);
    if (game) rec.setProp(game.props_hammer, game.props_reset);
    storeLinks.initTurntable(a.ld_info);
    if (game) storeLinks.initHubProps(game);
    rec.setturntable(a.turntable_conf);
    storeLinks.setLevelButton(a);
    storeLinks.setRedCount(a.red_count);
    if (game) rec.setMaxScore(game.max_score, game.daily_max_score);
    SdkHelper.setUserInfo({ ...this.nativeUserInfo() });
  }

  /** The player's identity for the host, from the record as it stands. */
  nativeUserInfo(): NativeUserInfo {
    const rec = playerDataMgr;
    return { yid: rec.yid, user_id: rec.user_id, gender: rec.gender, create_time: rec.create_time, is_travel: rec.bind_wx === 0 ? 1 : 0 };
  }

  // ---------- account ----------

  /** The account of a login (or the stored key): record, request identity, then the stored key. */
  initUserId(data: unknown): void {
    playerDataMgr.initUserId(data);
    clientData.setCommonData();
    setLocalData(YID_KEY, playerDataMgr.yid);
  }

  initWxData(data: WxLoginData | unknown): void {
    this.initUserId(data);
    playerDataMgr.initWxData(data);
    if (isRecord(data) && data.wechat_register) SdkHelper.reportData('register');
  }

  // ---------- balances, each with its balance event ----------

  setGameBalance(value: unknown, notify = true): void {
    playerDataMgr.setGameBalance(value);
    if (notify) EventMgr.trigger(BaseEventType.USER_CASH_BALANCE);
    EventMgr.trigger(BaseEventType.USER_GAME_BALANCE);
  }

  updateGameBanlace(change: unknown, notify = true): void {
    playerDataMgr.updateGameBalance(change);
    if (notify) EventMgr.trigger(BaseEventType.USER_GAME_BALANCE);
  }

  updateCashBalance(change: unknown, notify = true): void {
    playerDataMgr.updateCashBalance(change);
    if (notify) EventMgr.trigger(BaseEventType.USER_CASH_BALANCE);
  }

  setGoldBalance(value: unknown, notify = true): void {
    playerDataMgr.setGoldBalance(value);
    if (notify) EventMgr.trigger(BaseEventType.USER_GOLD_BALANCE);
  }

  updateGoldBalance(change: unknown): void {
    playerDataMgr.updateGoldBalance(change);
    EventMgr.trigger(BaseEventType.USER_GOLD_BALANCE);
  }

  setCashBalance(value: unknown, notify = true): void {
    playerDataMgr.setCashBalance(value);
    if (notify) EventMgr.trigger(BaseEventType.USER_CASH_BALANCE);
  }

  setFundBalance(value: unknown, notify = true): void {
    playerDataMgr.setFundBalance(value);
    if (notify) EventMgr.trigger(BaseEventType.USER_FUND_BALANCE);
  }

  updateFundBalance(change: unknown, notify = true): void {
    playerDataMgr.updateFundBalance(change);
    if (notify) EventMgr.trigger(BaseEventType.USER_FUND_BALANCE);
  }

  // ---------- reward answers ----------

  /** Stores the balances a reward answer carries (each only when present). */
  checkReward(r: RewardResult | null | undefined, notify = true): void {
    if (!r) return;
    if (present(r.cash_balance)) this.setCashBalance(r.cash_balance, notify);
    if (present(r.fund_balance)) this.setFundBalance(r.fund_balance, notify);
    if (present(r.coin_balance)) this.setGameBalance(r.coin_balance, notify);
    if (present(r.gold_coin_balance)) this.setGoldBalance(r.gold_coin_balance, notify);
  }

  /**
   * A reward's coin flight: the record takes the new balances at once; the
   * balance events fire when the last coin lands, then `cb` runs. Without
   * a gain there is no flight: the balances are stored with their events
   * and `cb` runs at once.
   */
  checkBackData(r: RewardResult | null | undefined): void {
    if (!r) return;
    dataLog.debug('checkBackData', r);
    const cash = rewardGain(r.cash, r.cash_balance, playerDataMgr.cash_balance);
    const fund = rewardGain(r.gold_coin, r.fund_balance, playerDataMgr.fund_balance);
    const kinds: EffectIconType[] = [];
    if (cash) kinds.push(EffectIconType.CASH);
    if (fund) kinds.push(EffectIconType.FUND);
    if (!kinds.length) {
      this.checkReward(r);
      r.cb?.();
      return;
    }
    audioManager.playMusic('red');
    this.checkReward(r, false);
    const done = (): void => {
      if (fund) EventMgr.trigger(BaseEventType.USER_FUND_BALANCE);
      if (cash) EventMgr.trigger(BaseEventType.USER_CASH_BALANCE);
      r.cb?.();
    };
    const [event, coins, inner] = r.isSmall
      ? [GameEventType.SHOWSMALLBALANCETIP, 0, 0]
      : r.hidTips
        ? [GameEventType.SHOWEFFECT, FLIGHT_COINS, 1]
        : [GameEventType.SHOWBALANCETIP, FLIGHT_COINS, 0];
    if (!EventMgr.has(event)) {
      // No effects layer in this scene: nothing would land, so the landing happens now.
      dataLog.debug('checkBackData: no effects layer; balances updated without a flight');
      done();
      return;
    }
    EventMgr.trigger(event, EffectData.createEffectData(coins, 0, cash, fund, r.pos ?? null, null, kinds, inner, null, done));
  }

  // ---------- reading balances ----------

  getCashBalance(amount?: unknown): string {
    return engineUtil.getMoney(amount || playerDataMgr.cash_balance);
  }

  getGoldBalance(amount?: unknown): string {
    return engineUtil.getGold(amount || playerDataMgr.gold_coin_balance);
  }

  getGameBalance(amount?: unknown): string {
    return String(Number(amount || playerDataMgr.game_balance) / CASH_PRO);
  }

  getCashBalanceNum(): number {
    return Number(playerDataMgr.cash_balance);
  }

  getGoldBalanceNum(): number {
    return Number(playerDataMgr.gold_coin_balance);
  }

  /** Whether the amount is covered by the coin (1), cash (2) or ingot (3) balance. */
  checkMoneyCount(amount: number, kind = 1): boolean {
    if (kind === 1) return amount <= playerDataMgr.game_balance;
    if (kind === 2) return amount <= playerDataMgr.cash_balance;
    if (kind === 3) return amount <= playerDataMgr.gold_coin_balance;
    return false;
  }

  updateGameTime(): void {
    playerDataMgr.game_time = TimeUtils.getTimeinSeconds();
  }

  // ---------- recommendation switch and the host's ad information ----------

  getRecoSwitch(): number {
    return playerDataMgr.reco_switch;
  }

  setRecoSwitch(value: unknown): void {
    playerDataMgr.reco_switch = value as number;
    // Loose on purpose: the account page may hand over "1".
    // eslint-disable-next-line eqeqeq
    shortToast(value == 1 ? '已为您开启推荐' : '已为您关闭推荐');
  }

  /** The host's information about the last ad (JSON text); text that is no JSON record keeps the old one. */
  onGetAdInfo(text: unknown): void {
    let info: unknown;
    try {
      info = typeof text === 'string' ? JSON.parse(text) : text;
    } catch {
      info = undefined;
    }
    if (!isRecord(info)) {
      dataLog.warn('onGetAdInfo: the host ad information is not a JSON record; the previous one is kept');
      return;
    }
    playerDataMgr.cpmData = info;
    dataLog.debug('onGetAdInfo', info);
  }

  uploadCpm(_value?: unknown): void {}
}

/** A required section of the user-info answer, or undefined (logged) when it is missing. */
function section(a: UserInfoData, key: 'ab_test' | 'user_info' | 'game_info', skipped: string): Rec | undefined {
  const v = a[key];
  if (isRecord(v)) return v;
  dataLog.warn(`setUserInfo: the answer has no ${key} record; its steps are skipped (${skipped})`);
  return undefined;
}

export const playerDataSys = PlayerDataSys._getInstance();
/** Plugs the host's ad information and cost-per-mille callbacks into the bridges' seam (done when this module loads). */
export function plugPlayerDataBridges(): void {
  setBridgeLinks({
    onGetAdInfo: (text) => playerDataSys.onGetAdInfo(text),
    uploadCpm: (value) => playerDataSys.uploadCpm(value),
  });
}
plugPlayerDataBridges();
export default playerDataSys;
