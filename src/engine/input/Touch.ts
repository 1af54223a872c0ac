/*
 * Tracks one pointer's start, previous and current points, and wraps them in the event object that
 * listeners receive. The touch manager makes one Touch per press, moves it with _moveTo, and
 * builds a new EventTouch around that same Touch for each dispatch. An event's getters forward to
 * the Touch, so one kept after its dispatch reports the latest position, not the one it was sent
 * with.
 */
import { Vec2 } from '../math/Vec2';
import type { Node } from '../core/Node';

/** One finger (or the mouse) from its start to its end, in design coordinates. */
export class Touch {
  _point: Vec2;
  _prevPoint: Vec2;
  _startPoint: Vec2;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    // All three points start equal, so the delta is (0, 0) until the first move.
    this._point = new Vec2(x, y);
    this._prevPoint = new Vec2(x, y);
    this._startPoint = new Vec2(x, y);
  }

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    // A copy, so a listener that changes the result leaves the tracked point alone.
    return this._point.clone();
  }
  getLocationX(): number {
    return this._point.x;
  }
  getLocationY(): number {
    return this._point.y;
  }
  getPreviousLocation(): Vec2 {
    return this._prevPoint.clone();
  }
  getStartLocation(): Vec2 {
    return this._startPoint.clone();
  }
  getDelta(): Vec2 {
    return this._point.sub(this._prevPoint);
  }

  /**
   * Shifts the current point into the previous one, so the delta covers just the last move: going
   * from (10, 10) to (13, 14) gives (3, 4).
   */
  _moveTo(x: number, y: number): void {
    this._prevPoint = this._point;
    this._point = new Vec2(x, y);
  }
}

/** The event handed to touch listeners; it bubbles from the touched node up the tree. */
export class EventTouch {
  bubbles = true;
  _stopped = false;
  target: Node | null = null;
  currentTarget: Node | null = null;

  constructor(
    public type: string,
    readonly touch: Touch,
  ) {}

  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getDeltaX(): number {
    return this.touch.getDelta().x;
  }
  getDeltaY(): number {
    return this.touch.getDelta().y;
  }
  getID(): number {
    return this.touch.id;
  }
  getTouches(): Touch[] {
    return [this.touch];
  }
  getType(): string {
    return this.type;
  }
  stopPropagation(): void {
    this._stopped = true;
  }
  stopPropagationImmediate(): void {
    this._stopped = true;
  }
}
