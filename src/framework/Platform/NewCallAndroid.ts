/**
 * A second, host-less Android bridge on a common base. Nothing in the game
 * creates either class; every operation answers without asking a host.
 */
export class CallNative {}

export interface NativeToastRequest {
  content?: string;
}

export class NewCallAndroid extends CallNative {
  getClientInfo(): string {
    return '';
  }
  getCookieInfo(): string {
    return '';
  }
  getScreenWidth(): number {
    return 0;
  }
  getScreenHeight(): number {
    return 0;
  }
  getNotchHeight(): number {
    return 0;
  }
  hasNotchInScreen(): boolean {
    return false;
  }
  showToast(_req: NativeToastRequest): void {}
  wxLogin(): void {}
  finishActivity(): void {}
  setUserInfo(_info?: unknown): void {}
  reportData(_name?: string, _params?: unknown): void {}
  decrypt(_text?: string): void {}
  openKefu(..._args: unknown[]): void {}
  setVibrator(_ms?: number): void {}
  ad_showSplash(..._args: unknown[]): void {}
  ad_closeSplash(): void {}
  ad_showRewardVideo(..._args: unknown[]): void {}
  ad_showImg(..._args: unknown[]): void {}
}
