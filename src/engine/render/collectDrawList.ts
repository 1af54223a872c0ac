import { Component } from '../core/Component';
import { director } from '../core/Director';
import type { Node, Scene } from '../core/Node';
import { getClassName } from '../core/registry';
import { engineLog } from '../core/log';
import { Mat } from '../math/Mat';
import { Animation } from '../components/draw/Animation';
import { Graphics } from '../components/draw/Graphics';
import { Label } from '../components/draw/Label';
import { LabelOutline, LabelShadow } from '../components/draw/LabelEffects';
import { Mask } from '../components/draw/Mask';
import { RichText } from '../components/draw/RichText';
import { Sprite } from '../components/draw/Sprite';
import { WebView } from '../components/draw/WebView';
import type { DrawBase, DrawCommand, MaskShape } from './DrawCommand';
import {
  AnimationCmd,
  GraphicsCmd,
  LabelCmd,
  MaskBeginCmd,
  MaskEndCmd,
  PlaceholderCmd,
  Pool,
  RichTextCmd,
  SkeletonCmd,
  SpriteCmd,
} from './pooledCommands';

const DEG = Math.PI / 180;
const SKELETON_NAMES = new Set(['cc.Skeleton', 'sp.Skeleton']);
const byZ = (a: Node, b: Node) => a.zIndex - b.zIndex;

function isSkeleton(c: Component): c is Component & { getDrawInfo?: () => unknown } {
  return typeof (c as { getDrawInfo?: unknown }).getDrawInfo === 'function' || SKELETON_NAMES.has(getClassName(c));
}

/**
 * Walks the running scene in drawing order (children by zIndex, ties in
 * sibling order, inactive subtrees skipped) and lists the draw commands.
 * World matrices and opacities are built top-down while walking. The
 * collector reuses its list and command objects from one call to the next,
 * so a renderer calling it every frame allocates next to nothing; keep a
 * list beyond the next call only through `collectDrawList`.
 */
export class DrawListCollector {
  private _out: DrawCommand[] = [];
  private _mats: Mat[] = [new Mat()];
  /** Drawing orders by parent, with the stamp they hold for (null: the children as they are). */
  private _sorted = new WeakMap<Node, { stamp: number; list: Node[] | null }>();
  private _sprites = new Pool(SpriteCmd);
  private _labels = new Pool(LabelCmd);
  private _richTexts = new Pool(RichTextCmd);
  private _graphics = new Pool(GraphicsCmd);
  private _maskBegins = new Pool(MaskBeginCmd);
  private _maskEnds = new Pool(MaskEndCmd);
  private _skeletons = new Pool(SkeletonCmd);
  private _animations = new Pool(AnimationCmd);
  private _placeholders = new Pool(PlaceholderCmd);
  private _pools = [this._sprites, this._labels, this._richTexts, this._graphics, this._maskBegins, this._maskEnds, this._skeletons, this._animations, this._placeholders];
  private _skeletonWarned = new WeakSet<Component>();

  /** The commands for a scene (the running one by default). The list is reused by the next call. */
  collect(scene: Scene | null = director.getScene()): DrawCommand[] {
    const out = this._out;
    out.length = 0;
    for (const p of this._pools) p.reset();
    if (!scene) return out;
    const root = this._mats[0];
    root.a = 1;
    root.b = 0;
    root.c = 0;
    root.d = 1;
    root.tx = 0;
    root.ty = 0;
    this._visitChildren(scene, root, 1, 0);
    return out;
  }

  /** True while a tree is collected for painting ahead. */
  private _ahead = false;

  /**
   * The sprite, label and rich-text commands of every node under `root`
   * (the root included), shown or not, each in its own node space (no
   * parent transform). For painting ahead of the first showing; the list is
   * reused by the next call, as `collect`'s is.
   */
  collectAhead(root: Node): DrawCommand[] {
    const out = this._out;
    out.length = 0;
    for (const p of this._pools) p.reset();
    const m = this._mats[0];
    m.a = 1;
    m.b = 0;
    m.c = 0;
    m.d = 1;
    m.tx = 0;
    m.ty = 0;
    const todo: Node[] = [root];
    this._ahead = true;
    try {
      while (todo.length) {
        const n = todo.pop()!;
        for (const c of n._components) {
          if (c instanceof Label || c instanceof RichText || c instanceof Sprite || isSkeleton(c)) this._emitComponent(n, c, m, 1);
        }
        for (let i = n.children.length - 1; i >= 0; i--) todo.push(n.children[i]);
      }
    } finally {
      this._ahead = false;
    }
    return out;
  }

