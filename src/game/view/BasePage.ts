import { Node, deferMicrotask, registerClass, tween, type AssetType } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { audioManager } from '../../framework/manager/AudioManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import TimeUtils from '../../framework/Utils/TimeUtils';
import { DISTANCE_TOP } from '../../framework/Utils/GameConfig';
import { ResMgr } from './ResMgr';
import { PageLayerBase, edgeY, winSize } from './pageLayers';
import { pageNameOf, type PageShowCallback } from './pageTypes';

/** Opening and closing animations of an ordinary page's content. */
export enum AnimType {
  NONE = 0,
  SCALE = 1,
  FADE = 2,
  MOVE_LR = 3,
  MOVE_UD = 4,
  /** Opens and closes at once, like NONE: this base has no positional animation. */
  POS = 5,
}

export interface PageAnimOption {
  startOpacity: number;
  endOpacity: number;
  blackTime: number;
  pageTime: number;
  animType: AnimType;
}

export interface PageLockOption {
  hasBlack: boolean;
  hasPeneLock: boolean;
  hasTouchLock: boolean;
}

/**
 * Base of every ordinary page. Loading wraps the prefab's children in a
 * layer stack (touch guard, dimming mask, content, touch lock) and wires
 * the first "close" node; activating the node reports the entry and plays
 * the opening; closing plays it backwards and fires `PAGE_HIDE`, on which
 * the page manager destroys (or, with reuse, deactivates) the page.
 */
export class BasePage extends PageLayerBase {
  protected readonly bgNodeName = 'bg';
  _onShowCallBack: PageShowCallback | null = null;
  _lockOption: PageLockOption = { hasBlack: true, hasPeneLock: true, hasTouchLock: true };
  _animOption: PageAnimOption = { startOpacity: 0, endOpacity: 220, blackTime: 0.3, pageTime: 0.3, animType: AnimType.SCALE };
  _time = 0;

  override onLoad(): void {
    const o = this._lockOption;
    this._buildLayers(o.hasPeneLock, o.hasBlack, o.hasTouchLock);
    const close = engineUtil.findNode('close', this.node);
    if (close && close !== this.node) engineUtil.registerBtnEvent(close, 'close', this);
  }

  _animInit(options: Partial<PageAnimOption> & Record<string, unknown>): void {
    copyKnown(this._animOption, options, '页面动画配置错误,属性名:');
  }

  /** Only takes effect before the base `onLoad` runs. */
  _lockInit(options: Partial<PageLockOption> & Record<string, unknown>): void {
    copyKnown(this._lockOption, options, '屏蔽触碰配置错误,属性名:');
  }

  /** Pages fill themselves here; the page manager calls it with the request's data on every show. */
  _init(_data?: unknown): void {}

  _show(): void {
    const callback = this._onShowCallBack;
    this.pagePhase = 'opening';
    this._lockTouch();
    this._showBlack();
    // After the opener's call chain, so the page manager's `_init` has filled the page.
    deferMicrotask(() => {
      const content = this._content;
      if (!this.isValid || !content) return;
      content.stopAllActions();
      this._time = TimeUtils.getTimeInMilliseconds();
      this._playOpening(content, () => {
        this._onShow();
        if (callback) {
          const name = pageNameOf(this.node);
          callback((name && this.node.getComponent(name)) || this);
        }
        this._onShowCallBack = null;
      });
    });
  }

  /** The closing; pages call it directly to close without resuming the music. */
  _hide(callback?: () => void): void {
    this.pagePhase = 'closing';
    this._lockTouch();
    this._hideBlack();
    deferMicrotask(() => {
      const content = this._content;
      if (!this.isValid || !content) return;
      content.stopAllActions();
      const end = (): void => {
        this._onHide();
        callback?.();
      };
      // An inactive page would hold its closing tween forever; it closes at once.
      if (!this.node.activeInHierarchy) end();
      else this._playClosing(content, end);
    });
  }

  _onShow(): void {
    this.pagePhase = 'open';
    this._unLockTouch();
    EventMgr.trigger(GameEventType.OPEN_PANEL, this.node.name);
  }

  _onHide(): void {
    this.pagePhase = 'closed';
    this._unLockTouch();
    EventMgr.trigger(GameEventType.PAGE_HIDE, this.node.name);
    this._reportExit();
  }

  _setTopNodes(node: Node): void {
    node.y = edgeY(DISTANCE_TOP);
  }

  /** The top inset serves the bottom bar too, so both bars sit symmetrically. */
  _setBottomNodes(node: Node): void {
    node.y = -edgeY(DISTANCE_TOP);
  }

  /** An asset owned by the page, released when the page is destroyed. */
  loadRes<T>(path: string, type: AssetType<T>): Promise<T> {
    return ResMgr.inst.loadDynamicRes(path, type, this.fid);
  }

  close(_callBack?: unknown): void {
    audioManager.resumeMusic('bgm', true);
    if (this.node) this._hide();
  }

  private _playOpening(content: Node, done: () => void): void {
    const t = this._animOption.pageTime;
    const h = winSize().height;
    switch (this._animOption.animType) {
      case AnimType.SCALE:
        content.scale = 0;
        tween(content).to(t, { scale: 1 }, { easing: 'backOut' }).call(done).start();
        return;
      case AnimType.FADE:
        content.opacity = 0;
        tween(content).to(t, { opacity: 255 }).call(done).start();
        return;
      case AnimType.MOVE_LR:
        content.x = 720;
        tween(content).to(t, { x: 0 }).call(done).start();
        return;
      case AnimType.MOVE_UD:
        content.opacity = 0;
        content.y = -1.5 * h;
        tween(content).to(t, { opacity: 255, y: -h / 2 }).call(done).start();
        return;
      default:
        done();
    }
  }

  private _playClosing(content: Node, done: () => void): void {
    const t = this._animOption.pageTime;
    const h = winSize().height;
    switch (this._animOption.animType) {
      case AnimType.SCALE:
        tween(content).to(t, { scale: 0 }, { easing: 'backIn' }).call(done).start();
        return;
      case AnimType.FADE:
        tween(content).to(t, { opacity: 0 }).call(done).start();
        return;
      case AnimType.MOVE_LR:
        tween(content).to(t, { x: 800 }).call(done).start();
        return;
      case AnimType.MOVE_UD:
        content.opacity = 255;
        tween(content).to(t, { opacity: 0, y: -1.5 * h }).call(done).start();
        return;
      default:
        done();
    }
  }
}

/** Copies the keys the settings object knows; an unknown key is logged and skipped. */
function copyKnown(target: object, options: Record<string, unknown> | null | undefined, message: string): void {
  if (!options) return;
  const t = target as Record<string, unknown>;
  for (const key of Object.keys(options)) {
    if (Object.prototype.hasOwnProperty.call(t, key)) t[key] = options[key];
    else engineUtil.error('class:basePage', message + key);
  }
}

registerClass('BasePage', BasePage);
export default BasePage;
