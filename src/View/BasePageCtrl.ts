import { Component, Node, NodeEventType, getClassByName, registerClass, tween, v2 } from '../engine';
import { audioManager } from '../framework/manager/AudioManager';
import { DISTANCE_BOTTOM, DISTANCE_TOP } from '../framework/Utils/GameConfig';
import type { GameCtrl } from '../gameCtrl/GameCtrl';
import { PageMgr } from '../game/view/PageMgr';
import { blackMask, contentLayer, edgeY, fade, reportEntry, reportExit, sizeToWindow, touchBlocker, winSize } from '../game/view/pageLayers';

/** Opening and closing animations of a controller page (numbers differ from the ordinary page's). */
export enum AnimType {
  NONE = 0,
  SCALE = 1,
  FADE = 2,
  BUTTOMTOTOP = 3,
  /** Invisible for `_showDelay`, then grows from a fixed point near the top right. */
  POS = 4,
  /** As POS, growing from the board's last reward cell. */
  CHANGEPOS = 5,
}

/** Where a POS page's content starts, from the window's half size. */
const POS_OFFSET = { x: 143, y: 136 };

/**
 * Base of every controller page: the page manager attaches the controller
 * (page name + "Ctrl"), which attaches its view in `onUILoad`, sets its
 * flags and then calls this `onLoad`. Hiding deactivates the node and lets
 * the page manager go on; the node is kept and shown again on the next
 * request. Controller pages fire neither `OPEN_PANEL` nor `PAGE_HIDE`.
 */
export class BasePageCtrl extends Component {
  _inQueue = false;
  _only = true;
  _reuse = true;
  _animType: AnimType = AnimType.SCALE;
  _animTime = 0.3;
  _animControl = false;
  _black_start_opacity = 0;
  _black_end_opacity = 200;
  _blackTime = 0.3;
  _touchControl = false;
  _hasPeneLock = true;
  _hasBlack = true;
  _hasTouchLock = true;
  _hasBlackTouch = true;
  _set_oldContent = new Set<Node>();
  _peneLock: Node | null = null;
  _black: Node | null = null;
  _touchLock: Node | null = null;
  _content: Node | null = null;
  _highestIndex = 0;
  _show_timestemp = 0;
  _report_data: Record<string, unknown> | null = null;
  _showDelay = 0;
  /** Written by the page manager; a controller page never calls it. */
  _onShowCallBack: unknown = null;
  fid = '';

  override onLoad(): void {
    this._saveContent();
    if (this._hasPeneLock) this._createPeneLock();
    if (this._hasBlack) this._createBlack();
    this._createContent();
    if (this._hasTouchLock) this._createTouchLock();
  }

  override onEnable(): void {
    this._reportEntry();
    this._show();
  }

  override onDisable(): void {
    this._reportExit();
  }

  /** Extra fields for the next entry report. */
  _addReportData(fields: Record<string, unknown>): void {
    this._report_data = { ...(this._report_data ?? {}), ...fields };
  }

  _reportEntry(): void {
    this._show_timestemp = reportEntry(this.node, this._report_data);
  }

  _reportExit(): void {
    reportExit(this.node, this._show_timestemp);
    this._show_timestemp = 0;
  }

  /** Controllers fill their view here; called with the request's data on every show. */
  _init(_data?: unknown): void {}

  /** Controllers attach their view component here, first thing in their `onLoad`. */
  onUILoad(): void {}

  _show(): void {
    this.node.active = true;
    this._lockTouch();
    const content = this._content;
    if (content) {
      content.stopAllActions();
      this._playOpening(content, () => this._onShow());
    } else this._onShow();
    this._showBlack();
  }

  /** What a controller's close button does. */
  hide(): void {
    this.hideWithCallback(() => this._onHide());
  }

  /** The closing; `callback` runs at its end (controllers go on to `_onHide` themselves). */
  hideWithCallback(callback?: () => void): void {
    this._lockTouch();
    const content = this._content;
    const end = (): void => callback?.();
    if (content) {
      content.stopAllActions();
      // An inactive page would hold its closing tween forever; it closes at once.
      if (this.node.activeInHierarchy) this._playClosing(content, end);
      else end();
    } else end();
    this._hideBlack();
  }

  _onShow(): void {
    this._unLockTouch();
    this.addBlackTouch();
  }