  /**
   * The children of `parent` in drawing order. A parent whose children are
   * out of zIndex order keeps its sorted copy until its children or their
   * zIndex change (a board's cells are ordered by position and sorted once,
   * not every frame).
   */
  private _order(parent: Node): readonly Node[] {
    const list = parent.children;
    const kept = this._sorted.get(parent);
    if (kept && kept.stamp === parent._childOrder) return kept.list ?? list;
    let sorted = true;
    for (let i = 1; i < list.length; i++) {
      if (list[i].zIndex < list[i - 1].zIndex) {
        sorted = false;
        break;
      }
    }
    // Array sort is stable, so equal zIndex keeps sibling order.
    const order = sorted ? null : list.slice().sort(byZ);
    if (kept) {
      kept.stamp = parent._childOrder;
      kept.list = order;
    } else this._sorted.set(parent, { stamp: parent._childOrder, list: order });
    return order ?? list;
  }

  private _visitChildren(parent: Node, parentMat: Mat, parentOpacity: number, depth: number): void {
    const order = this._order(parent);
    const mat = (this._mats[depth + 1] ??= new Mat());
    for (let i = 0; i < order.length; i++) {
      const n = order[i];
      if (!n._activeInHierarchy) continue;
      // world = parent * translate * rotate * scale, written out to avoid temporaries.
      const sx = n.scaleX;
      const sy = n.scaleY;
      const angle = n.angle;
      let la = sx, lb = 0, lc = 0, ld = sy;
      if (angle !== 0) {
        const cos = Math.cos(angle * DEG);
        const sin = Math.sin(angle * DEG);
        la = cos * sx;
        lb = sin * sx;
        lc = -sin * sy;
        ld = cos * sy;
      }
      const x = n.x;
      const y = n.y;
      mat.a = parentMat.a * la + parentMat.c * lb;
      mat.b = parentMat.b * la + parentMat.d * lb;
      mat.c = parentMat.a * lc + parentMat.c * ld;
      mat.d = parentMat.b * lc + parentMat.d * ld;
      mat.tx = parentMat.a * x + parentMat.c * y + parentMat.tx;
      mat.ty = parentMat.b * x + parentMat.d * y + parentMat.ty;
      const opacity = (parentOpacity * n.opacity) / 255;
      this._visitNode(n, mat, opacity, depth + 1);
    }
  }

