import { Component } from '../../core/Component';
import { Node } from '../../core/Node';
import { registerClass } from '../../core/registry';
import { Size } from '../../math/Vec2';
import type { SpriteFrame } from '../draw/assets';
import { Sprite } from '../draw/Sprite';

const Direction = { HORIZONTAL: 0, VERTICAL: 1 } as const;

/**
 * The row of dots under a page view: one child per page, drawn with
 * `spriteFrame` at `cellSize` and centred on the node; the current page's
 * dot is opaque, the others half transparent.
 */
export class PageViewIndicator extends Component {
  static Direction = Direction;

  spriteFrame: SpriteFrame | null = null;
  direction: number = Direction.HORIZONTAL;
  cellSize = new Size(20, 20);
  spacing = 0;
  private _dots: Node[] = [];

  /** The dot nodes, one per page. */
  get indicators(): readonly Node[] {
    return this._dots;
  }

  /** Keeps one dot per page and marks the current one. */
  _refresh(pageCount: number, current: number): void {
    if (!this.node?.isValid) return;
    this._dots = this._dots.filter((d) => d.isValid && d.parent === this.node);
    while (this._dots.length > pageCount) this._dots.pop()!.destroy();
    while (this._dots.length < pageCount) {
      const dot = new Node('indicator');
      const sprite = dot.addComponent(Sprite);
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      sprite.spriteFrame = this.spriteFrame;
      this.node.addChild(dot);
      this._dots.push(dot);
    }
    this._place();
    this._mark(current);
  }

  private _place(): void {
    const n = this._dots.length;
    const { width: w, height: h } = this.cellSize;
    const horizontal = this.direction === Direction.HORIZONTAL;
    const step = (horizontal ? w : h) + this.spacing;
    const total = n * (horizontal ? w : h) + Math.max(0, n - 1) * this.spacing;
    // Centred on the node's box, whatever its anchor.
    const cx = (0.5 - this.node.anchorX) * this.node.width;
    const cy = (0.5 - this.node.anchorY) * this.node.height;
    this._dots.forEach((d, i) => {
      d.setContentSize(w, h);
      const along = -total / 2 + (i + 0.5) * step - this.spacing / 2;
      if (horizontal) d.setPosition(cx + along, cy);
      else d.setPosition(cx, cy - along);
    });
  }

  private _mark(current: number): void {
    this._dots.forEach((d, i) => {
      d.opacity = i === current ? 255 : 255 / 2;
    });
  }
}

registerClass('cc.PageViewIndicator', PageViewIndicator, true);
