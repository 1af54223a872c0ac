import { consoleRouter } from '../../engine';
import { BaseEventType, EventMgr } from '../Event';
import { bridgeLinks } from './BridgeLinks';
import { hostText } from './hostKind';
import { SdkHelper } from './SdkHelper';

/**
 * What the Android host calls on the published object `callAndroid`, on the
 * script thread, with at most one argument. Each callback fires an event or
 * hands the value to the module that owns it; none throws at the host.
 * Reached through `CallAndroid`, which extends it (import that module).
 */
export class AndroidHostCallbacks {
  // ---------- rewarded video and interstitials: the ad manager ----------
  onVideoOpensuccess(info?: unknown): void {
    bridgeLinks.onVideoSuccess(info);
  }
  onVideoClose(text?: unknown): void {
    bridgeLinks.onVideoClose(text);
  }
  onVideoError(info?: unknown): void {
    bridgeLinks.onVideoError(info);
  }
  onVideoFinish(info?: unknown): void {
    bridgeLinks.onVideoFinish(info);
  }
  onGetAdInfo(text?: unknown): void {
    bridgeLinks.onGetAdInfo(text);
  }
  onGetCpm(value?: unknown): void {
    bridgeLinks.uploadCpm(value);
  }
  onInsertAdShow(): void {
    bridgeLinks.onInsertAdShow();
  }
  onInsertAdClose(): void {
    bridgeLinks.onInsertAdClose();
  }
  onInsertAdClick(): void {
    bridgeLinks.onInsertAdClick();
  }

  // ---------- splash: every way it ends finishes it ----------
  onSplashAdSkip(): void {
    EventMgr.trigger(BaseEventType.SPLASH_FINISH);
  }
  onSplashAdFinish(): void {
    EventMgr.trigger(BaseEventType.SPLASH_FINISH);
  }
  onSplashAdTimeOver(): void {
    EventMgr.trigger(BaseEventType.SPLASH_FINISH);
  }
  onSplashAdError(): void {
    EventMgr.trigger(BaseEventType.SPLASH_FINISH);
  }
  onSplashAdShow(): void {}

  // ---------- login, configuration, identifiers ----------
  onGetWechatCode(code?: unknown): void {
    EventMgr.trigger(BaseEventType.GET_WECHAT_CODE, hostText(code));
  }
  onYSDKLoginSuccess(): void {
    consoleRouter.log('onYSDKLoginSuccess');
  }
  onGetConfig(text?: unknown): void {
    EventMgr.trigger(BaseEventType.ON_GET_MIDDLE_CFG, hostText(text));
  }
  onGetOAID(): void {
    EventMgr.trigger(BaseEventType.ON_GET_OAID);
  }
  getOAID(): void {
    EventMgr.trigger(BaseEventType.OAID_FINISH);
  }
  onGetAuthorityFinish(): void {
    consoleRouter.log('onGetAuthorityFinish');
  }
  getSMId(id?: unknown): void {
    bridgeLinks.getSMID(hostText(id));
  }
  onGetBdDid(token?: unknown): void {
    bridgeLinks.initBD(hostText(token));
  }
  onGetHSToken(token?: unknown): void {
    bridgeLinks.initBD(hostText(token));
  }

  // ---------- app life cycle: reported through the facade, so the reports carry its four keys ----------
  onAppStart(): void {
    SdkHelper.reportData('app_start');
    SdkHelper.onAppStart();
  }
  onAppRestart(): void {
    SdkHelper.reportData('app_restart');
    SdkHelper.onAppRestart();
  }
  onAppPause(): void {
    SdkHelper.reportData('app_pause');
    SdkHelper.onAppPause();
  }
  onAppResume(): void {
    SdkHelper.reportData('app_resume');
  }
  onAppStop(): void {
    consoleRouter.log('onAppStop');
  }
  onAppDestory(): void {
    SdkHelper.reportData('app_destory');
  }
  onBackPressed(_info?: unknown): void {
    consoleRouter.log('onBackPressed');
  }
}
