/** One target icon on the linked-cube entrance board: its count and item picture. */
import { Component, Node, RichText, Sprite, registerClass } from '../../engine';
import { clickLinkedSys } from './ClickLinkedSys';

export class targetItem extends Component {
  label: RichText | null = null;
  icon: Sprite | null = null;
  pop: Node | null = null;
  itemId: string | null = null;

  /**
   * Sets count and picture; the picture is requested only when the item id changes, so repeated
   * calls for the same item touch at most the label.
   */
  init(d: { count: number; itemId: string }): void {
    // A negative or non-numeric count shows as 0.
    const shown = String(Math.max(0, Number(d.count) || 0));
    if (this.label && this.label.string !== shown) this.label.string = shown;
    if (d.itemId !== this.itemId) {
      this.itemId = d.itemId;
      const url = clickLinkedSys.getImgURL(d.itemId);
      if (url && this.icon) clickLinkedSys.loadImage(url, this.icon);
    }
  }

  /**
   * Only ever lowers the number shown: with 5 on the label, 3 is written and 7 is ignored.
   */
  init2(d: { count: number }): void {
    if (!this.label) return;
    const count = Math.max(0, Number(d.count) || 0);
    if (Number(this.label.string) > count) this.label.string = String(count);
  }
}
registerClass('targetItem', targetItem);
