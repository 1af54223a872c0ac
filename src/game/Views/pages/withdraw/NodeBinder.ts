import { Label, ProgressBar, RichText, Skeleton, ToggleContainer, type Node } from '../../../../engine';
import { BoundView, findIn } from '../findNodes';

/**
 * The view binders of the withdrawal pages: each names the prefab's nodes
 * it keeps; `bind` looks them up once (a missing node is logged) and the
 * controller reads them as `n`, `label`, `rich` and friends.
 */
export abstract class NodeBinder extends BoundView {
  protected abstract readonly names: readonly string[];
  private readonly _nodes = new Map<string, Node | null>();

  protected find(root: Node): void {
    for (const name of this.names) this._nodes.set(name, findIn(root, name));
  }

  n(name: string): Node | null {
    this.bind();
    return this._nodes.get(name) ?? null;
  }
  label(name: string): Label | null {
    return this.n(name)?.getComponent(Label) ?? null;
  }
  rich(name: string): RichText | null {
    return this.n(name)?.getComponent(RichText) ?? null;
  }
  progress(name: string): ProgressBar | null {
    return this.n(name)?.getComponent(ProgressBar) ?? null;
  }
  skeleton(name: string): Skeleton | null {
    return this.n(name)?.getComponent(Skeleton) ?? null;
  }
  toggles(name: string): ToggleContainer | null {
    return this.n(name)?.getComponent(ToggleContainer) ?? null;
  }
  /** Sets a label's text when the label is there. */
  text(name: string, value: string): void {
    const l = this.label(name);
    if (l) l.string = value;
  }
  show(name: string, on: boolean): void {
    const node = this.n(name);
    if (node) node.active = on;
  }
}

/** The title bar every withdrawal page carries. */
export const TITLE_BAR = ['comm_btn_close', 'label_title', 'head', 'label_lv', 'label_id', 'btn_user'] as const;
