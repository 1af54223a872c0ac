/*
 * Builds the scroll list that the list tests run against and gives them a way to look inside it. A
 * prefab supplies rows of a fixed size whose component logs what the list does to it. One function
 * assembles view, content, layout and controller under a given parent, and another turns the
 * controller's node buffer into a sorted array of those row components.
 */
import { Label, Layout, Mask, Node, Prefab, ScrollView, bundleAsset, definePrefab, registerClass } from '../../../src/engine';
import { NodePool } from '../../../src/framework/List/NodePool';
import { ScrollListItem } from '../../../src/framework/List/ScrollListItem';
import { ScrollViewCtrl } from '../../../src/framework/List/ScrollViewCtrl';

/** A row that shows its record and remembers every fill. */
export class ProbeRow extends ScrollListItem {
  record: unknown = null;
  index = -1;
  /**
   * Holds one index per fill over the node's whole life, so a reused node shows more than one
   * entry.
   */
  fills: number[] = [];
  views = 0;
  override initData(record: unknown, index: number): void {
    this.record = record;
    this.index = index;
    this.fills.push(index);
    this.node.getChildByName('text')!.getComponent(Label)!.string = String(record);
  }
  override updateView(): void {
    this.views++;
  }
}
registerClass('ProbeRow', ProbeRow);

const ROW = definePrefab('test/listRow', () => {
  const n = new Node('listRow');
  n.setContentSize(400, 100);
  n.addComponent(ProbeRow);
  const text = new Node('text');
  text.addComponent(Label);
  n.addChild(text);
  return n;
});

export interface ListWorld {
  list: ScrollViewCtrl;
  sv: ScrollView;
  content: Node;
  view: Node;
}

/** A 400 x 500 view (five rows of 100) on the parent, vertical unless asked otherwise. */
export function buildList(parent: Node, opts: { horizontal?: boolean; top?: number; spacing?: number } = {}): ListWorld {
  const root = new Node('list');
  root.setContentSize(400, 500);
  const view = new Node('view');
  view.setContentSize(400, 500);
  view.addComponent(Mask);
  const content = new Node('content');
  if (opts.horizontal) {
    // The left-edge anchor at x -200 lines the content up with the view's left side, so growing
    // wider extends it to the right only.
    content.setAnchorPoint(0, 0.5);
    content.setContentSize(400, 500);
    content.setPosition(-200, 0);
  } else {
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(400, 500);
    // Offset 0 corresponds to y 250, the top of the 500-high view. Tests subtract this 250 from
    // the content's y to get the distance scrolled.
    content.setPosition(0, 250);
  }
  const layout = content.addComponent(Layout);
  layout.paddingTop = opts.top ?? 0;
  layout.spacingY = opts.spacing ?? 0;
  // The same spacing is set on both axes, so one option serves vertical and horizontal lists.
  layout.spacingX = opts.spacing ?? 0;
  view.addChild(content);
  root.addChild(view);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = !!opts.horizontal;
  sv.vertical = !opts.horizontal;
  const list = root.addComponent(ScrollViewCtrl);
  list.itemPrefab = bundleAsset(ROW, Prefab);
  // Joining the parent comes last, so the list enters the scene with its scroll content and row
  // prefab already in place.
  parent.addChild(root);
  return { list, sv, content, view };
}

/** Bound rows in index order: [index, record shown, y]. */
export function boundRows(list: ScrollViewCtrl): ProbeRow[] {
  // A parked node has index -1 and is left out. Buffer order follows node reuse, so the rows are
  // sorted; filter makes a new array first, which keeps the list's own buffer untouched. A null
  // buffer gives an empty result.
  return (list.itemBuffer ?? [])
    .filter((e) => e.index >= 0)
    .map((e) => e.item.getComponent(ProbeRow)!)
    .sort((a, b) => a.index - b.index);
}

/**
 * Must equal the node name set in the prefab above, because the node pool uses that name as its
 * key.
 */
export const ROW_NAME = 'listRow';
export { NodePool };
