/**
 * "GmPage", the developer panel of debug builds: real ads on or off, the
 * material-package mode and the experiment group. A tap on the dimmed area
 * closes it; it is kept for the next opening. Outside a debug build it
 * closes at once.
 */
import { registerClass } from '../../engine';
import { AdManager } from '../../framework/Platform/AdManager';
import { globaldataMgr } from '../../framework/data/GlobaldataMgr';
import { debugManager } from '../../framework/manager/DebugManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import { game } from '../../engine';
import { UiManager } from '../Manages/UiManage';
import { AnimType, BasePageCtrl } from '../../View/BasePageCtrl';
import { GmPage } from '../Views/pages/GmPage';

export const VIDEO_PKG_ON_TEXT = '素材包已开启，请杀进程后重进~';
/** Seconds between switching the material package on and the end of the app. */
export const VIDEO_PKG_END_DELAY = 0.3;

const onOff = (on: boolean) => (on ? '开' : '关');

export class GmPageCtrl extends BasePageCtrl {
  static prefabUrl = 'pages/GmPage';
  static className = 'GmPageCtrl';

  ui: GmPage | null = null;

  override onUILoad(): void {
    this.ui = this.node.getComponent(GmPage) ?? this.node.addComponent(GmPage);
    this.ui.bind();
  }

  override onLoad(): void {
    this.onUILoad();
    this._animType = AnimType.NONE;
    this._hasBlack = true;
    this._hasPeneLock = true;
    this._hasTouchLock = false;
    this._hasBlackTouch = true;
    super.onLoad();
    UiManager.addButtonListen(this.ui?.btn_ad, this.onAd, this);
    UiManager.addButtonListen(this.ui?.btn_video_pkg, this.onVideoPkg, this);
    UiManager.addButtonListen(this.ui?.btn_test_group, this.onTestGroup, this);
  }

  override _init(data?: unknown): void {
    super._init(data);
    if (!debugManager.isDebug()) {
      engineUtil.warn('GmPage: the developer page opens only in debug builds');
      this.hide();
      return;
    }
    this.draw();
  }

  draw(): void {
    const ui = this.ui;
    if (!ui) return;
    if (ui.label_ad) ui.label_ad.string = `广告：${onOff(AdManager.getInstance().adSwitch)}`;
    if (ui.label_video_pkg) ui.label_video_pkg.string = `素材包：${onOff(debugManager.isVideoPackage())}`;
    if (ui.label_test_group) ui.label_test_group.string = `实验组：${onOff(debugManager.isExperimentGroup())}`;
  }

  onAd(): void {
    const ads = AdManager.getInstance();
    ads.adSwitch = !ads.adSwitch;
    this.draw();
    this.hide();
  }

  onVideoPkg(): void {
    const on = !debugManager.isVideoPackage();
    debugManager.setVideoPackage(on);
    this.draw();
    if (!on) return;
    engineUtil.showManageViewToast2(VIDEO_PKG_ON_TEXT);
    globaldataMgr.clear();
    this.scheduleOnce(() => game.end(), VIDEO_PKG_END_DELAY);
  }

  onTestGroup(): void {
    debugManager.setExperimentGroup(!debugManager.isExperimentGroup());
    this.draw();
  }

  override onBlackTouch(): void {
    this.hide();
  }
}
registerClass('GmPageCtrl', GmPageCtrl);
export default GmPageCtrl;
