/**
 * Drag and snap for editor pieces: the node follows the finger and, when
 * let go, snaps to the nearest child of `mapRoot` (the first of equally
 * near ones). The editor's grid gives the snap points when none are set.
 */
import { Component, Node, NodeEventType, registerClass, type EventTouch } from '../../../engine';
import { EditMap } from './EditMap';

export class MoveCtrl extends Component {
  /** The node whose children are the snap points. */
  mapRoot: Node | null = null;
  private _start: { x: number; y: number } | null = null;
  private _from = { x: 0, y: 0 };
  private _z = 0;

  override start(): void {
    this.mapRoot ??= EditMap.instance?.editMiapRoot ?? null;
    this.node.on(NodeEventType.TOUCH_START, this._onStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this._onMove, this);
    this.node.on(NodeEventType.TOUCH_END, this._onEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this._onEnd, this);
  }

  private _onStart(e: EventTouch): void {
    this._z = this.node.zIndex;
    this._from = { x: this.node.x, y: this.node.y };
    const p = e.getLocation();
    this._start = { x: p.x, y: p.y };
    this.node.zIndex = this._z + 100;
  }

  private _onMove(e: EventTouch): void {
    if (!this._start) return;
    const p = e.getLocation();
    this.node.setPosition(this._from.x + p.x - this._start.x, this._from.y + p.y - this._start.y);
  }

  private _onEnd(): void {
    this._start = null;
    this.node.zIndex = this._z;
    this.snap();
  }

  /** Puts the node on the nearest snap point. */
  snap(): void {
    let best: Node | null = null;
    let dist = 99999;
    for (const child of this.mapRoot?.children ?? []) {
      const d = Math.hypot(child.x - this.node.x, child.y - this.node.y);
      if (d < dist) {
        dist = d;
        best = child;
      }
    }
    if (best) this.node.setPosition(best.x, best.y);
  }
}
registerClass('MoveCtrl', MoveCtrl);

export default MoveCtrl;
