import { EventTarget } from '../core/EventTarget';
import { DESIGN_HEIGHT, DESIGN_WIDTH, director } from '../core/Director';
import type { Scene } from '../core/Node';
import { onEngineReset } from '../core/reset';
import { Size, Vec2 } from '../math/Vec2';
import { Rect } from '../math/Rect';

/** How the design area is fitted into the frame (the device window). */
export const ResolutionPolicy = {
  /** Stretch the design area over the frame; both axes scale differently. */
  EXACT_FIT: 0,
  /** Fill the frame and crop the overflowing axis. */
  NO_BORDER: 1,
  /** Show the whole design area, letterboxed. */
  SHOW_ALL: 2,
  /** Match the frame height; the visible width follows the aspect ratio. */
  FIXED_HEIGHT: 3,
  /** Match the frame width; the visible height follows the aspect ratio. */
  FIXED_WIDTH: 4,
} as const;
export type ResolutionPolicyValue = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The window onto the design area. Drivers (the browser, tests) set the frame
 * size in device pixels; the visible size and origin, in design units, follow
 * from the design resolution and the fitting policy. The visible area is
 * centred on the design area, so its origin is negative when more than the
 * design area shows. The running scene's "Canvas" covers the visible area
 * (centred where it is), so what is aligned to its edges sits on the
 * screen's edges.
 */
export class View extends EventTarget {
  static EVENT_RESIZE = 'canvas-resize';
  static EVENT_DESIGN_RESOLUTION_CHANGED = 'design-resolution-changed';

  private _frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private _design = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private _policy: ResolutionPolicyValue = ResolutionPolicy.SHOW_ALL;
  private _insets: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };
  private _scaleX = 1;
  private _scaleY = 1;
  private _visible = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);

  private _resizeWithBrowser = true;

  getFrameSize(): Size {
    return this._frame.clone();
  }

  /** Whether the browser driver refits the game when the window changes size (on by default). */
  resizeWithBrowserSize(on: boolean): void {
    this._resizeWithBrowser = !!on;
  }
  isResizeWithBrowserSize(): boolean {
    return this._resizeWithBrowser;
  }

  /** Drivers report the device window here (pixels). */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) throw new Error(`setFrameSize needs a positive size, got ${width} x ${height}`);
    this._frame = new Size(width, height);
    this._fit();
    this.emit(View.EVENT_RESIZE);
  }

  getDesignResolutionSize(): Size {
    return this._design.clone();
  }

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicyValue | { value?: number } = this._policy): void {
    if (!(width > 0) || !(height > 0)) throw new Error(`setDesignResolutionSize needs a positive size, got ${width} x ${height}`);
    const p = typeof policy === 'number' ? policy : (policy?.value ?? this._policy);
    if (!Object.values(ResolutionPolicy).includes(p as ResolutionPolicyValue)) throw new Error(`unknown resolution policy ${String(p)}`);
    this._design = new Size(width, height);
    this._policy = p as ResolutionPolicyValue;
    this._fit();
    this.emit(View.EVENT_DESIGN_RESOLUTION_CHANGED);
  }

  getResolutionPolicy(): ResolutionPolicyValue {
    return this._policy;
  }

  /** The part of the design space that shows on screen, in design units. */
  getVisibleSize(): Size {
    return this._visible.clone();
  }

  getVisibleOrigin(): Vec2 {
    return new Vec2((this._design.width - this._visible.width) / 2, (this._design.height - this._visible.height) / 2);
  }

  /** Visible size in design units (the usual "window size" of game code). */
  get winSize(): Size {
    return this.getVisibleSize();
  }

  /** Device pixels per design unit. */
  getScaleX(): number {
    return this._scaleX;
  }
  getScaleY(): number {
    return this._scaleY;
  }

  /** A frame point (pixels, origin top-left, y down) in design coordinates (origin bottom-left, y up). */
  frameToDesign(x: number, y: number): Vec2 {
    const o = this.getVisibleOrigin();
    return new Vec2(o.x + x / this._scaleX, o.y + (this._frame.height - y) / this._scaleY);
  }

  /** Screen edges the device covers (notch, home bar), in design units. */
  setSafeAreaInsets(insets: Partial<SafeAreaInsets>): void {
    this._insets = { ...this._insets, ...insets };
  }

  /** The visible area minus the device's covered edges, in design coordinates. */
  getSafeAreaRect(): Rect {
    const o = this.getVisibleOrigin();
    const v = this._visible;
    const i = this._insets;
    return new Rect(o.x + i.left, o.y + i.bottom, Math.max(0, v.width - i.left - i.right), Math.max(0, v.height - i.top - i.bottom));
  }

  private _fit(): void {
    const fw = this._frame.width;
    const fh = this._frame.height;
    const dw = this._design.width;
    const dh = this._design.height;
    let sx = fw / dw;
    let sy = fh / dh;
    switch (this._policy) {
      case ResolutionPolicy.EXACT_FIT:
        break;
      case ResolutionPolicy.NO_BORDER:
        sx = sy = Math.max(sx, sy);
        break;
      case ResolutionPolicy.SHOW_ALL:
        sx = sy = Math.min(sx, sy);
        break;
      case ResolutionPolicy.FIXED_HEIGHT:
        sx = sy;
        break;
      case ResolutionPolicy.FIXED_WIDTH:
        sy = sx;
        break;
    }
    this._scaleX = sx;
    this._scaleY = sy;
    // Letterboxing (SHOW_ALL) and stretching keep the whole design area visible;
    // the other policies show what the frame covers.
    if (this._policy === ResolutionPolicy.SHOW_ALL || this._policy === ResolutionPolicy.EXACT_FIT) this._visible = new Size(dw, dh);
    else this._visible = new Size(fw / sx, fh / sy);
    this._sizeCanvas(director.getScene());
  }

  /** Sizes a scene's "Canvas" to the visible area. */
  _sizeCanvas(scene: Scene | null): void {
    scene?.getChildByName('Canvas')?.setContentSize(this._visible.width, this._visible.height);
  }

  /** Back to the default 720 x 1280 frame and design resolution. */
  _reset(): void {
    this._resizeWithBrowser = true;
    this._frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
    this._design = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
    this._policy = ResolutionPolicy.SHOW_ALL;
    this._insets = { top: 0, bottom: 0, left: 0, right: 0 };
    this._fit();
  }
}

export const view = new View();
director.addGlobalEventTarget(view);
director.addSystem({ update: () => {}, sceneLaunching: (scene) => view._sizeCanvas(scene) });
onEngineReset(() => view._reset());
