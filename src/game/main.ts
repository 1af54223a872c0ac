/**
 * The main scene's component `main`: lays out the header, rolls the cash
 * and fund balances when they change, asks for the anti-addiction login,
 * places the block-puzzle page under `gameRoot` and asks for the first
 * game, plays the background music, accounts for time in the background,
 * blocks touches on request and hides the game under full-screen pages.
 *
 * It derives from the page base for its placing operations only: none of
 * the base's layers, entry reports or animations run.
 */
import { Animation, Node, Prefab, instantiate, registerClass, resources, view, type Label } from '../engine';
import { BaseEventType, EventMgr, GameEventType } from '../framework/Event';
import { SdkHelper } from '../framework/Platform/SdkHelper';
import { clientData } from '../framework/Platform/ClientData';
import { globalDataSys } from '../framework/controller/GlobalDataSys';
import { globaldataMgr } from '../framework/data/GlobaldataMgr';
import { playerDataMgr } from '../framework/data/PlayerDataMgr';
import { audioManager } from '../framework/manager/AudioManager';
import { reviewManager } from '../framework/manager/ReviewManager';
import engineUtil from '../framework/Utils/EngineUtil';
import { abTestSys } from './controller/abTestSys';
import { requestGameStart } from '../gameCtrl/hud/GameMgr';
import { initTutorialUI } from './mainLinks';
import { BasePage } from './view/BasePage';
import { PageMgr } from './view/PageMgr';

export const GAME_PAGE = 'pages/gamePage';
export const GUIDE_PAGE = 'guidePage';
export const USER_INFO_PAGE = 'userInfoPage';
export const YSDK_KEY = 'ysdkLogin';
export const GUIDE_PAGE_KEY = 'GUIDE_PAGE';
export const DID_KEY = 'did';
export const TODAY_WITHDRAW_KEY = 'today_withdraw';
/** Seconds before the first anti-addiction login is asked for once more. */
export const YSDK_AGAIN = 2;
/** The header and game root move up this much on screens below 2:1. */
export const SHORT_SCREEN_LIFT = 50;
export const TALL_BALANCE_Y = -24.5;
export const SHORT_BALANCE_Y = -59;

/** The number a balance label shows, without a trailing "元". */
export function shownAmount(label: Label | null): number {
  const text = String(label?.string ?? '').replace(/元$/, '').trim();
  const n = Number(text);
  return text !== '' && Number.isFinite(n) ? n : 0;
}

function ratio(): number {
  const s = view.getVisibleSize();
  return s.height / s.width;
}

export class main extends BasePage {
  gamePage: Prefab | null = null;
  gameRoot: Node | null = null;
  topBtn: (Node | null)[] = [];
  top: Node | null = null;
  lab_cashBalance: Label | null = null;
  lab_fundBalance: Label | null = null;
  bottom: Node | null = null;
  touchNode: Node | null = null;
  redNode: Node | null = null;
  greenNode: Node | null = null;
  /** The header strip of the barrage, placed with the header. */
  bulleTop: Node | null = null;
  /** The animated node beside the cash label. */
  w_btn: Node | null = null;
  /** The buttons of the header, bound by the scene. */
  settingBtn: Node | null = null;
  returnBtn: Node | null = null;
  _fullPages = ['withDrawPage', 'userInfoPage'];
  /** The placed game page. */
  game: Node | null = null;
  private _askFirstGame = 0;

