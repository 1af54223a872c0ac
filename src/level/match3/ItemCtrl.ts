/**
 * One item of a match-3 cell: a fruit, a special, a box or a grass tile.
 * Shows the item's picture or its skeleton animation, plays the animation
 * of each item state, carries the selection and red-envelope markers, and
 * turns touches into the choice of a cell and a swipe toward a neighbour,
 * which it hands to the level game controller. In editor mode it shows a
 * fruit's colour digit (or the picture of other items) and takes no touches.
 */
import { Component, Label, Node, NodeEventType, Skeleton, Sprite, registerClass, type EventTouch } from '../../engine';
import { abTestSys } from '../../game/controller/abTestSys';
import { NodePool } from '../../framework/List/NodePool';
import { ClearDataMgr } from '../../gameCtrl/ClearDataMgr';
import { boardLog } from '../../gameCtrl/boardLog';
import { ITEM_IMG_CFG, ITEM_IMG_FOLDER, SIDE_HEI, SIDE_LEN } from '../../gameCtrl/hub/match3Const';
import { match3Audio } from './match3Audio';
import { match3Links, type Cell } from './match3Links';

/** Pool of item nodes. */
export const ITEM_POOL = 'ITEM';

/** A code read apart. */
export interface ItemCode {
  /**
   * First character of the code, or an empty string for an empty code.
   */
  type: string;
  /**
   * The second character when it is a digit; undefined for a one-character code or a second
   * character that is no digit.
   */
  index: number | undefined;
  /** The layer: 0 fruit, 1 special, 2 tile or box, -1 none. */
  effectIndex: number;
  effectId: string | undefined;
}

/** Animation of each state by kind of item ("" = none). */
const STATE_ANIMS: Record<'fruit' | 'special' | 'tile', readonly string[]> = {
  fruit: ['idle', 'down', 'idle', 'break', 'hit', 'hint'],
  special: ['idle', '', 'idle1', '', 'jiZhong', 'hint'],
  tile: ['idle', '', '', 'animation', '', ''],
};

/**
 * Reads by character position, so each part is one character wide: "A3" gives type "A", index 3
 * and no effectId, while "H" gives type "H" with index undefined. The layer alone is not read from
 * the text but asked of ClearDataMgr with the whole code.
 */
export function readCode(code: string): ItemCode {
  const digit = code.length > 1 ? Number(code[1]) : NaN;
  return {
    type: code[0] ?? '',
    index: Number.isInteger(digit) ? digit : undefined,
    effectIndex: code ? ClearDataMgr.Instance.getIndex(code) : -1,
    effectId: code.length > 2 ? code[2] : undefined,
  };
}

/**
 * _itemId is the item's identity: the layer is derived from it, and skeleton loads that finish
 * late compare it with the code they were started for. An item lives from initItem to clear, and a
 * pooled node goes through that cycle again, so whatever one use sets must be reset by one of the
 * two.
 */
export class ItemCtrl extends Component {
  itemImg: Sprite | null = null;
  label: Label | null = null;
  choose: Node | null = null;
  spine: Skeleton | null = null;
  ani: Skeleton | null = null;
  red: Node | null = null;

  /**
   * The cell that touches report to the game. Whoever moves the item in the grid must call initPos
   * too, as LevelGameCtrl does in _place; otherwise a touch picks the old cell.
   */
  _row = 0;
  _col = 0;
  _isEdit = false;
  _itemId = '';
  _index: number | undefined = undefined;
  _effectId: string | undefined = undefined;
  _startPos: { x: number; y: number } | null = null;
  /**
   * True while the current drag may still choose a neighbour; it drops to false once one has been
   * chosen, so a long drag makes one choice at most.
   */
  _moveOff = false;
  _couldTouch = false;
  isDelete = false;
  /**
   * Set as soon as a break or other state 3 animation is requested, and by clear; setSpine refuses
   * every state from then until initItem resets it.
   */
  isEnd = false;
  /**
   * Folder of the skeleton now held by spine, which lets loadSpine skip a repeated load. It says
   * nothing about ani.
   */
  spineName = '';
  aniName = '';
  /**
   * Holds "hint" after a fruit has played "hit", so that its following "break" also plays the
   * extra animation on ani.
   */
  _clearId = '';
  private _touchKind: 'none' | 'start' | 'all' = 'none';

  get layer(): number {
    return this._itemId ? ClearDataMgr.Instance.getIndex(this._itemId) : -1;
  }

