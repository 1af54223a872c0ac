import { Component, Label, Rect, RichText, view, type Node } from '../../engine';
import { pageLinks } from './PageLinks';

/** Space kept between a toast and the panel it steps aside from, and from the screen's edges (design units). */
export const TOAST_GAP = 24;
/** A node this big against the screen is a page's backdrop or shade, not the panel its texts stand on. */
const BACKDROP_SHARE = 0.8;

function worldBox(n: Node): Rect {
  const w = n.width, h = n.height;
  const x0 = -n.anchorX * w, y0 = -n.anchorY * h;
  return Rect.fromPoints([
    n.convertToWorldSpaceAR({ x: x0, y: y0 }),
    n.convertToWorldSpaceAR({ x: x0 + w, y: y0 }),
    n.convertToWorldSpaceAR({ x: x0, y: y0 + h }),
    n.convertToWorldSpaceAR({ x: x0 + w, y: y0 + h }),
  ]);
}

/** The part of the design area that shows on the screen, in world space. */
export function screenBox(): Rect {
  const o = view.getVisibleOrigin(), v = view.getVisibleSize(), d = view.getDesignResolutionSize();
  const x0 = Math.max(0, o.x), y0 = Math.max(0, o.y);
  return new Rect(x0, y0, Math.min(d.width, o.x + v.width) - x0, Math.min(d.height, o.y + v.height) - y0);
}

function showsText(n: Node): boolean {
  if (n.opacity <= 0) return false;
  const l = n.getComponent(Label);
  if (l) return l.enabledInHierarchy && !!l.string;
  const r = n.getComponent(RichText);
  return !!r && r.enabledInHierarchy && !!r.string;
}

/**
 * What of an open page a toast must leave readable: every text it shows,
 * each with the panel it stands on (its outermost holder below the page
 * that is smaller than the screen), in world space; null when it shows no text.
 */
export function textArea(page: Node): Rect | null {
  const screen = screenBox();
  const backdrop = screen.width * screen.height * BACKDROP_SHARE;
  let out: Rect | null = null;
  const add = (r: Rect) => (out = out ? out.union(r) : r);
  const todo: Node[] = [...page.children];
  while (todo.length) {
    const n = todo.pop()!;
    if (!n.active || n.opacity <= 0) continue;
    todo.push(...n.children);
    if (!showsText(n)) continue;
    let panel: Node | null = null;
    for (let p = n.parent; p && p !== page; p = p.parent) {
      const b = worldBox(p);
      const a = b.width * b.height;
      if (a > 0 && a < backdrop) panel = p;
    }
    add(worldBox(n));
    if (panel) add(worldBox(panel));
  }
  return out;
}

const apart = (a: Rect, b: Rect) => a.xMax <= b.x || b.xMax <= a.x || a.yMax <= b.y || b.yMax <= a.y;

/**
 * Where a toast of box `toast` (world space, at its own place) goes so that
 * it leaves `area` readable: where it is when it does already, else just
 * below the area, else just above it, inside `screen`; where it is when
 * neither fits. Answers the world y shift.
 */
export function toastShift(toast: Rect, area: Rect | null, screen: Rect): number {
  if (!area || apart(toast, area)) return 0;
  const below = area.y - TOAST_GAP - toast.yMax;
  if (toast.y + below >= screen.y + TOAST_GAP) return below;
  const above = area.yMax + TOAST_GAP - toast.y;
  if (toast.yMax + above <= screen.yMax - TOAST_GAP) return above;
  return 0;
}

/**
 * Keeps a message toast off the texts of the top-most open page (a network
 * dialog opening under a toast shown a moment before): each frame it
 * stands at its own place, or steps just below or above that page's panel.
 */
export class ToastPlace extends Component {
  private _home: { x: number; y: number } | null = null;

  override onEnable(): void {
    this._home = { x: this.node.x, y: this.node.y };
    this.place();
  }

  override update(): void {
    this.place();
  }

  place(): void {
    const home = this._home;
    const parent = this.node.parent;
    if (!home || !parent) return;
    this.node.setPosition(home.x, home.y);
    const page = pageLinks.topPage();
    const dy = toastShift(worldBox(this.node), page && page.activeInHierarchy ? textArea(page) : null, screenBox());
    if (!dy) return;
    const world = this.node.convertToWorldSpaceAR();
    this.node.setPosition(home.x, parent.convertToNodeSpaceAR({ x: world.x, y: world.y + dy }).y);
  }
}
