import { Component, Node, deferMicrotask, registerClass, tween, type AssetType } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { audioManager } from '../../framework/manager/AudioManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import '../../framework/Utils/EngineUtilUI';
import TimeUtils from '../../framework/Utils/TimeUtils';
import { DISTANCE_TOP } from '../../framework/Utils/GameConfig';
import { ResMgr } from './ResMgr';
import { blackMask, contentLayer, edgeY, fade, reportEntry, reportExit, sizeToWindow, touchBlocker, winSize } from './pageLayers';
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
export class BasePage extends Component {
  _black_start_opacity = 0;
  _black_end_opacity = 200;
  _blackTime = 0.3;
  _set_oldContent = new Set<Node>();
  _peneLock: Node | null = null;
  _black: Node | null = null;
  _touchLock: Node | null = null;
  _content: Node | null = null;
  _highestIndex = 0;
  _onShowCallBack: PageShowCallback | null = null;
  _lockOption: PageLockOption = { hasBlack: true, hasPeneLock: true, hasTouchLock: true };
  _animOption: PageAnimOption = { startOpacity: 0, endOpacity: 220, blackTime: 0.3, pageTime: 0.3, animType: AnimType.SCALE };
  fid = '';
  _time = 0;
  _show_timestemp = 0;
  _report_data: Record<string, unknown> | null = null;
  /** An entry was reported and its leave not yet: each showing reports its leave once. */
  private _leavePending = false;

  override onLoad(): void {
    this._saveContent();
    if (this._lockOption.hasPeneLock) this._createPeneLock();
    if (this._lockOption.hasBlack) this._createBlack();
    this._createContent();
    if (this._lockOption.hasTouchLock) this._createTouchLock();
    const close = engineUtil.findNode('close', this.node);
    if (close && close !== this.node) engineUtil.registerBtnEvent(close, 'close', this);
  }

  override onEnable(): void {
    this._reportEntry();
    this._show();
  }

  override onDisable(): void {
    this._reportExit();
  }

  _reportEntry(): void {
    this._show_timestemp = reportEntry(this.node, this._report_data);
    this._leavePending = true;
  }

  /**
   * The leave report, once per showing: a closing reaches it twice (the end
   * of the closing, and the page manager deactivating or destroying the
   * node), and whichever comes first reports.
   */
  _reportExit(): void {
    if (!this._leavePending) return;
    this._leavePending = false;
    reportExit(this.node, this._show_timestemp);
    this._show_timestemp = 0;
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
    this._unLockTouch();
    EventMgr.trigger(GameEventType.OPEN_PANEL, this.node.name);
  }

  _onHide(): void {
    this._unLockTouch();
    EventMgr.trigger(GameEventType.PAGE_HIDE, this.node.name);
    this._reportExit();
  }

  _showBlack(): void {
    if (this._black) fade(this._black, this._black_start_opacity, this._black_end_opacity, this._blackTime);
  }

  _hideBlack(): void {
    if (this._black) fade(this._black, this._black_end_opacity, this._black_start_opacity, this._blackTime);
  }

  _unLockTouch(): void {
    if (this._touchLock) this._touchLock.active = false;
  }

  _lockTouch(): void {
    if (this._touchLock) this._touchLock.active = true;
  }

  _saveContent(): void {
    this._set_oldContent = new Set(this.node.children);
  }

  _setIndex(node: Node): void {
    node.zIndex = this._highestIndex++;
  }

  _createContent(): void {
    const content = contentLayer(this._set_oldContent);
    this.node.addChild(content);
    this._setIndex(content);
    this._content = content;
    const top = content.getChildByName('top');
    const bottom = content.getChildByName('bottom');
    const bg = content.getChildByName('bg');
    if (top) this._setTopNodes(top);
    if (bottom) this._setBottomNodes(bottom);
    if (bg) this._setBgNodes(bg);
  }

  _setBgNodes(node: Node): void {
    sizeToWindow(node);
  }

  _setTopNodes(node: Node): void {
    node.y = edgeY(DISTANCE_TOP);
  }

  /** The top inset serves the bottom bar too, so both bars sit symmetrically. */
  _setBottomNodes(node: Node): void {
    node.y = -edgeY(DISTANCE_TOP);
  }

  _createTouchLock(): void {
    const lock = touchBlocker('closeTouch');
    this.node.addChild(lock);
    this._setIndex(lock);
    lock.active = false;
    this._touchLock = lock;
  }

  _createPeneLock(): void {
    const lock = touchBlocker('peneLock');
    this.node.addChild(lock);
    this._setIndex(lock);
    this._peneLock = lock;
  }

  _createBlack(): void {
    const black = blackMask();
    this.node.addChild(black);
    this._setIndex(black);
    this._black = black;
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