  private _visitNode(n: Node, mat: Mat, opacity: number, depth: number): void {
    const comps = n._components;
    let masks = 0;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c._enabledInHierarchy) continue;
      if (c instanceof Mask) masks++;
      else this._emitComponent(n, c, mat, opacity);
    }
    if (masks) {
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (c._enabledInHierarchy && c instanceof Mask) this._fillMask(this._fill(this._maskBegins.take(), n, c, mat, opacity).mask, c);
      }
    }
    if (n.children.length) this._visitChildren(n, mat, opacity, depth);
    if (masks) {
      for (let i = comps.length - 1; i >= 0; i--) {
        const c = comps[i];
        if (c._enabledInHierarchy && c instanceof Mask) this._fillMask(this._fill(this._maskEnds.take(), n, c, mat, opacity).mask, c);
      }
    }
  }

  private _fill<T extends DrawBase>(cmd: T, n: Node, c: Component, mat: Mat, opacity: number): T {
    cmd.node = n;
    cmd.component = c;
    const m = cmd.matrix;
    m.a = mat.a;
    m.b = mat.b;
    m.c = mat.c;
    m.d = mat.d;
    m.tx = mat.tx;
    m.ty = mat.ty;
    cmd.opacity = opacity;
    cmd.color = n['_color'];
    cmd.width = n.width;
    cmd.height = n.height;
    cmd.anchorX = n.anchorX;
    cmd.anchorY = n.anchorY;
    this._out.push(cmd as unknown as DrawCommand);
    return cmd;
  }

  private _fillMask(shape: MaskShape, m: Mask): void {
    shape.type = m.type;
    shape.inverted = m.inverted;
    shape.segments = m.segements;
    shape.commands = m.type === Mask.Type.GRAPHICS_STENCIL ? m.stencilGraphics.commands : m._graphics.commands;
    shape.spriteFrame = m.spriteFrame;
    shape.alphaThreshold = m.alphaThreshold;
  }

  private _emitComponent(n: Node, c: Component, mat: Mat, opacity: number): void {
    if (c instanceof Sprite) {
      const d = this._fill(this._sprites.take(), n, c, mat, opacity);
      d.frame = c.spriteFrame;
      d.type = c.type;
      d.fillType = c.fillType;
      d.fillCenter = c.fillCenter;
      d.fillStart = c.fillStart;
      d.fillRange = c.fillRange;
      d.sizeMode = c.sizeMode;
      d.trim = c.trim;
      d.material = c.materialKind;
      d.srcBlendFactor = c.srcBlendFactor;
      d.dstBlendFactor = c.dstBlendFactor;
    } else if (c instanceof Label) {
      const d = this._fill(this._labels.take(), n, c, mat, opacity);
      d.text = c.string;
      d.lines = c.lines;
      d.fontSize = c.actualFontSize;
      d.lineHeight = c.actualLineHeight;
      d.fontFamily = c.drawFontFamily;
      d.horizontalAlign = c.horizontalAlign;
      d.verticalAlign = c.verticalAlign;
      d.overflow = c.overflow;
      d.enableWrapText = c.enableWrapText;
      d.spacingX = c.spacingX;
      d.bold = c.enableBold;
      d.italic = c.enableItalic;
      d.underline = c.enableUnderline;
      d.outline = null;
      d.shadow = null;
      const comps = n._components;
      for (let i = 0; i < comps.length; i++) {
        const e = comps[i];
        // a tree painted ahead is not shown yet: its label's outline and shadow count as they will once it is
        if (!(this._ahead ? e.enabled : e._enabledInHierarchy)) continue;
        if (e instanceof LabelOutline) {
          d._outline.color = e._colorRef;
          d._outline.width = e.width;
          d.outline = d._outline;
        } else if (e instanceof LabelShadow) {
          d._shadow.color = e._colorRef;
          d._shadow.offset = e._offsetRef;
          d._shadow.blur = e.blur;
          d.shadow = d._shadow;
        }
      }
    } else if (c instanceof RichText) {
      const d = this._fill(this._richTexts.take(), n, c, mat, opacity);
      d.runs = c.runs;
      d.segments = c.layout.segments;
      d.fontSize = c.fontSize;
      d.lineHeight = c.lineHeight;
      d.maxWidth = c.maxWidth;
      d.horizontalAlign = c.horizontalAlign;
      d.fontFamily = c.drawFontFamily;
    } else if (c instanceof Graphics) {
      if (this._isStencilOf(n, c)) return;
      this._fill(this._graphics.take(), n, c, mat, opacity).commands = c.commands;
    } else if (c instanceof WebView) {
      const d = this._fill(this._placeholders.take(), n, c, mat, opacity);
      d.what = 'webview';
      d.url = c.url;
    } else if (c instanceof Animation) {
      if (!c.currentFrame || n.getComponent(Sprite)) return;
      this._fill(this._animations.take(), n, c, mat, opacity).frame = c.currentFrame;
    } else if (isSkeleton(c)) {
      this._fill(this._skeletons.take(), n, c, mat, opacity).data = this._skeletonData(c);
    }
  }

  /** A Graphics that a graphics-stencil mask on the node uses as its shape is not drawn itself. */
  private _isStencilOf(n: Node, g: Graphics): boolean {
    const comps = n._components;
    for (let i = 0; i < comps.length; i++) {
      const m = comps[i];
      if (m instanceof Mask && m._enabledInHierarchy && m.type === Mask.Type.GRAPHICS_STENCIL && m.stencilGraphics === g) return true;
    }
    return false;
  }

  private _skeletonData(c: Component & { getDrawInfo?: () => unknown }): unknown {
    if (typeof c.getDrawInfo !== 'function') return null;
    try {
      return c.getDrawInfo();
    } catch (e) {
      if (!this._skeletonWarned.has(c)) {
        this._skeletonWarned.add(c);
        engineLog.error(`drawing ${c.name} failed:`, e);
      }
      return null;
    }
  }
}

/** A fresh list of draw commands for a scene (the running one by default), safe to keep. */
export function collectDrawList(scene: Scene | null = director.getScene()): DrawCommand[] {
  return new DrawListCollector().collect(scene).slice();
}
