import { consoleRouter } from '../../engine';
import { BaseEventType, EventMgr } from '../Event';
import { AudioManager } from '../manager/AudioManager';
import { bridgeLinks } from './BridgeLinks';
import { hostText } from './hostKind';
import { SdkHelper } from './SdkHelper';

/** A video close without an argument counts as a close without reward. */
const EMPTY_CLOSE = JSON.stringify({ data: {} });

/**
 * What the iOS host calls on the published object `calliOS`, on the script
 * thread, with at most one argument. The life-cycle reports go straight
 * through this bridge's own `reportData`, without the facade's four keys.
 * Reached through `CalliOS`, which extends it (import that module).
 */
export abstract class IOSHostCallbacks {
  abstract reportData(name: string, params?: Record<string, unknown> | null, core?: boolean): void;
  abstract hasNotchInScreen(): boolean;
  abstract setNotchHeight(): void;

  // ---------- rewarded video: the ad manager ----------
  onVideoOpenSuccess(info?: unknown): void {
    SdkHelper.reportData('b_look_video_onadshow');
    bridgeLinks.onVideoSuccess(info);
  }
  /** The music comes back whatever the outcome (only while its switch is on). */
  onVideoClose(text?: unknown): void {
    AudioManager.instance.resumeMusic('bgm');
    bridgeLinks.onVideoClose(text === undefined || text === null ? EMPTY_CLOSE : text);
  }
  onVideoFailed(info?: unknown): void {
    AudioManager.instance.resumeMusic('bgm');
    bridgeLinks.onVideoError(info);
  }
  onVideoFinish(info?: unknown): void {
    bridgeLinks.onVideoFinish(info);
  }
  onGetAdInfo(text?: unknown): void {
    bridgeLinks.onGetAdInfo(text);
  }

  // ---------- splash ----------
  onSplashAdSuccess(): void {
    EventMgr.trigger(BaseEventType.SPLASH_SHOW);
  }
  onSplashAdclose(): void {
    EventMgr.trigger(BaseEventType.SPLASH_FINISH);
  }
  onSplashAdSkip(): void {
    EventMgr.trigger(BaseEventType.SPLASH_FINISH);
  }
  onSplashAdFailed(): void {
    EventMgr.trigger(BaseEventType.SPLASH_FINISH);
  }

  // ---------- login and configuration ----------
  onGetWechatCode(code?: unknown): void {
    EventMgr.trigger(BaseEventType.GET_WECHAT_CODE, hostText(code));
  }
  onGetConfig(text?: unknown): void {
    EventMgr.trigger(BaseEventType.ON_GET_MIDDLE_CFG, hostText(text));
  }

  // ---------- app life cycle ----------
  onAppStart(): void {
    this.reportData('app_start');
  }
  onAppPause(): void {
    this.reportData('app_pause');
    SdkHelper.onAppPause();
  }
  /**
   * Back in the foreground: the restart event, and a new foreground stretch,
   * so the next pause still sends its leave event and its offline request.
   */
  onAppResume(): void {
    this.reportData('app_resume');
    SdkHelper.onAppResume();
    SdkHelper.onAppRestart();
  }
  onAppStop(): void {
    consoleRouter.log('onAppStop');
  }
  onAppDestory(): void {
    this.reportData('app_destory');
  }
  onAttachedToWindow(): void {
    if (this.hasNotchInScreen()) this.setNotchHeight();
  }
  networkingReachabilityDidChange(): void {}
}
