import { Node, NodeEventType, getClassByName, registerClass, tween, v2, type Component } from '../engine';
import { audioManager } from '../framework/manager/AudioManager';
import { DISTANCE_BOTTOM, DISTANCE_TOP } from '../framework/Utils/GameConfig';
import type { GameCtrl } from '../gameCtrl/GameCtrl';
import { PageMgr } from '../game/view/PageMgr';
import { PageLayerBase, edgeY, winSize } from '../game/view/pageLayers';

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

/** Page flags a controller sets in its `onLoad`, before the base builds the layers. */
export type PagePreset = Partial<Pick<BasePageCtrl, '_animType' | '_touchControl' | '_hasPeneLock' | '_hasBlack' | '_hasTouchLock' | '_hasBlackTouch' | '_inQueue'>>;

/**
 * The flags of the reward popups (prop, revive, turntable cash, extra
 * reward, withdrawal success, game and task rewards): they grow open over
 * a dark backdrop that ignores taps, and nothing behind them takes a touch.
 */
export const REWARD_POPUP: Readonly<PagePreset> = Object.freeze({
  _animType: AnimType.SCALE,
  _touchControl: false,
  _hasPeneLock: true,
  _hasBlack: true,
  _hasTouchLock: false,
  _hasBlackTouch: false,
});

/**
 * Base of every controller page: the page manager attaches the controller
 * (page name + "Ctrl"), which attaches its view in `onUILoad`, sets its
 * flags and then calls this `onLoad`. Hiding deactivates the node and lets
 * the page manager go on; the node is kept and shown again on the next
 * request. Controller pages fire neither `OPEN_PANEL` nor `PAGE_HIDE`.
 */
export class BasePageCtrl extends PageLayerBase {
  protected readonly bgNodeName = 'mask';
  _inQueue = false;
  _only = true;
  _reuse = true;
  _animType: AnimType = AnimType.SCALE;
  _animTime = 0.3;
  _animControl = false;
  _touchControl = false;
  _hasPeneLock = true;
  _hasBlack = true;
  _hasTouchLock = true;
  _hasBlackTouch = true;
  _showDelay = 0;
  /** Written by the page manager; a controller page never calls it. */
  _onShowCallBack: unknown = null;

  override onLoad(): void {
    this._buildLayers(this._hasPeneLock, this._hasBlack, this._hasTouchLock);
  }

  /** Extra fields for the next entry report. */
  _addReportData(fields: Record<string, unknown>): void {
    this._report_data = { ...(this._report_data ?? {}), ...fields };
  }

  /** Controllers fill their view here; called with the request's data on every show. */
  _init(_data?: unknown): void {}

  /** Controllers attach their view component here, first thing in their `onLoad`. */
  onUILoad(): void {}

  /** Sets the page's flags from a preset; call it in `onLoad` before `super.onLoad()`. */
  usePreset(preset: Readonly<PagePreset>): void {
    Object.assign(this, preset);
  }

  /** The page's view of that class (attached when the prefab has none), its nodes found at once. */
  protected bindView<V extends Component & { bind(): void }>(view: new () => V): V {
    const ui = this.node.getComponent(view) ?? this.node.addComponent(view);
    ui.bind();
    return ui;
  }

  _show(): void {
    this.pagePhase = 'opening';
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
    this.pagePhase = 'closing';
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
    this.pagePhase = 'open';
    this._unLockTouch();
    this.addBlackTouch();
  }

  _onHide(): void {
    this.pagePhase = 'closed';
    audioManager.resumeMusic('bgm', true);
    this._unLockTouch();
    this.node.active = false;
    PageMgr._getInstance().onHidePage();
  }

  _setTopNodes(node: Node): void {
    node.y = edgeY(DISTANCE_TOP);
    node.anchorY = 1;
    node.height = winSize().height;
  }

  _setBottomNodes(node: Node): void {
    node.y = -edgeY(DISTANCE_BOTTOM);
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