  override onLoad(): void {
    view.resizeWithBrowserSize(false);
    this.updateCashBalance();
    this.updateFundBalance();
    EventMgr.listen(BaseEventType.USER_CASH_BALANCE, this.updateCashBalance, this);
    EventMgr.listen(BaseEventType.USER_FUND_BALANCE, this.updateFundBalance, this);
    EventMgr.listen(BaseEventType.USER_GOLD_BALANCE, this.updateGoldBalance, this);
    EventMgr.listen(BaseEventType.APP_PAUSE, this.appPause, this);
    EventMgr.listen(BaseEventType.APP_RESTART, this.appRestart, this);
    EventMgr.listen(BaseEventType.WITHDRAWBTN_STATE, this.updateWithdrawBtn, this);
    EventMgr.listen(GameEventType.MAIN_BLACK_SHOW, this.showTouchNode, this);
    EventMgr.listen(GameEventType.MAIN_BLACK_HIDE, this.hideTouchNode, this);
    EventMgr.listen(GameEventType.OPEN_PANEL, this.openPanel, this);
    EventMgr.listen(GameEventType.CLOSE_PANEL, this.closePanel, this);
    EventMgr.listen(GameEventType.SHOW_MAIN_BTN, this.showBtn, this);
    EventMgr.listen(GameEventType.HIDE_MAIN_BTN, this.hideBtn, this);
    this.ysdkLogin();
    if (this.top) this._setTopNodes(this.top);
    if (this.bulleTop) this._setTopNodes(this.bulleTop);
    if (this.bottom) this._setBottomNodes(this.bottom);
    this.checkGuidePage();
    if (this.top && reviewManager.isReviewing()) this.top.active = false;
    initTutorialUI();
    this.playBgm();
    this.fitScreen();
    engineUtil.registerBtnEvent(this.settingBtn, 'onClickSetting', this);
    engineUtil.registerBtnEvent(this.returnBtn, 'onClickReturn', this);
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
  }

  override start(): void {
    if (ratio() < 2) {
      for (const n of this.topBtn) if (n) n.y += SHORT_SCREEN_LIFT;
      if (this.gameRoot) this.gameRoot.y += SHORT_SCREEN_LIFT;
    }
    // Counted in updates: this frame's own, then the next one, whose start pass starts the page.
    this.placeGamePage(() => (this._askFirstGame = 2));
  }

  /**
   * The first game is asked for on the frame after the page was placed, once
   * the page's own components have started and listen for the answer: a fast
   * answer could otherwise arrive before they hear it.
   */
  override update(): void {
    if (this._askFirstGame === 0) return;
    this._askFirstGame--;
    // A refused first start offers the retry, as a failed one does.
    if (this._askFirstGame === 0) void requestGameStart(this);
  }

  override onEnable(): void {
    SdkHelper.reportData('b_entry_game_page', { act_page: 'main_page' });
    SdkHelper.reportData('reviewing', { status: reviewManager.isReviewing() ? 1 : 0 });
    const stored = String(engineUtil.getLocalData(DID_KEY, '') ?? '');
    const current = String(clientData.device_id ?? '');
    if (stored && current && stored !== current) SdkHelper.reportData('Did_Change');
    engineUtil.setLocalData(DID_KEY, current);
  }

