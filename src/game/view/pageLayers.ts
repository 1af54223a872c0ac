import { BlockInputEvents, Component, Node, Sprite, SpriteFrame, resources, tween, view, type Size } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import TimeUtils from '../../framework/Utils/TimeUtils';

/**
 * The layer stack both page bases build around a prefab's content, and the
 * page entry and exit reports they share.
 */

/** The dimming picture of every page mask. */
export const PAGE_BACK = 'pages/res/back';

export function winSize(): Size {
  return view.winSize;
}

/** A node covering the window that swallows every touch landing on it. */
export function touchBlocker(name: string): Node {
  const n = new Node(name);
  const s = winSize();
  n.setContentSize(s.width, s.height);
  n.addComponent(BlockInputEvents);
  return n;
}

/**
 * The "black" mask: the back picture tinted black, sized to the window once
 * the picture has arrived. A picture that does not load is logged and the
 * mask stays without picture (it dims nothing).
 */
export function blackMask(): Node {
  const n = new Node('black');
  const sprite = n.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  n.color = engineUtil.getColor('000000');
  resources.load(PAGE_BACK, SpriteFrame, (err: Error | null, frame: SpriteFrame) => {
    if (err) {
      engineUtil.error('class:basePage', err);
      return;
    }
    if (!n.isValid) return;
    sprite.spriteFrame = frame;
    const s = winSize();
    n.setContentSize(s.width, s.height);
  });
  return n;
}

/** Moves the saved children of the root, in their order, under a new "content" node. */
export function contentLayer(saved: Iterable<Node>): Node {
  const content = new Node('content');
  const s = winSize();
  content.setContentSize(s.width, s.height);
  for (const child of saved) if (child.isValid) content.addChild(child);
  return content;
}

export function sizeToWindow(node: Node): void {
  const s = winSize();
  node.setContentSize(s.width, s.height);
}

/** Half the window height, less `inset` on a tall screen. */
export function edgeY(inset: number): number {
  const half = winSize().height / 2;
  return engineUtil.isLargeScreen() ? half - inset : half;
}

/** Fades a node's opacity from one value to another. */
export function fade(node: Node, from: number, to: number, seconds: number): void {
  node.opacity = from;
  node.stopAllActions();
  tween(node).to(seconds, { opacity: to }).start();
}

/** Sends "b_entry_game_page" and returns the time it was sent (ms). */
export function reportEntry(node: Node, extra: Record<string, unknown> | null): number {
  const now = TimeUtils.getTimeInMilliseconds();
  SdkHelper.reportData('b_entry_game_page', { act_page: node.name, ...(extra ?? {}) });
  return now;
}

/** Sends "b_leave_game_page" with the time since `since` (ms). */
export function reportExit(node: Node, since: number): void {
  SdkHelper.reportData('b_leave_game_page', { act_page: node.name, duration: TimeUtils.getTimeInMilliseconds() - since });
}

/**
 * What both page bases share: the layer stack around the prefab's content
 * (touch guard, dimming mask, content, touch lock; each layer draws above
 * the ones made before it), the mask's fades, the touch lock and the entry
 * and leave reports. The ordinary page (`BasePage`) and the controller page
 * (`BasePageCtrl`) differ in how they open, close and place their top and
 * bottom bars, and in the name of the node that is sized to the window
 * (`bgNodeName`).
 */
/** Where a page stands: opening (touches locked), open (it takes touches), closing, or closed. */
export type PagePhase = 'opening' | 'open' | 'closing' | 'closed';

export abstract class PageLayerBase extends Component {
  pagePhase: PagePhase = 'closed';
  _black_start_opacity = 0;
  _black_end_opacity = 200;
  _blackTime = 0.3;
  _set_oldContent = new Set<Node>();
  _peneLock: Node | null = null;
  _black: Node | null = null;
  _touchLock: Node | null = null;
  _content: Node | null = null;
  _highestIndex = 0;
  _show_timestemp = 0;
  _report_data: Record<string, unknown> | null = null;
  fid = '';
  /** An entry was reported and its leave not yet: each showing reports its leave once. */
  private _leavePending = false;

  /** The page has finished opening and takes touches (what a test waits for before it taps). */
  get pageOpened(): boolean {
    return this.pagePhase === 'open' && this.node.activeInHierarchy;
  }

  /** The content's child sized to the window. */
  protected abstract readonly bgNodeName: string;

  abstract _show(): void;
  abstract _setTopNodes(node: Node): void;
  abstract _setBottomNodes(node: Node): void;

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
   * The leave report, once per showing: an ordinary page's closing reaches
   * it twice (the end of the closing, and the page manager deactivating or
   * destroying the node), and whichever comes first reports.
   */
  _reportExit(): void {
    if (!this._leavePending) return;
    this._leavePending = false;
    reportExit(this.node, this._show_timestemp);
    this._show_timestemp = 0;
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

  /** Wraps the prefab's children: touch guard, dimming mask, content and touch lock, as asked. */
  _buildLayers(peneLock: boolean, black: boolean, touchLock: boolean): void {
    this._saveContent();
    if (peneLock) this._createPeneLock();
    if (black) this._createBlack();
    this._createContent();
    if (touchLock) this._createTouchLock();
  }

  /** The next layer order: every layer the base makes draws above the ones before it. */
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
    const bg = content.getChildByName(this.bgNodeName);
    if (top) this._setTopNodes(top);
    if (bottom) this._setBottomNodes(bottom);
    if (bg) this._setBgNodes(bg);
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
}
