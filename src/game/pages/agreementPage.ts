/**
 * "agreementPage": the personal-information notice of a first start. Its
 * agree button stores the device-bound consent and closes the page, and
 * 1 s after the close the host SDK starts, which is where the start-up
 * goes on; its refuse button ends the app. The links inside its rich text
 * reach `RichTextCtr`.
 */
import { Component, director, registerClass, type Node } from '../../engine';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import { audioManager } from '../../framework/manager/AudioManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import { openReviewDoc } from '../agreement';
import { CONSENT_KEY } from '../loadingStartup';
import { BasePage } from '../view/BasePage';

/** Seconds between the page's close and the SDK start. */
export const SDK_START_DELAY = 1;

/** The link handlers of the page's rich text; the page always opens the review variant of the documents. */
export class RichTextCtr extends Component {
  userHandler(): void {
    SdkHelper.reportData('u_click_show_agreement');
    openReviewDoc(0);
  }
  privateHandler(): void {
    SdkHelper.reportData('u_click_show_privacy');
    openReviewDoc(1);
  }
}
registerClass('RichTextCtr', RichTextCtr);

export class agreementPage extends BasePage {
  richTxt: Node | null = null;
  agreeBtn: Node | null = null;
  refuseBtn: Node | null = null;
  private _agreed = false;

  override onLoad(): void {
    super.onLoad();
    if (this.richTxt && !this.richTxt.getComponent(RichTextCtr)) this.richTxt.addComponent(RichTextCtr);
    engineUtil.addBtnEvent(this.agreeBtn, 'agree', this);
    engineUtil.addBtnEvent(this.refuseBtn, 'disAgree', this);
  }

  override onEnable(): void {
    super.onEnable();
    SdkHelper.reportData('b_first_show_agreement');
  }

  agree(): void {
    if (this._agreed) return;
    this._agreed = true;
    audioManager.playEffect('button');
    SdkHelper.reportData('b_click_enter');
    engineUtil.setLocalDataByDid(CONSENT_KEY, '1');
    this._hide(() => startSdkLater());
  }

  disAgree(): void {
    audioManager.playEffect('button');
    SdkHelper.reportData('b_click_cancel');
    SdkHelper.finishApp();
  }
}
registerClass('agreementPage', agreementPage);

/** The page is gone by then: the start runs on the global scheduler. */
function startSdkLater(): void {
  director.timers.setTimeout(director.monotonicMs, () => SdkHelper.initOtherSDK(true), SDK_START_DELAY * 1000);
}

export default agreementPage;