  override onDisable(): void {}

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
    this.node.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
  }

  /** The bound prefab, or the one of the bundle; a missing page is logged and no game starts. */
  placeGamePage(then: () => void): void {
    const place = (prefab: Prefab): void => {
      if (!this.isValid) return;
      this.game = instantiate(prefab);
      (this.gameRoot ?? this.node).addChild(this.game);
      then();
    };
    if (this.gamePage) {
      place(this.gamePage);
      return;
    }
    resources.load(GAME_PAGE, Prefab, (err: Error | null, prefab: Prefab) => {
      if (err || !prefab) engineUtil.error('main: the game page did not load', String(err));
      else place(prefab);
    });
  }

  ysdkLogin(): void {
    if (!globaldataMgr.auth_type) return;
    SdkHelper.ysdkLogin();
    if (String(engineUtil.getLocalData(YSDK_KEY, '') ?? '') !== '') return;
    SdkHelper.reportData('u_ysdkLogin_page_show');
    engineUtil.setLocalData(YSDK_KEY, 'isShow');
    this.scheduleOnce(() => SdkHelper.ysdkLogin(), YSDK_AGAIN);
  }

  checkGuidePage(): void {
    if (reviewManager.isReviewing()) return;
    if (String(engineUtil.getLocalData(GUIDE_PAGE_KEY, '') ?? '') !== '') return;
    if (Number(playerDataMgr.current_advance) !== 0 || Number(playerDataMgr.user_level) !== 0) return;
    if (abTestSys.is_new_user) return;
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: GUIDE_PAGE });
  }

  playBgm(): void {
    if (audioManager.getAudioState()) audioManager.playMusic('bgm', true, true);
  }

  fitScreen(): void {
    const y = engineUtil.isLargeScreen() ? TALL_BALANCE_Y : SHORT_BALANCE_Y;
    if (this.redNode) this.redNode.y = y;
    if (this.greenNode) this.greenNode.y = y;
  }

  // ---------- balances ----------
  updateCashBalance(): void {
    this.roll(this.lab_cashBalance, Number(playerDataMgr.cash_balance));
  }

  updateFundBalance(): void {
    this.roll(this.lab_fundBalance, Number(playerDataMgr.fund_balance));
  }

  updateGoldBalance(): void {}

  roll(label: Label | null, target: number): void {
    if (!label) return;
    const to = Number.isFinite(target) ? target : 0;
    engineUtil.randCashLabel(label, shownAmount(label), to, '');
  }

  // ---------- time in the background ----------
  appPause(): void {
    globalDataSys.appPause();
    globalDataSys.updeteGameTime();
  }

  appRestart(): void {
    globalDataSys.resetGameTime();
    const paused = globalDataSys.getPauseTime();
    if (!paused) return;
    globalDataSys.clearPauseTime();
    const now = Math.floor(engineUtil.getTimeStamp());
    EventMgr.trigger(GameEventType.LEAVE_TIME, Math.max(0, now - paused));
  }

  // ---------- touch blocker, full-screen pages, bottom bar ----------
  showTouchNode(): void {
    if (this.touchNode) this.touchNode.active = true;
  }

  hideTouchNode(): void {
    if (this.touchNode) this.touchNode.active = false;
  }

  openPanel(): void {
    const mgr = PageMgr._getInstance();
    if (this.gameRoot && this._fullPages.some((p) => mgr.hasShowPage(p))) this.gameRoot.active = false;
  }

  closePanel(): void {
    const mgr = PageMgr._getInstance();
    if (this.gameRoot && !this._fullPages.some((p) => mgr.hasShowPage(p))) this.gameRoot.active = true;
  }

  showBtn(): void {
    audioManager.playEffect('button');
    if (this.bottom) this.bottom.active = true;
  }

  hideBtn(): void {
    audioManager.playEffect('button');
    if (this.bottom) this.bottom.active = false;
  }

  updateWithdrawBtn(): void {
    const anim = this.w_btn?.getComponent(Animation);
    if (!anim) return;
    const today = engineUtil.oneDayLocalStorage(TODAY_WITHDRAW_KEY, 0);
    if (Number(today?.count) > 0) anim.stop();
    else anim.play();
  }

  // ---------- header buttons ----------
  onClickSetting(): void {
    if (!reviewManager.isIosReviewing()) return;
    SdkHelper.reportData('u_click_setting');
    audioManager.pauseMusic('bgm', true);
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: USER_INFO_PAGE });
  }

  onClickReturn(): void {}

  onTouchStart(): void {
    EventMgr.trigger(GameEventType.MAIN_CLICK);
  }

  /** Starts the new-user condition guide; nothing in the app calls it. */
  showGuide(): void {
    if (this.touchNode) this.touchNode.active = false;
    EventMgr.trigger(GameEventType.EVENT_CHECK_CONDITION_GUIDE, 'newUser');
    EventMgr.trigger(GameEventType.EVENT_CHECK_GUIDE);
  }
}
registerClass('main', main);

export default main;