  /** Sets the item up for a code; an empty code or one of no layer is refused and the item recycled. */
  initItem(code: string, cell?: Cell | null, edit = false): void {
    const id = code === undefined || code === null ? '' : String(code);
    if (!id || ClearDataMgr.Instance.getIndex(id) === -1) {
      boardLog.warn('itemId不存在', id);
      this.clear();
      return;
    }
    // A node from the pool still has both flags true from clear, and setSpine would refuse to play
    // anything on it.
    this.isDelete = false;
    this.isEnd = false;
    this.aniName = '';
    this._isEdit = edit;
    // Must come before initIcon, whose load callback drops its result when _itemId differs from
    // the code, and before the layer is read below.
    this.initId(id);
    this.initIcon(id);
    if (cell) this.initPos(cell.row, cell.col);
    const layer = this.layer;
    // Fruits and specials can be picked and swiped. "H" outside those layers gets only the touch
    // start, so it can be picked but not dragged. Other tiles, and everything in edit mode, ignore
    // touches.
    this._setTouches(edit ? 'none' : layer === 0 || layer === 1 ? 'all' : id === 'H' ? 'start' : 'none');
    if (this.choose) this.choose.active = false;
  }

  initPos(row: number, col: number): void {
    this._row = row;
    this._col = col;
  }

  initId(code: string): void {
    const c = readCode(code);
    this._itemId = code;
    this._index = c.index;
    this._effectId = c.effectId;
  }

  getItemId(code: string): ItemCode {
    return readCode(code);
  }

  /** The picture and skin name of a code (fruit "A" + digit, else the letter); "A3" draws as "A0" under the chess flag. */
  private _imgName(code: string): string {
    const c = readCode(code);
    let key = c.type === 'A' ? 'A' + (c.index ?? '') : c.type;
    if (key === 'A3' && abTestSys.hb_chess_flag) key = 'A0';
    return ITEM_IMG_CFG[key] ?? '';
  }

  /**
   * Shows the still picture at once and loads the skeleton behind it. A fruit's skeleton only gets
   * its skin and stays hidden until setSpine needs it; a special switches to its looping "idle1"
   * once loaded.
   */
  initIcon(code: string): void {
    const c = readCode(code);
    if (this._isEdit) {
      this.setImg(c.index, c.type);
      return;
    }
    if (this.spine) this.spine.node.active = false;
    if (this.itemImg) this.itemImg.node.active = true;
    this.setImg(c.index, c.type);
    const folder = c.type === 'A' ? 'A' : c.type;
    const layer = c.effectIndex;
    this.loadSpine(folder, this.spine, () => {
      // The load may finish after the node was destroyed, or recycled and given another code; the
      // skin would then land on the wrong item.
      if (!this.spine || !this.spine.node?.isValid || this._itemId !== code) return;
      if (layer === 0 || layer === 1) {
        this.spine.premultipliedAlpha = true;
        const skin = this._imgName(code);
        if (skin) this.spine.setSkin(skin);
      }
      if (layer === 1) {
        this.spine.node.active = true;
        this.spine.node.opacity = 255;
        this.spine.setAnimation(0, 'idle1', true);
        if (this.itemImg) this.itemImg.node.active = false;
      }
    });
  }

  setImg(index: number | undefined, type: string, onLoaded?: () => void): void {
    if (index !== undefined && this._isEdit) {
      if (this.label) {
        this.label.node.active = true;
        this.label.string = String(index);
      }
      if (this.itemImg) this.itemImg.node.active = false;
      onLoaded?.();
      return;
    }
    // Removes the digit a former fruit may have left on the label.
    if (index === undefined && this.label) this.label.string = '';
    if (this.itemImg) this.itemImg.node.active = true;
    const name = this._imgName(type + (index ?? ''));
    ClearDataMgr.Instance.loadImage(ITEM_IMG_FOLDER + name, this.itemImg, onLoaded);
  }

  loadSpine(folder: string, player: Skeleton | null, onDone?: () => void, onFail?: () => void): void {
    if (!player) {
      onFail?.();
      return;
    }
    // The skeleton is already in place, so onDone runs before loadSpine returns; callers must have
    // their state ready before the call.
    if (player === this.spine && folder === this.spineName && player.skeletonData) {
      onDone?.();
      return;
    }
    const code = this._itemId;
    ClearDataMgr.Instance.loadSpine(
      folder,
      player,
      () => {
        // With the node gone, neither onDone nor onFail is called.
        if (!player.node?.isValid) return;
        if (!player.skeletonData) {
          boardLog.error('加载resource错误url:' + folder + ',' + code);
          onFail?.();
          return;
        }
        if (player === this.spine) {
          // Recorded only after a successful load, so a failed folder is tried again next time.
          this.spineName = folder;
          player.setCompleteListener((entry) => this._onComplete(entry?.animation?.name ?? ''));
        }
        onDone?.();
      },
      () => {
        boardLog.error('加载resource错误url:' + folder + ',' + code);
        onFail?.();
      },
    );
  }

