import { Component, Node, registerClass } from '../../engine';
import { sizeToWindow, touchBlocker } from './pageLayers';

/** Seconds without an answer before the overlay shows. */
export const LOADING_REVEAL_DELAY = 6;
/** Seconds the overlay stays once shown, answer or not. */
export const LOADING_AUTO_HIDE = 2;

/** What a caller of `_init` may pass: a touch lock is built, and its callback runs. */
export interface LoadingRequest {
  callback?: () => void;
}

/**
 * The network-wait overlay. A request in flight makes it active but
 * transparent; it turns opaque only when no answer came within 6 s, and
 * hides itself 2 s later. Several requests share it: the first answer
 * hides it. Its timers are its own scheduled callbacks, so they wait while
 * it is inactive.
 */
export class Loading extends Component {
  back: Node | null = null;
  _touchLock: Node | null = null;
  _highestIndex = 0;
  showLoad: (() => void) | null = null;
  hideLoad: (() => void) | null = null;

  override onLoad(): void {
    if (!this.back) this.back = this.node.getChildByName('back');
    if (this.back) sizeToWindow(this.back);
  }

  showLoading(): void {
    if (this._touchLock) this._touchLock.active = true;
    this.node.opacity = 0;
    this.node.active = true;
    if (this.showLoad) this.unschedule(this.showLoad);
    const reveal = (): void => {
      if (!this.node.isValid) return;
      this.node.opacity = 255;
      this.showLoad = null;
      this.hideLoad = () => this.hideLoading();
      this.scheduleOnce(this.hideLoad, LOADING_AUTO_HIDE);
    };
    this.showLoad = reveal;
    this.scheduleOnce(reveal, LOADING_REVEAL_DELAY);
  }

  hideLoading(): void {
    if (!this.node.isValid) return;
    if (this._touchLock) this._touchLock.active = false;
    this.node.opacity = 0;
    this.node.active = false;
  }

  _init(request?: LoadingRequest | null): void {
    if (!request || typeof request !== 'object') return;
    const lock = touchBlocker('closeTouch');
    this.node.addChild(lock);
    lock.zIndex = this._highestIndex++;
    this._touchLock = lock;
    request.callback?.();
  }
}

registerClass('Loading', Loading);
export default Loading;
