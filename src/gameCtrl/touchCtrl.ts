/**
 * One tray slot's touches: a short tap turns the piece, a hold of 0.3 s or
 * a drag lifts it 150 units above the finger at board size and previews its
 * landing place on every move, and the release snaps it into the board or
 * sends it back to its slot.
 */
import { Component, Node, NodeEventType, registerClass, tween, type EventTouch } from '../engine';
import { EventMgr, GameEventType } from '../framework/Event';
import engineUtil from '../framework/Utils/EngineUtil';
import { audioManager } from '../framework/manager/AudioManager';
import { REWARD_TYPE } from './boardConst';
import { getPoint, getPos, type Point } from './boardGeometry';
import { freeMaskOf } from './boardMask';
import { GameCtrl, type PieceData } from './GameCtrl';
import { boardLog } from './boardLog';

/** How far above the finger a lifted piece floats. */
export const LIFT = 150;
/** A touch held this long lifts the piece. */
export const HOLD_TIME = 0.3;

export class touchCtrl extends Component {
  data: PieceData = { index: 0, type: 1, rewardType: REWARD_TYPE.NONE };
  shortTouch = false;
  _block = false;
  canMove = true;
  oginPos: Point = { x: 0, y: 0 };
  oginScale = 1;
  /** The piece's shadow children with their positions as built. */
  orginPos: { node: Node; x: number; y: number }[] = [];
  tempX = 0;

  private _ignoring = false;
  private _active = false;
  private _startZ = 0;
  private _startPos: Point = { x: 0, y: 0 };
  private _startPoint: Point | null = null;
  /** What the preview of this touch was last drawn for (anchor cell, piece, board); null: nothing drawn yet. */
  private _preview: { x: number; y: number; type: number; lo: number; hi: number } | null = null;

  override onLoad(): void {
    EventMgr.listen(GameEventType.GAME_ITEM_TOUCH_BLOCK, this.touchBlock, this);
    this.node.on(NodeEventType.TOUCH_START, this._onStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this._onMove, this);
    this.node.on(NodeEventType.TOUCH_END, this._onEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this._onEnd, this);
  }

  override start(): void {
    this.oginScale = GameCtrl.instance?.touchScale ?? this.node.scale;
  }

  override onDestroy(): void {
    EventMgr.ignore(GameEventType.GAME_ITEM_TOUCH_BLOCK, this.touchBlock, this);
    this.node.targetOff(this);
  }

  /** A new piece was dealt into the slot. */
  init(data: PieceData): void {
    this.data = { ...data };
    this.oginPos = { x: this.node.x, y: this.node.y };
    this.canMove = true;
    this.tempX = 0;
    this._recordShadows();
  }

  /** The piece was turned into `type`. */
  changeType(type: number): void {
    this.data.type = type;
    this._recordShadows();
  }

  touchBlock(value: unknown): void {
    this._block = !!value;
  }

  isTouchBlock(): boolean {
    return this._block;
  }

  private _recordShadows(): void {
    this.orginPos = this.node.children.filter((c) => c.name === 'shadow').map((c) => ({ node: c, x: c.x, y: c.y }));
  }

  private get _board(): GameCtrl | null {
    return GameCtrl.instance;
  }

  private _onStart(e: EventTouch): void {
    const board = this._board;
    this._active = false;
    if (this.isTouchBlock()) {
      boardLog.log('touch start block--------');
      this._ignoring = true;
      return;
    }
    if (!board || !board.checkCanMove(this.data.index) || !this.canMove) {
      this._ignoring = true;
      return;
    }
    this._ignoring = false;
    this._active = true;
    this._preview = null;
    audioManager.playMusic('pickup');
    this._startZ = this.node.zIndex;
    this._startPos = { x: this.node.x, y: this.node.y };
    this.shortTouch = true;
    const p = e.getLocation();
    this._startPoint = { x: p.x, y: p.y - LIFT };
    this.scheduleOnce(this._doLift, HOLD_TIME);
  }

