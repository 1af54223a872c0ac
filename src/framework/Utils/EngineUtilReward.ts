import { Label, Prefab, consoleRouter, director, instantiate, tween, v2, type Node } from '../../engine';
import { BaseEventType, EventMgr, GameEventType } from '../Event';
import { audioManager } from '../manager/AudioManager';
import { playerDataSys } from '../controller/PlayerDataSys';
import { EffectData, EffectIconType } from '../data/EffectData';
import type { EngineUtil } from './EngineUtil';
import { TOAST_ORDER, withPrefab } from './EngineUtilToast';
import type { RewardToastInfo } from './RewardToast';
import { toastLayer, toEffectSpace } from './toastLayer';
import { rewardAmount } from './tools/amounts';
import { fix, plainDecimal } from './tools/money';

declare module './EngineUtil' {
  interface EngineUtil {
    rewardToast: Prefab | null;
    rewardToast2: Prefab | null;
    /** Counters of the reward toasts; nothing changes them. */
    rewardShow: number;
    rewardShow2: number;
    /** The red-and-green reward toast, then the coin flight. */
    showRewardToast(info: RewardToastInfo, force?: boolean, hold?: number): void;
    /** The green (fund) reward toast, sliding in from `from` when given, then a one-coin flight. */
    showGreenRewardToast(info: RewardToastInfo, force?: boolean, hold?: number, from?: { x: number; y: number } | null): void;
    /** Adds the amounts to the balances and flies the coins; `cb` runs after the last landing. */
    playFlyCoinEffect(info: RewardToastInfo): void;
    /** Adds fund, then cash, to the balances (each when present); with notify the balance events fire. */
    checkReward(info: RewardToastInfo, notify?: boolean): void;
  }
}

export const REWARD_TOAST = 'prefab/RewardToast';
export const GREEN_REWARD_TOAST = 'prefab/RewardToast2';
/** Coins per kind unless the info says otherwise. */
const DEFAULT_COINS = 5;

/** The reward toast and coin flight half of the toolbox: `EngineUtil` takes these members onto its prototype when its module loads. */
export const rewardMembers = {} as EngineUtil;
const proto = rewardMembers;
proto.rewardToast = null;
proto.rewardToast2 = null;
proto.rewardShow = 0;
proto.rewardShow2 = 0;

/** A reward amount as a number; a negative, non-finite or absurd one reads as 0 (logged). */
function amount(v: unknown): number {
  return rewardAmount(v, 'reward toast');
}

/** Whole cents cut on the decimal text (0.29 reads 0.29, never 0.28), shortest form, then "元". */
export function rewardAmountText(v: unknown): string {
  return plainDecimal(fix(amount(v), 2)) + '元';
}

