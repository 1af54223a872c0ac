/**
 * The tutorial overlay: the layer every guide is shown on. It dims the
 * screen except a hole (the mask widget's outline), places a tip above or
 * below the hole and a line in the middle, takes every touch and acts only
 * on touches in the click and move areas the guide system registers,
 * animates a tapping, a dragging and a pointing hand, fades in and out in
 * 0.15 s, reports each shown and finished guide id and announces the end
 * of a prompt with `GUIDE_END`.
 *
 * A new prompt starts from its own areas: what the last prompt registered
 * is dropped when the next one is shown, so a tap meant for an old prompt
 * never runs. Hiding the pages as a prompt fades in keeps the requests
 * waiting in the page queue; they follow once the prompt has finished.
 */
import { Component, EventTouch, Label, Node, NodeEventType, Rect, RichText, Skeleton, registerClass, tween, view } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import type { Handler } from '../../framework/Event/Handler';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import engineUtil from '../../framework/Utils/EngineUtil';
import { ClearDataMgr } from '../../gameCtrl/ClearDataMgr';
import { currentLevelUi } from '../../gameCtrl/levelUi';
import { MaskPlus } from '../../Util/MaskPlus';
import { PageMgr } from '../view/PageMgr';
import { guideId, type GuideCell } from './guideCfg';
import { TouchAreas } from './tutorialAreas';
import { startChangeHand, startClickHand } from './tutorialHands';
import { boxCorners, cellCorners, chainCorners, fillTip, rectCorners, tipY, type Pt } from './tutorialOutline';

const FADE = 0.15;
const KEEP_OPEN_PAGE = 'withDrawPage';

export class TutorialUI extends Component {
  // ---------- bindings ----------
  /** The dimming; its mask widget's outline is the hole. */
  mask: Node | null = null;
  /** The touch catcher over the whole screen. */
  touchNode: Node | null = null;
  /** The area layer: active only while areas are registered. */
  touchNodeNew: Node | null = null;
  /** The tapping and dragging hand. */
  guideHand: Node | null = null;
  guideHandSpine: Skeleton | null = null;
  /** The pointing hand. */
  Xiaoshou: Node | null = null;
  /** The continue button. */
  btnNode: Node | null = null;
  tipRoot: Node | null = null;
  tipLabel: RichText | null = null;
  centerTip: Label | null = null;

  // ---------- state ----------
  readonly areas = new TouchAreas();
  /** The catcher's pass-through area in overlay coordinates, or null. */
  _touchArea: Rect | null = null;
  /** The guide id last shown. */
  _step = 1;
  _handState = true;
  private _areaLayerOn = false;
  /** Counts the prompts shown; areas carry the number of the prompt they were added for. */
  private _prompt = 0;

  override onLoad(): void {
    if (this.btnNode) engineUtil.registerBtnEvent(this.btnNode, this._onContinue, this);
    this.touchNode?.on(NodeEventType.TOUCH_START, this._onCatcherTouch, this);
  }

  override onDestroy(): void {
    this._switchAreaLayer(false);
    this.touchNode?.off(NodeEventType.TOUCH_START, this._onCatcherTouch, this);
    EventMgr.ignoreAll(this);
  }

  // ---------- prompts ----------
  /** Shows a prompt: the tip and middle line, a 0.15 s fade-in, then the pages hidden; with a delay it finishes by itself. */
  showGuide(id: number, tip = '', center = '', delay = 0, callback?: Handler | (() => void) | null): void {
    this.areas.dropBefore(this._prompt);
    this._prompt++;
    if (this.areas.empty) this._switchAreaLayer(false);
    this._step = id;
    if (this.btnNode) this.btnNode.active = false;
    SdkHelper.reportData('show_guide', { guide_id: id });
    this.setTipLabel(tip);
    this.setCenterTip(center);
    this.node.active = true;
    this.node.stopAllActions();
    const t = tween(this.node)
      .to(FADE, { opacity: 255 })
      .call(() => this._hidePages(id));
    if (delay > 0) {
      t.delay(delay).call(() => {
        this.finishGuide();
        if (typeof callback === 'function') callback();
        else callback?.run();
      });
    }
    t.start();
  }

  /** Ends the shown prompt: ignored unless fully faded in; `GUIDE_END` and the report at once, the fade-out after. */
  finishGuide(): void {
    if (this.node.opacity !== 255) return;
    this.node.opacity = 254;
    this.node.stopAllActions();
    EventMgr.trigger(GameEventType.GUIDE_END);
    SdkHelper.reportData('finish_guide', { guide_id: this._step });
    tween(this.node)
      .to(FADE, { opacity: 0 })
      .call(() => {
        this.clearTouchArea();
        this.node.active = false;
        PageMgr._getInstance().showQueued();
      })
      .start();
  }