  _onHide(): void {
    audioManager.resumeMusic('bgm', true);
    this._unLockTouch();
    this.node.active = false;
    PageMgr._getInstance().onHidePage();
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

  /** Raises the node's order to the next layer order unless it already draws higher. */
  _setIndex(node: Node): void {
    if (node.zIndex < this._highestIndex) node.zIndex = this._highestIndex;
    this._highestIndex++;
  }

  _createContent(): void {
    const content = contentLayer(this._set_oldContent);
    this.node.addChild(content);
    this._setIndex(content);
    this._content = content;
    const top = content.getChildByName('top');
    const bottom = content.getChildByName('bottom');
    const mask = content.getChildByName('mask');
    if (top) this._setTopNodes(top);
    if (bottom) this._setBottomNodes(bottom);
    if (mask) this._setBgNodes(mask);
  }

  _setTopNodes(node: Node): void {
    node.y = edgeY(DISTANCE_TOP);
    node.anchorY = 1;
    node.height = winSize().height;
  }

  _setBottomNodes(node: Node): void {
    node.y = -edgeY(DISTANCE_BOTTOM);
  }

  _setBgNodes(node: Node): void {
    sizeToWindow(node);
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

  /** Routes taps on the mask to `onBlackTouch`, registered once however often the page shows. */
  addBlackTouch(): void {
    if (!this._hasBlackTouch || !this._black) return;
    if (this._black.hasEventListener(NodeEventType.TOUCH_END)) this._black.off(NodeEventType.TOUCH_END, this._onBlackTap, this);
    this._black.on(NodeEventType.TOUCH_END, this._onBlackTap, this);
  }

  removeBlackTouch(): void {
    this._black?.off(NodeEventType.TOUCH_END, this._onBlackTap, this);
  }

  /** A tap on the dimmed area; pages override it. */
  onBlackTouch(): void {}

  private _onBlackTap(): void {
    this.onBlackTouch();
  }

  private _playOpening(content: Node, done: () => void): void {
    const t = this._animTime;
    const s = winSize();
    switch (this._animType) {
      case AnimType.SCALE:
        content.scale = 0;
        tween(content).to(t, { scale: 1 }, { easing: 'backOut' }).call(done).start();
        return;
      case AnimType.FADE:
        content.opacity = 0;
        tween(content).to(t, { opacity: 255 }).call(done).start();
        return;
      case AnimType.BUTTOMTOTOP:
        content.opacity = 255;
        content.y = -s.height;
        tween(content).to(t, { y: -s.height / 2 }).call(done).start();
        return;
      case AnimType.POS:
      case AnimType.CHANGEPOS: {
        const from = this._animType === AnimType.POS ? v2(s.width / 2 - POS_OFFSET.x, s.height / 2 - POS_OFFSET.y) : rewardStart();
        this.node.opacity = 0;
        content.scale = 0;
        content.setPosition(from.x, from.y);
        tween(content)
          .delay(this._showDelay)
          .call(() => {
            this.node.opacity = 255;
          })
          .to(1, { scale: 1, x: 0, y: 0 }, { easing: 'backOut' })
          .call(done)
          .start();
        return;
      }
      default:
        done();
    }
  }

  private _playClosing(content: Node, done: () => void): void {
    const t = this._animTime;
    const h = winSize().height;
    switch (this._animType) {
      case AnimType.SCALE:
      case AnimType.POS:
      case AnimType.CHANGEPOS:
        tween(content).to(t, { scale: 0 }, { easing: 'backIn' }).call(done).start();
        return;
      case AnimType.FADE:
        tween(content).to(t, { opacity: 0 }).call(done).start();
        return;
      case AnimType.BUTTOMTOTOP:
        content.opacity = 255;
        content.y = -h / 2;
        tween(content).to(t, { y: -h }).call(done).start();
        return;
      default:
        done();
    }
  }
}

/** The board's last reward position, or the centre when the board holds none. */
function rewardStart(): { x: number; y: number } {
  // Looked up by its registered name: the board stands on the pages, not the other way round.
  const board = getClassByName('GameCtrl') as { instance?: GameCtrl | null } | undefined;
  const p = board?.instance?.reward_pos;
  return p ? { x: p.x, y: p.y } : { x: 0, y: 0 };
}

registerClass('BasePageCtrl', BasePageCtrl);
export default BasePageCtrl;