function setLabel(node: Node | null | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

/** Puts a reward toast on the toast layer; null when there is no layer to show it on. */
function placeToast(prefab: Prefab): Node | null {
  const layer = toastLayer();
  if (!layer) return null;
  const node = instantiate(prefab);
  layer.addChild(node);
  return node;
}

function later(ms: number, fn: () => void): void {
  director.timers.setTimeout(director.monotonicMs, fn, ms);
}

proto.showRewardToast = function (this: EngineUtil, info, _force = true, hold = 1) {
  const cash = amount(info?.cash);
  const fund = amount(info?.fund);
  if (!cash && !fund) {
    // Nothing to announce or fly; the caller's continuation still runs.
    info?.cb?.();
    return;
  }
  withPrefab(
    this,
    'rewardToast',
    REWARD_TOAST,
    (prefab) => {
      const node = placeToast(prefab);
      if (!node) {
        this.playFlyCoinEffect(info);
        return;
      }
      const rows = node.getChildByName('layout_reward');
      const red = rows?.getChildByName('layout_red');
      const green = rows?.getChildByName('layout_green');
      setLabel(red?.getChildByName('label_red'), rewardAmountText(cash));
      setLabel(green?.getChildByName('label_green'), rewardAmountText(fund));
      if (red) red.active = cash !== 0;
      if (green) green.active = fund !== 0;
      info.starPos = [];
      node.zIndex = TOAST_ORDER;
      tween(node)
        .delay(hold)
        .to(0.2, { opacity: 0 })
        .call(() => node.destroy())
        .start();
      // A platform timer, not bound to the toast: the flight starts even if the toast is gone.
      later((Math.min(hold, 0.4) / 2) * 1000, () => {
        const starts = (info.starPos ??= []);
        const icon = (row: Node | null | undefined, name: string): Node | null => {
          const n = row?.isValid ? row.getChildByName(name) : null;
          return n && n.isValid ? n : null;
        };
        const redIcon = icon(red, 'reward_red');
        const greenIcon = icon(green, 'reward_green');
        if (cash && redIcon) starts.push(toEffectSpace(redIcon));
        if (fund && greenIcon) starts.push(toEffectSpace(greenIcon));
        this.playFlyCoinEffect(info);
      });
    },
    () => this.playFlyCoinEffect(info),
  );
};

proto.showGreenRewardToast = function (this: EngineUtil, info, _force = true, hold = 1, from = null) {
  const fund = amount(info?.fund);
  if (!fund) {
    info?.cb?.();
    return;
  }
  withPrefab(
    this,
    'rewardToast2',
    GREEN_REWARD_TOAST,
    (prefab) => {
      const node = placeToast(prefab);
      if (!node) {
        info.coinCount = 1;
        this.playFlyCoinEffect(info);
        return;
      }
      if (from) node.setPosition(from.x, from.y);
      const label = findDeep(node, 'label_reward');
      setLabel(label, rewardAmountText(fund));
      info.starPos = [];
      node.zIndex = TOAST_ORDER;
      tween(node)
        .to(0.15, { x: 0, y: 0 })
        .delay(hold)
        .to(0.1, { opacity: 0 })
        .call(() => node.destroy())
        .start();
      later(Math.min(hold, 0.4) * 1000, () => {
        if (node.isValid) (info.starPos ??= []).push(toEffectSpace(node, v2(0, 20.5)));
        info.coinCount = 1;
        this.playFlyCoinEffect(info);
      });
    },
    () => {
      info.coinCount = 1;
      this.playFlyCoinEffect(info);
    },
  );
};

proto.playFlyCoinEffect = function (this: EngineUtil, info) {
  if (!info) return;
  const cash = amount(info.cash);
  const fund = amount(info.fund);
  const kinds: EffectIconType[] = [];
  if (cash) kinds.push(EffectIconType.CASH);
  if (fund) kinds.push(EffectIconType.FUND);
  if (!kinds.length) {
    info.cb?.();
    return;
  }
  audioManager.playMusic('red');
  info.onCredit?.(cash, fund);
  this.checkReward(info, false);
  const landed = (): void => {
    if (fund) EventMgr.trigger(BaseEventType.USER_FUND_BALANCE);
    if (cash) EventMgr.trigger(BaseEventType.USER_CASH_BALANCE);
    info.cb?.();
  };
  const starts = info.starPos && info.starPos.length ? info.starPos : null;
  const data = EffectData.createEffectData(info.coinCount ?? DEFAULT_COINS, 0, cash, fund, starts, null, kinds, 0, null, landed);
  // The same question the player-data controller asks: does anything listen for the flight?
  if (!EventMgr.has(GameEventType.SHOWBALANCETIP)) {
    // No effects layer in this scene: nothing will land, so the landing happens now.
    consoleRouter.log('playFlyCoinEffect: no effects layer; balances updated without a flight');
    landed();
    return;
  }
  EventMgr.trigger(GameEventType.SHOWBALANCETIP, data);
};

proto.checkReward = function (this: EngineUtil, info, notify = true) {
  if (!info) return;
  if (info.fund !== undefined && info.fund !== null) playerDataSys.updateFundBalance(amount(info.fund), notify);
  if (info.cash !== undefined && info.cash !== null) playerDataSys.updateCashBalance(amount(info.cash), notify);
};

/** The first node of that name below the root, breadth-first. */
function findDeep(root: Node, name: string): Node | null {
  const queue: Node[] = [...root.children];
  for (let i = 0; i < queue.length; i++) {
    if (queue[i].name === name) return queue[i];
    queue.push(...queue[i].children);
  }
  return null;
}

export {};
