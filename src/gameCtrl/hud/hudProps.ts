/**
 * The HUD's two prop buttons: the counts with their video icons, the checks
 * before a prop is used, spending it through the hub, and earning more by a
 * rewarded video when none is left.
 */
import engineUtil from '../../framework/Utils/EngineUtil';
import { i18n } from '../../framework/Utils/LanguageUtil';
import { EventMgr, GameEventType } from '../../framework/Event';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { countValue } from '../../framework/Utils/tools/amounts';
import { reviewManager } from '../../framework/manager/ReviewManager';
import { AdManager, type AdRewardInfo } from '../../framework/Platform/AdManager';
import { MAX_GUIDE_STEP } from '../boardConst';
import { AdRewardType, ClearDataMgr, type PublicRewardResponse } from '../ClearDataMgr';
import { intOf, type PropRewardPageData } from './hudTypes';
import type { PageRequest } from '../../game/view/pageTypes';
import type { GameUICtrl } from '../GameUICtrl';

/** The two prop videos. */
export type PropAdType = AdRewardType.PROPS_HAMMER | AdRewardType.PROPS_RESET;

export const GUIDE_LOCK_TOAST = '完成新手教学可解锁';
export const EMPTY_BOARD_TOAST = '场上没有方块可消除';

/** The counts, their backgrounds and video icons (the test board keeps the prefab's look). */
export function updatePropLabel(hud: GameUICtrl): void {
  if (hud.board?.isTest) return;
  const reset = playerDataMgr.changePropValue;
  const hammer = playerDataMgr.hammerPropValue;
  const row = (label: GameUICtrl['changePropLabel'], bg: GameUICtrl['changePropBg'], video: GameUICtrl['changePropVideo'], n: number): void => {
    if (label) {
      label.string = String(n);
      label.node.active = n > 0;
    }
    if (bg) bg.active = n > 0;
    if (video) video.active = n < 1;
  };
  row(hud.changePropLabel, hud.changePropBg, hud.changePropVideo, reset);
  row(hud.hammerPropLabel, hud.hammerPropBg, hud.hammerPropVideo, hammer);
}

/** Props unlock with the end of the built-in tutorial; before that the buttons only say so. */
function guideLocked(hud: GameUICtrl): boolean {
  const step = hud.board?.getGuideStatus() ?? null;
  if (step === null || step < MAX_GUIDE_STEP) {
    engineUtil.showManageViewToast2(GUIDE_LOCK_TOAST);
    return true;
  }
  return false;
}

/** The reset button. */
export function onPropChange(hud: GameUICtrl): void {
  const board = hud.board;
  if (!board || guideLocked(hud) || board.propUseing) return;
  hud.used_props(0, 1, () => board.onPropChange());
}

/** The hammer button: an empty board with hammers left only toasts; no hammers left always offers the video. */
export function onPropHammer(hud: GameUICtrl): void {
  const board = hud.board;
  if (!board || guideLocked(hud) || board.propUseing) return;
  if (board.isOnPropHammer() || hud.isHammerPropEmpty()) hud.used_props(1, 0, () => board.onPropHammer());
  else engineUtil.showManageViewToast2(EMPTY_BOARD_TOAST);
}

export function isHammerPropEmpty(): boolean {
  return playerDataMgr.hammerPropValue < 1;
}

/**
 * Spends props and then runs `onDone`, which uses them. Without stock the
 * video offer (or the shop notice) comes instead; on the test board props
 * are unlimited and nothing is sent.
 */
export function used_props(hud: GameUICtrl, hammer: number, reset: number, onDone: () => void): void {
  if (hud.board?.isTest) {
    onDone();
    return;
  }
  if (playerDataMgr.hammerPropValue < hammer) {
    hud.notEnoughToast(AdRewardType.PROPS_HAMMER);
    return;
  }
  if (playerDataMgr.changePropValue < reset) {
    hud.notEnoughToast(AdRewardType.PROPS_RESET);
    return;
  }
  ClearDataMgr.Instance.used_props(
    hammer,
    reset,
    () => {
      if (hud.isValid) onDone();
    },
    null,
  );
}

/** A used-up prop: the shop notice on the iOS review face, else the video offer. */
export function notEnoughToast(hud: GameUICtrl, type: PropAdType): void {
  if (reviewManager.isIosReviewing()) engineUtil.showManageViewToast2(i18n.t('key_game_buy_in_mall'));
  else hud.getPropWithVideo(type);
}

/**
 * The prop popup's data from a claim's answer: the new counts, and the grant
 * of the prop asked for. A count the answer lacks, or one that is no count,
 * keeps the player's current one; a grant that is no count is none.
 */
export function propRewardData(type: PropAdType, r: PublicRewardResponse | null | undefined): PropRewardPageData {
  const a = (r && typeof r === 'object' ? r : {}) as Partial<PublicRewardResponse>;
  const granted = countValue(a.reward_number, 0, 'prop claim: reward_number');
  return {
    cur_props_hammer: countValue(a.props_hammer, playerDataMgr.hammerPropValue, 'prop claim: props_hammer'),
    cur_props_reset: countValue(a.props_reset, playerDataMgr.changePropValue, 'prop claim: props_reset'),
    props_hammer_reward: type === AdRewardType.PROPS_HAMMER ? granted : 0,
    props_reset_reward: type === AdRewardType.PROPS_RESET ? granted : 0,
  };
}

/**
 * A forced rewarded video for the prop; when watched, the reward claim,
 * whose answer opens the prop popup (which stores the counts on confirm).
 * A video not watched, or a refused claim, changes nothing.
 */
export function getPropWithVideo(type: PropAdType): void {
  AdManager.getInstance().playVideoAd(
    (info?: AdRewardInfo) => {
      ClearDataMgr.Instance.publicReward(
        type,
        info,
        (r) => {
          const req: PageRequest = { name: 'PropRewardPage', data: propRewardData(type, r) };
          EventMgr.trigger(GameEventType.PAGE_SHOW, req);
        },
        () => {},
      );
    },
    () => {},
    type,
    true,
  );
}
