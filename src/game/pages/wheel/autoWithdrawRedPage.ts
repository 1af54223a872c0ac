/**
 * "autoWithdrawRedPage": the automatic first withdrawal, four rolling digits
 * settling on 00.30 under fireworks; a second after the last digit stops the
 * page hides. Opening it marks the first withdrawal as shown. The bundle
 * ships no prefab for it.
 */
import { Skeleton, registerClass, type Node } from '../../../engine';
import { rolling } from '../../../framework/comp/rolling';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { audioManager } from '../../../framework/manager/AudioManager';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { GUIDE_WITHDRAW_KEY, drawDataMgr } from '../../data/DrawDataMgr';
import { BasePage } from '../../view/BasePage';

export const AUTO_WITHDRAW_RED_PAGE = 'autoWithdrawRedPage';
/** The amount the first withdrawal shows, whatever the page is given. */
export const FIRST_WITHDRAW_AMOUNT = 0.3;
const ROLL_TIMING = { base: 0.7, coe: 0.3 };
const DIGITS = 4;

/** The four digits of an amount: two decimals without the point, a leading 0 below 10 ("0030" for 0.3). */
export function amountDigits(amount: number): number[] {
  let text = amount.toFixed(2).replace('.', '');
  if (amount < 10) text = `0${text}`;
  return text.slice(-DIGITS).padStart(DIGITS, '0').split('').map(Number);
}

export class autoWithdrawRedPage extends BasePage {
  rollings: Node[] = [];
  title_1: Node | null = null;
  yanhua: Skeleton | null = null;
  startPos: Node | null = null;
  endPos: Node | null = null;
  sureTimes = 0;

  private readonly _raise = (): void => {
    try {
      this.node.zIndex = 999;
    } catch {
      /* a page already taken down stays where it was */
    }
  };
  private readonly _playLuck = (): void => audioManager.playEffect('luckDraw');
  private readonly _finish = (): void => {
    drawDataMgr.requireGuideWithdraw();
    this._hide();
  };

  override onLoad(): void {
    super.onLoad();
    EventMgr.listen(GameEventType.ROLLINGTRIGGER, this._onDigit, this);
  }

  override onEnable(): void {
    super.onEnable();
    this.scheduleOnce(this._raise, 0.02);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
  }

  override _init(): void {
    engineUtil.setLocalData(GUIDE_WITHDRAW_KEY, 1);
    this.sureTimes = 0;
    const digits = amountDigits(FIRST_WITHDRAW_AMOUNT);
    for (let i = 0; i < DIGITS; i++) this.rollings[i]?.getComponent(rolling)?.init(i, digits[i], ROLL_TIMING);
    SdkHelper.reportData('autoLuckNewPlayer');
    this.scheduleOnce(this._playLuck, 0.65);
    if (this.yanhua) {
      this.yanhua.setToSetupPose();
      this.yanhua.setAnimation(0, 'animation', false);
    }
    audioManager.playEffect('yanhua');
    SdkHelper.reportData('autoWithdrawRedPage_open');
  }

  private _onDigit(): void {
    this.sureTimes += 1;
    if (this.sureTimes === DIGITS) this.scheduleOnce(this._finish, 1);
  }
}
registerClass(AUTO_WITHDRAW_RED_PAGE, autoWithdrawRedPage);

export default autoWithdrawRedPage;