  private _doLift(): void {
    const board = this._board;
    if (!this.shortTouch || !board) return;
    this.shortTouch = false;
    this.node.scale = 1;
    this.node.y = this._startPos.y + LIFT;
    this.node.zIndex = this._startZ + 100;
    this._previewAt(board);
    board.changShadowImg(this.node, true);
  }

  private _onMove(e: EventTouch): void {
    const board = this._board;
    if (this._ignoring || !this._active || !board || !board.checkCanMove(this.data.index)) return;
    const p = e.getLocation();
    const sp = this._startPoint;
    if (!sp) return;
    if (this.shortTouch && engineUtil.getDistance(p, sp) > LIFT) {
      this.unschedule(this._doLift);
      this._doLift();
    }
    if (this.shortTouch) return;
    this.node.setPosition(this._startPos.x + (p.x - sp.x), this._startPos.y + (p.y - sp.y));
    this._previewAt(board);
    this.tempX = this.node.x / 10;
    for (const s of this.orginPos) s.node.x = s.x + s.node.x / 10 + this.tempX;
  }

  private _onEnd(): void {
    const board = this._board;
    if (this._ignoring) {
      this._ignoring = false;
      return;
    }
    if (!this._active) return;
    this._active = false;
    this._preview = null;
    this.unschedule(this._doLift);
    if (!board) return;
    if (!board.checkCanMove(this.data.index)) {
      // The game stopped taking pieces during the touch: the piece goes home.
      if (!this.shortTouch) this._backHome(board);
      this.shortTouch = false;
      return;
    }
    this.canMove = false;
    if (this.shortTouch) {
      this.shortTouch = false;
      board.turnBox(this.data);
      this.oginPos = { x: this.node.x, y: this.node.y };
      this.canMove = true;
      return;
    }
    this._startPoint = null;
    const at = this.node.position;
    const [x, y] = getPoint(at);
    if (board.checkPutSuccess(at, this.data)) {
      for (const s of this.node.children) {
        if (s.name !== 'shadow') continue;
        tween(s)
          .delay(0.1)
          .to(0.05, { opacity: 0 })
          .call(() => {
            s.active = false;
            s.opacity = 255;
          })
          .start();
      }
      const corner = getPos([x + 0.5, y + 0.5]);
      tween(this.node)
        .to(0.1, { x: corner.x + 5 * (x - 4), y: corner.y + 5 * (y - 4) })
        .to(0.05, { x: corner.x, y: corner.y })
        .call(() => {
          board.changShadowImg(this.node, false);
          board.putOne(this.node.position, this.data, true);
          this._restore(board);
          this.canMove = true;
        })
        .start();
      return;
    }
    board.setTouchImg(this.data, this.node.position);
    board.putOne(this.node.position, this.data, true);
    this._restore(board);
    this.canMove = true;
    board.changShadowImg(this.node, false);
  }

  /**
   * The preview for where the piece is now. Over the same anchor cell, with
   * the same piece and the same board, what the board shows stays as drawn:
   * only the piece's own tiles follow it.
   */
  private _previewAt(board: GameCtrl): void {
    const at = this.node.position;
    const [x, y] = getPoint(at);
    const type = board.chooseData[this.data.index]?.type ?? -1;
    const { lo, hi } = freeMaskOf(board.gameMap);
    const last = this._preview;
    if (last && last.x === x && last.y === y && last.type === type && last.lo === lo && last.hi === hi) {
      board.closeGuideEffect();
      board.setTouchImg(this.data, at);
      return;
    }
    board.putOne(at, this.data);
    this._preview = { x, y, type, lo, hi };
  }

  /** Scale, position and drawing order back to the slot; tiles for the slot. */
  private _restore(board: GameCtrl): void {
    this.node.scale = this.oginScale;
    this.node.setPosition(this.oginPos.x, this.oginPos.y);
    this.node.zIndex = this._startZ;
    board.setTouchImg(this.data, this.node.position);
  }

  private _backHome(board: GameCtrl): void {
    board.hideShow();
    this._restore(board);
    board.changShadowImg(this.node, false);
    for (const s of this.orginPos) s.node.x = s.x;
  }
}
registerClass('touchCtrl', touchCtrl);

export default touchCtrl;