  /** Ends a condition guide at once: no fade, areas kept. */
  cleanUI(): void {
    engineUtil.log('TutorialUI.cleanUI');
    playerDataMgr.is_guide = false;
    this.node.active = false;
    EventMgr.trigger(GameEventType.OVER_GUIDE);
    EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
  }

  private _hidePages(id: number): void {
    if (id > guideId.withdrawBtnClick) PageMgr._getInstance().hideShownKeepQueue(KEEP_OPEN_PAGE);
    else PageMgr._getInstance().hideShownKeepQueue();
  }

  // ---------- texts ----------
  /** The tip, with "${remaining_target}" filled from the running level. */
  setTipLabel(text = ''): void {
    const remaining = currentLevelUi()?.getCurrTargetTotal() ?? null;
    if (this.tipLabel) this.tipLabel.string = fillTip(String(text ?? ''), remaining);
  }

  setCenterTip(text = ''): void {
    if (this.centerTip) this.centerTip.string = String(text ?? '');
  }

  /** A condition guide step: its message (empty for none) goes into the tip, and the continue button shows. */
  updateStep(step: number, message = ''): void {
    engineUtil.log('TutorialUI.updateStep', step);
    this.setTipLabel(message);
    if (this.btnNode) this.btnNode.active = true;
    if (this.node.opacity < 255) this.node.opacity = 255;
  }

  /** A condition guide step's message in the tip; a point other than (0, 0) sets the tip's height. */
  setTutorialMsg(message: string, pos?: Pt | null): void {
    this.setTipLabel(message);
    if (this.tipRoot && pos && (pos.x || pos.y)) this.tipRoot.y = pos.y;
  }

  // ---------- outlines ----------
  /** Outlines a chain of neighbouring cells of the board layer and places the tip for it. */
  setRoundNodeMask(cells: readonly GuideCell[] | null | undefined, board?: Node | null): void {
    if (!cells || !cells.length) return;
    const points = this._cellPoints(chainCorners(cells));
    this._placeMaskAtBoard(board);
    this._setOutline(points);
    this._placeTip(points);
  }

  /** Outlines each cell on its own, corners in the given order (1 to 4); the tip stays. */
  setMask(cells: readonly GuideCell[] | null | undefined, board: Node | null | undefined, order: number): void {
    if (!cells || !cells.length) return;
    this._placeMaskAtBoard(board);
    this._setOutline(this._cellPoints(cellCorners(cells, order)));
  }

  /** Outlines a node's box at its anchor point; `hide` hides the dimming. */
  setNodeMask(node: Node | null | undefined, hide = false): void {
    if (!node || !node.isValid || !this.mask) return;
    const points = boxCorners(node.width, node.height);
    const at = this._toOverlay(node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    this.mask.setPosition(at.x, at.y);
    this._setOutline(points);
    this._placeTip(points);
    this.mask.active = !hide;
  }

  /** Outlines a given rectangle around a point of the board layer; the tip stays. */
  setMaskPoint(center: Pt, w: number, h: number, board?: Node | null): void {
    this._placeMaskAtBoard(board);
    this._setOutline(rectCorners(center, w, h));
  }

  /** No hole: the whole screen dimmed. */
  setFullMask(): void {
    if (!this.mask) return;
    this.mask.active = true;
    this.mask.setPosition(0, 0);
    this._setOutline([]);
    if (this.tipRoot) this.tipRoot.y = -0.3 * view.winSize.height;
  }

  private _cellPoints(corners: readonly GuideCell[]): Pt[] {
    const hub = ClearDataMgr.Instance;
    return corners.map((c) => hub.getPos(c.i, c.j));
  }

  /** The mask goes to the board layer's origin (the overlay's origin without a board). */
  private _placeMaskAtBoard(board: Node | null | undefined): void {
    if (!this.mask) return;
    this.mask.active = true;
    if (!board || !board.isValid) {
      this.mask.setPosition(0, 0);
      return;
    }
    const at = this._toOverlay(board.convertToWorldSpaceAR({ x: 0, y: 0 }));
    this.mask.setPosition(at.x, at.y);
  }

  private _setOutline(points: Pt[]): void {
    const widget = this.mask?.getComponent(MaskPlus);
    if (widget) widget.setPolygonArray(points);
    else engineUtil.warn('TutorialUI: the mask node has no polygon mask');
  }

  private _placeTip(points: readonly Pt[]): void {
    if (!this.tipRoot || !this.mask) return;
    this.tipRoot.y = tipY(points, this.mask.y, view.winSize.height, this.tipRoot.height);
  }

  /** A screen point in overlay coordinates (the overlay's origin is the screen's centre). */
  private _toOverlay(world: Pt): Pt {
    const p = this.node.convertToNodeSpaceAR(world);
    return { x: p.x, y: p.y };
  }

  // ---------- areas ----------
  addClickArea(rect: Rect, handler: Handler): void {
    this.areas.addClick(rect, handler, this._prompt);
    this._switchAreaLayer(true);
  }

  addMoveArea(start: Rect, end: Rect, handler: Handler): void {
    this.areas.addMove(start, end, handler, this._prompt);
    this._switchAreaLayer(true);
  }

  /** Hides the area layer, forgets every area and hides the tapping hand. */
  clearTouchArea(): void {
    this._switchAreaLayer(false);
    this.areas.clear();
    if (this.guideHand) {
      this.guideHand.stopAllActions();
      this.guideHand.active = false;
    }
  }

  /** The catcher lets touches in this rectangle (overlay coordinates, centred on the point) go on. */
  setTouchArea(center: Pt = { x: 0, y: 0 }, width = view.winSize.width, height = view.winSize.height): void {
    this._touchArea = new Rect(center.x - width / 2, center.y - height / 2, width, height);
  }

  private _switchAreaLayer(on: boolean): void {
    const layer = this.touchNodeNew;
    if (!layer || on === this._areaLayerOn) return;
    this._areaLayerOn = on;
    const events = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL] as const;
    const handlers = [this._onAreaStart, this._onAreaMove, this._onAreaEnd, this._onAreaEnd];
    events.forEach((ev, n) => (on ? layer.on(ev, handlers[n], this) : layer.off(ev, handlers[n], this)));
    layer.active = on;
  }

