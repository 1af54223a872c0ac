import { Component } from '../../core/Component';
import { registerClass } from '../../core/registry';
import { engineLog } from '../../core/log';
import { Color } from '../../math/Color';

const LineCap = { BUTT: 0, ROUND: 1, SQUARE: 2 } as const;
const LineJoin = { BEVEL: 0, ROUND: 1, MITER: 2 } as const;
type ValueOf<T> = T[keyof T];

export type GraphicsOp =
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'close'
  | 'rect'
  | 'roundRect'
  | 'circle'
  | 'ellipse'
  | 'fill'
  | 'stroke';

/** One recorded drawing call. fill and stroke carry the paint settings they were made with. */
export interface GraphicsCommand {
  op: GraphicsOp;
  args: number[];
  fillColor?: Color;
  strokeColor?: Color;
  lineWidth?: number;
  lineCap?: number;
  lineJoin?: number;
  miterLimit?: number;
}

/**
 * Vector drawing in the node's anchor-relative space, recorded as a list of
 * commands for the renderer (`commands`). `fill` and `stroke` paint the
 * current path; the first path command after a fill or stroke starts a new
 * path, so "rect, fill, stroke" fills and outlines one rectangle. `clear`
 * forgets everything.
 */
export class Graphics extends Component {
  static LineCap = LineCap;
  static LineJoin = LineJoin;

  private _commands: GraphicsCommand[] = [];
  private _fillColor = Color.WHITE;
  private _strokeColor = Color.BLACK;
  private _lineWidth = 1;
  lineCap: ValueOf<typeof LineCap> = LineCap.BUTT;
  lineJoin: ValueOf<typeof LineJoin> = LineJoin.MITER;
  miterLimit = 10;

  /** Everything drawn since the last clear. Read-only. */
  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  get fillColor(): Color {
    return this._fillColor.clone();
  }
  set fillColor(c: Color) {
    this._fillColor = c.clone();
  }
  get strokeColor(): Color {
    return this._strokeColor.clone();
  }
  set strokeColor(c: Color) {
    this._strokeColor = c.clone();
  }
  get lineWidth(): number {
    return this._lineWidth;
  }
  set lineWidth(v: number) {
    this._lineWidth = Number.isFinite(v) && v >= 0 ? v : this._lineWidth;
  }

  moveTo(x: number, y: number): void {
    this._path('moveTo', x, y);
  }
  lineTo(x: number, y: number): void {
    this._path('lineTo', x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._path('bezierCurveTo', c1x, c1y, c2x, c2y, x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._path('quadraticCurveTo', cx, cy, x, y);
  }
  /** Angles in radians; without `counterclockwise` the arc runs toward increasing angles. */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this._path('arc', cx, cy, r, startAngle, endAngle, counterclockwise ? 1 : 0);
  }
  close(): void {
    this._path('close');
  }
  rect(x: number, y: number, w: number, h: number): void {
    this._path('rect', x, y, w, h);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this._path('roundRect', x, y, w, h, r);
  }
  circle(cx: number, cy: number, r: number): void {
    this._path('circle', cx, cy, r);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this._path('ellipse', cx, cy, rx, ry);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
    this.fill();
  }

  fill(): void {
    this._commands.push({ op: 'fill', args: [], fillColor: this._fillColor.clone() });
  }
  stroke(): void {
    this._commands.push({
      op: 'stroke',
      args: [],
      strokeColor: this._strokeColor.clone(),
      lineWidth: this._lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      miterLimit: this.miterLimit,
    });
  }

  clear(_clean?: boolean): void {
    this._commands = [];
  }

  private _path(op: GraphicsOp, ...args: number[]): void {
    for (const a of args) {
      if (!Number.isFinite(a)) {
        engineLog.warn(`Graphics.${op} on "${this.node?.name ?? '?'}" skipped: not a finite number (${args.join(', ')})`);
        return;
      }
    }
    this._commands.push({ op, args });
  }
}

registerClass('cc.Graphics', Graphics, true);