  private _onComplete(name: string): void {
    // Specials loop "idle1"; without this check the end of their first round would replace the
    // animation with the still picture.
    if (this.layer !== 0) return;
    if (name === 'break') {
      if (this.spine) this.spine.node.active = false;
      if (this.itemImg) this.itemImg.node.active = false;
      this.isEnd = true;
    } else if (name === 'idle1' || name === 'down' || name === 'hint') {
      // Short fruit animations fall back to the still picture. "idle" and "hit" are not listed, so
      // the skeleton stays visible after them.
      this.changetoImg();
    }
  }

  /** Plays the animation of a state; true when one was started. */
  setSpine(state: number, duration?: number, loop = false): boolean {
    // A second request for state 3 stops here, because the first one has set isEnd.
    if (!this._itemId || this.isEnd) return false;
    const layer = this.layer;
    const kind = layer === 0 ? 'fruit' : layer === 1 ? 'special' : 'tile';
    const name = STATE_ANIMS[kind][state] ?? '';
    if (!name) return false;
    // Only fruits have a "break", so the folder is fixed to "A". The extra animation runs
    // alongside the normal break, and clearing _clearId keeps it to one play.
    if (this._clearId === 'hint' && name === 'break' && this.ani) {
      this.ani.node.active = true;
      this.ani.node.opacity = 255;
      this.loadSpine('A', this.ani, () => this.ani?.setAnimation(0, 'animation', false));
      this._clearId = '';
    }
    // Set now and not when the animation ends, so that no other state can replace the break while
    // its skeleton is loading or playing.
    if (state === 3) this.isEnd = true;
    if (name === 'hit') this._clearId = 'hint';
    match3Audio().playItemAnimAudio(layer, this._itemId, name);
    // An idle tile needs no skeleton: its picture is shown and false tells the caller that no
    // animation runs.
    if (kind === 'tile' && name === 'idle') {
      this.changetoImg();
      return false;
    }
    this.aniName = name;
    const code = this._itemId;
    const folder = layer === 0 ? 'A' : code[0];
    const player = this.spine;
    if (!player) return false;
    player.node.active = true;
    // Transparent until the skeleton, skin and animation are set. The picture stays visible
    // meanwhile, and remains so if the load fails.
    player.node.opacity = 0;
    this.loadSpine(folder, player, () => {
      if (!player.node?.isValid || this._itemId !== code) return;
      player.node.active = true;
      if (layer === 0 || layer === 1) {
        player.premultipliedAlpha = true;
        const skin = this._imgName(code);
        if (skin) player.setSkin(skin);
      }
      const entry = player.setAnimation(0, name, loop);
      player.node.opacity = 255;
      if (this.itemImg) this.itemImg.node.active = false;
      const length = entry?.animation?.duration ?? 0;
      // Stretches or squeezes the animation to the wanted duration: a 1.2 second animation asked
      // to last 0.6 gets a timeScale of 2. Without a duration it returns to 1, since the player
      // may keep the speed of an earlier state.
      player.timeScale = duration && duration > 0 && length > 0 ? length / duration : 1;
    });
    return true;
  }

  changetoImg(): void {
    if (this.itemImg) this.itemImg.node.active = true;
    if (this.spine) this.spine.node.active = false;
  }

  showRed(): void {
    if (this.red) this.red.active = true;
  }
  hideRed(): void {
    if (this.red) this.red.active = false;
  }
  get hasRed(): boolean {
    return !!this.red?.active;
  }
  setChooseNode(): void {
    if (this.choose) this.choose.active = true;
  }
  cancelChooseNode(): void {
    if (this.choose) this.choose.active = false;
  }

  /** Stops and hides every picture and animation. */
  clearAni(): void {
    this.unscheduleAllCallbacks();
    if (this.itemImg) {
      this.itemImg.spriteFrame = null;
      this.itemImg.node.active = false;
    }
    if (this.spine) {
      this.spine.clearTracks();
      this.spine.skeletonData = null;
      this.spine.defaultAnimation = '';
      this.spine.node.opacity = 0;
      this.spine.node.active = false;
    }
    // Emptied together with skeletonData, so that the next loadSpine really loads and sets the
    // complete listener again.
    this.spineName = '';
    if (this.ani) this.ani.node.opacity = 0;
    this.aniName = '';
  }