  private _onAreaStart(e: EventTouch): void {
    this.areas.start(e.getID(), e.getLocation());
  }
  private _onAreaMove(e: EventTouch): void {
    this.areas.move(e.getID(), e.getLocation());
  }
  private _onAreaEnd(e: EventTouch): void {
    this.areas.end(e.getID());
  }

  private _onCatcherTouch(e: EventTouch): void {
    if (this._touchArea && this._touchArea.contains(this._toOverlay(e.getLocation()))) {
      engineUtil.log('TutorialUI: touch passes through on guide', this._step);
      return;
    }
    e.stopPropagation();
  }

  private _onContinue(): void {
    EventMgr.trigger(GameEventType.EVENT_CHECK_GUIDE_STEP);
  }

  // ---------- hands ----------
  /** The tapping hand on a screen rectangle's centre. */
  addClickHand(rect: Rect): void {
    if (this.guideHand) startClickHand(this.guideHand, this._toOverlay(rectCentre(rect)));
  }

  /** The dragging hand from one screen rectangle's centre to another's. */
  addChangeHand(start: Rect, end: Rect): void {
    if (this.guideHand) startChangeHand(this.guideHand, this.guideHandSpine, this._toOverlay(rectCentre(start)), this._toOverlay(rectCentre(end)));
  }

  /** The pointing hand 50 px right of the node's anchor point. */
  setHandPos(node: Node | null | undefined): void {
    if (!this.Xiaoshou || !node || !node.isValid) return;
    const at = this._toOverlay(node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    this.Xiaoshou.setPosition(at.x + 50, at.y);
    this.Xiaoshou.active = true;
  }

  hidHand(): void {
    if (this.Xiaoshou) this.Xiaoshou.active = false;
  }

  /** On guide 2 only: the pointing hand for "GoldPage" while it may show. */
  showHand(pageName: string): void {
    if (this._step !== 2 || !this.Xiaoshou) return;
    if (pageName === 'GoldPage' && this._handState) this.Xiaoshou.active = true;
  }

  hideHand(): void {
    if (this._step === 2 && this.Xiaoshou) this.Xiaoshou.active = false;
  }

  updateHeadPos(dir: string): void {
    if (!this.Xiaoshou) return;
    if (dir === 'yes') this.Xiaoshou.setPosition(this.Xiaoshou.x + 60, this.Xiaoshou.y + 20);
    else if (dir === 'no') this.Xiaoshou.setPosition(this.Xiaoshou.x - 60, this.Xiaoshou.y - 20);
  }

  onChangePage(_record?: { pageName?: string } | null): void {
    if (this._step !== 2) return;
    if (this.Xiaoshou) this.Xiaoshou.active = false;
    this._handState = false;
  }
}

function rectCentre(r: Rect): Pt {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

registerClass('TutorialUI', TutorialUI);

export default TutorialUI;