  /** Ends the item's use: back to the item pool, or destroyed. */
  clear(toPool = true): void {
    this.clearAni();
    this._setTouches('none');
    // An empty id makes pending load callbacks fail their comparison, turns the layer to -1 and
    // makes setSpine return false.
    this._itemId = '';
    this._index = undefined;
    this._effectId = undefined;
    this._clearId = '';
    this.spineName = '';
    this.isDelete = true;
    this.isEnd = true;
    this.hideRed();
    this.unscheduleAllCallbacks();
    // Stops a running swap or fall tween, which would otherwise go on moving the node after it is
    // pooled.
    this.node.stopAllActions();
    if (toPool) {
      // Comes last, since the pool may hand the node out again and it must already be reset.
      NodePool.putNode(ITEM_POOL, this.node);
    } else {
      this.node.opacity = 0;
      this.node.destroy();
      boardLog.error('clear');
    }
  }

  // ---------- touches ----------

  private _setTouches(kind: 'none' | 'start' | 'all'): void {
    // Removes all listeners before adding any, so a reused node never handles one touch twice. The
    // callback and target passed to off must match those passed to on.
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.touchStartEvent, this);
    n.off(NodeEventType.TOUCH_MOVE, this.touchMoveEvent, this);
    n.off(NodeEventType.TOUCH_END, this.touchEndEvent, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.touchEndEvent, this);
    this._touchKind = kind;
    this._couldTouch = kind !== 'none';
    if (kind === 'none') return;
    n.on(NodeEventType.TOUCH_START, this.touchStartEvent, this);
    if (kind === 'all') {
      n.on(NodeEventType.TOUCH_MOVE, this.touchMoveEvent, this);
      n.on(NodeEventType.TOUCH_END, this.touchEndEvent, this);
      n.on(NodeEventType.TOUCH_CANCEL, this.touchEndEvent, this);
    }
  }

  touchStartEvent(e: EventTouch): void {
    if (!this._couldTouch) return;
    this.setChoose();
    const p = e.getLocation();
    this._startPos = { x: p.x, y: p.y };
    this._moveOff = true;
  }

  /**
   * The larger axis decides the direction and must exceed half a cell; equal distances choose
   * nothing. Rows run along x and columns along y: if SIDE_LEN were 100, dx = -60 with dy = 20
   * would choose row - 1 in the same column, while a positive dy leads to col - 1.
   */
  touchMoveEvent(e: EventTouch): void {
    if (this._touchKind !== 'all' || !this._moveOff || !this._startPos) return;
    const p = e.getLocation();
    const dx = p.x - this._startPos.x;
    const dy = p.y - this._startPos.y;
    const ax = Math.abs(dx);
    const ay = Math.abs(dy);
    const halfW = SIDE_LEN / 2;
    const halfH = SIDE_HEI / 2;
    if (ax > ay && ax > halfW && dx < 0) this.setOtherChoose({ row: this._row - 1, col: this._col });
    else if (ay > ax && ay > halfH && dy > 0) this.setOtherChoose({ row: this._row, col: this._col - 1 });
    else if (ax > ay && ax > halfW && dx > 0) this.setOtherChoose({ row: this._row + 1, col: this._col });
    else if (ay > ax && ay > halfH && dy < 0) this.setOtherChoose({ row: this._row, col: this._col + 1 });
  }

  touchEndEvent(): void {
    this._moveOff = true;
  }

  setChoose(): void {
    const game = match3Links.game;
    if (game && game.CanDragItem()) game.setChooseArr(this._row, this._col);
  }

  /**
   * Turns a swipe into the second pick, which makes setChooseArr swap the two cells. Neighbours
   * off the board or without an item are ignored.
   */
  setOtherChoose(cell: Cell): void {
    const game = match3Links.game;
    if (this._touchKind !== 'all' || !this._moveOff || !game) return;
    const other = game._iconGrid[cell.row]?.[cell.col];
    if (!other) return;
    // A swipe needs exactly one picked cell. If the touch start itself completed a swap, the list
    // is empty and the rest of that drag does nothing.
    if (game._chooseArr.length !== 1) return;
    if (!ClearDataMgr.Instance.check({ row: this._row, col: this._col }, cell)) return;
    // The drag is used up even if the game refuses the pick below; the next touch start allows a
    // new one.
    this._moveOff = false;
    if (game.CanDragItem() && match3Links.hud?._couldUseProp !== false) game.setChooseArr(cell.row, cell.col);
  }
}
registerClass('ItemCtrl', ItemCtrl);

export default ItemCtrl;
