// The widgets scene (?scene=widgets): a virtual list of 10,000 rows, a grid
// list, a picture clipped to a hexagon, a four-reel digit roller and a
// drop-down, all driven by real touches in the browser tests.
import { Button, Color, Component, Label, Layout as EngineLayout, Mask, Node, Prefab, ScrollView, Sprite, SpriteFrame, Toggle, bundleAsset, definePrefab, defineScene, registerClass } from '../../src/engine';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import { DropDown, DropDownItem, DropDownOptionData } from '../../src/framework/comp/DropDown';
import { rolling } from '../../src/framework/comp/rolling';
import { List } from '../../src/framework/List/List';
import { ListItem } from '../../src/framework/List/ListItem';
import { ScrollListItem } from '../../src/framework/List/ScrollListItem';
import { ScrollViewCtrl } from '../../src/framework/List/ScrollViewCtrl';
import { NodePool } from '../../src/framework/List/NodePool';
import { CCGraphicsMask, GraphicsMaskType } from '../../src/framework/plugins/CCGraphicsMask';
import { WIDGET_ART } from './widgetsArt';

export const WIDGETS_SCENE = 'widgets';
export const LIST_ROWS = 10000;
export const GRID_ENTRIES = 60;
export const DROP_OPTIONS = ['选项一', '选项二', '选项三'];
/**
 * The path under which the prefab is both defined and fetched. The row's node pool is counted
 * under the root node's name, "widgetRow", which is a different string.
 */
const ROW_PREFAB = 'widgets/row';
const CELL_PREFAB = 'widgets/cell';
const INK = new Color(60, 40, 20, 255);

function picture(name: string, parent: Node, path: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  const s = n.addComponent(Sprite);
  // Set before the frame is assigned, so that the node keeps the size given by the caller instead
  // of taking that of the picture.
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = bundleAsset(path, SpriteFrame);
  parent.addChild(n);
  return n;
}

function text(name: string, parent: Node, value: string, size: number, x = 0, y = 0, color = Color.WHITE): Label {
  const n = new Node(name);
  n.setPosition(x, y);
  n.color = color;
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.25;
  l.horizontalAlign = Label.HorizontalAlign.CENTER;
  l.verticalAlign = Label.VerticalAlign.CENTER;
  l.string = value;
  return l;
}

/** A row of the long list: its title. */
export class WidgetRow extends ScrollListItem {
  /**
   * Stays -1 until the first record arrives.
   */
  index = -1;
  /**
   * May run many times on one node as rows are reused. A null record or one without a title writes
   * an empty string, so the text of the previous record does not linger.
   */
  override initData(record: unknown, index: number): void {
    this.index = index;
    const title = (record as { title?: string } | null)?.title ?? '';
    const label = this.node.getChildByName('title')?.getComponent(Label);
    if (label) label.string = title;
  }
}
registerClass('WidgetRow', WidgetRow);

/** A cell of the grid: its number, highlighted while selected. */
export class WidgetCell extends ListItem {
  index = -1;
  selected = false;
  override setData(entry: unknown, index: number): void {
    this.index = index;
    const label = this.node.getChildByName('num')?.getComponent(Label);
    if (label) label.string = String(entry);
  }
  /**
   * Only the frame changes. The cell was built with the CUSTOM size mode, so it stays 150 x 92
   * whichever picture it shows.
   */
  override setSelected(selected: boolean): void {
    this.selected = selected;
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = bundleAsset(selected ? WIDGET_ART.cellOn : WIDGET_ART.cell, SpriteFrame);
  }
}
registerClass('WidgetCell', WidgetCell);

definePrefab(ROW_PREFAB, () => {
  // The picture helper insists on a parent, so the root is built under a throwaway node and then
  // detached, which leaves it free to be the prefab's root. Passing false detaches it without
  // cleaning it up.
  const root = picture('widgetRow', new Node(), WIDGET_ART.row, 300, 72);
  root.removeFromParent(false);
  root.addComponent(WidgetRow);
  text('title', root, '', 30, 0, 0, INK);
  return root;
});

definePrefab(CELL_PREFAB, () => {
  const root = picture('widgetCell', new Node(), WIDGET_ART.cell, 150, 92);
  root.removeFromParent(false);
  root.addComponent(WidgetCell);
  root.addComponent(Button);
  text('num', root, '', 34, 0, 0, INK);
  return root;
});

/** A 320 x 480 masked view with its content, on a panel. */
function scrollArea(name: string, parent: Node, x: number, y: number): { root: Node; view: Node; content: Node; sv: ScrollView } {
  picture(`${name}Panel`, parent, WIDGET_ART.panel, 340, 500, x, y);
  const root = new Node(name);
  root.setContentSize(320, 480);
  root.setPosition(x, y);
  const view = new Node('view');
  view.setContentSize(320, 480);
  view.addComponent(Mask);
  const content = new Node('content');
  // Anchored at its top edge and placed at 240, half the view's height of 480, the content starts
  // level with the top of the view and grows downwards as it gets taller.
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(320, 480);
  content.setPosition(0, 240);
  view.addChild(content);
  root.addChild(view);
  parent.addChild(root);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  return { root, view, content, sv };
}

function buildList(canvas: Node): ScrollViewCtrl {
  const { root, content } = scrollArea('list', canvas, -178, 250);
  const layout = content.addComponent(EngineLayout);
  layout.paddingTop = 8;
  layout.paddingBottom = 8;
  // Rows are 72 high, so a gap of 8 puts their tops 80 apart, and the 480-high view spans six of
  // them.
  layout.spacingY = 8;
  const list = root.addComponent(ScrollViewCtrl);
  list.itemPrefab = bundleAsset(ROW_PREFAB, Prefab);
  text('listTitle', canvas, `虚拟列表 ${LIST_ROWS} 行`, 28, -178, 525);
  return list;
}

function buildGrid(canvas: Node): List {
  const { root } = scrollArea('grid', canvas, 178, 250);
  const grid = root.addComponent(List);
  grid.itemPrefab = bundleAsset(CELL_PREFAB, Prefab);
  grid.spaceX = 10;
  grid.spaceY = 10;
  // Two cells of 150 and one gap of 10 take 310 of the 320 available. Wider cells or a third
  // column would be cut off by the mask.
  grid.repeatX = 2;
  text('gridTitle', canvas, '网格列表', 28, 178, 525);
  return grid;
}

function buildMaskedPicture(canvas: Node): CCGraphicsMask {
  const holder = new Node('masked');
  holder.setContentSize(300, 300);
  holder.setPosition(-178, -175);
  const mask = holder.addComponent(CCGraphicsMask);
  mask.type = GraphicsMaskType.GRAPHICS_STENCIL;
  // Corners lie every 60 degrees on a circle of radius 145, rounded to whole units: the first is
  // (145, 0), the second (73, 126). The radius stays below 150, half the picture's side, so the
  // corners fall inside the picture.
  const hexagon = Array.from({ length: 6 }, (_, i) => {
    const a = (Math.PI / 3) * i;
    return { x: Math.round(Math.cos(a) * 145), y: Math.round(Math.sin(a) * 145) };
  });
  mask.setPolygon(CCGraphicsMask.KEY_DEFAULT, { x: 0, y: 0 }, hexagon);
  picture('picture', holder, WIDGET_ART.landscape, 300, 300);
  canvas.addChild(holder);
  text('maskTitle', canvas, '多边形遮罩', 28, -178, -12);
  return mask;
}

/** Four reels in masked windows; strips of five digits 125 apart. */
function buildRoller(canvas: Node): rolling[] {
  const reels: rolling[] = [];
  for (let r = 0; r < 4; r++) {
    // Gives 58, 138, 218 and 298, which is centred on 178, with 10 between the windows of 70.
    const x = 178 - 120 + r * 80;
    picture(`reelBack${r}`, canvas, WIDGET_ART.reel, 70, 110, x, -115);
    const win = new Node(`reel${r}`);
    win.setContentSize(70, 110);
    win.setPosition(x, -115);
    win.addComponent(Mask);
    const reel = win.addComponent(rolling);
    // The second strip starts 625 lower, five steps of 125, so its 5 follows the 4 of the first
    // strip at the same spacing. Digit 7, for example, is the third on strip 1 and begins at -625
    // - 250 = -875. The step is larger than the 110-high window, so a resting reel shows a single
    // digit.
    reel.numNodes = [0, 1].map((s) => {
      const strip = new Node(`strip${s}`);
      strip.y = -s * 625;
      for (let d = 0; d < 5; d++) text(`d${s * 5 + d}`, strip, String(s * 5 + d), 72, 0, -d * 125, INK);
      win.addChild(strip);
      return strip;
    });
    canvas.addChild(win);
    reels.push(reel);
  }
  text('rollTitle', canvas, '数字滚轮', 28, 178, -12);
  return reels;
}

function buildDropDown(canvas: Node): DropDown {
  const root = picture('dropdown', canvas, WIDGET_ART.box, 300, 64, 0, -420);
  const caption = text('caption', root, '', 30, 0, 0, INK);
  const template = new Node('template');
  template.setAnchorPoint(0.5, 1);
  template.setContentSize(300, 168);
  // The box is 64 high, so its lower edge is at -32 and the opened list hangs 2 below it. The
  // template's height of 168 fits three rows of 56, the number of entries in DROP_OPTIONS.
  template.setPosition(0, -34);
  const rows = new Node('rows');
  rows.setAnchorPoint(0.5, 1);
  rows.setContentSize(300, 56);
  const lay = rows.addComponent(EngineLayout);
  lay.type = EngineLayout.Type.VERTICAL;
  lay.verticalDirection = EngineLayout.VerticalDirection.TOP_TO_BOTTOM;
  const row = picture('row', rows, WIDGET_ART.box, 300, 56);
  const item = row.addComponent(DropDownItem);
  item.toggle = row.addComponent(Toggle);
  item.label = text('label', row, '', 28, 0, 0, INK);
  template.addChild(rows);
  root.addChild(template);
  const dd = root.addComponent(DropDown);
  dd.template = template;
  dd.labelCaption = caption;
  dd.addOptionDatas(DROP_OPTIONS.map((o) => new DropDownOptionData(o)));
  text('dropTitle', canvas, '下拉选择', 28, 0, -360);
  return dd;
}

/** Builds the widgets and reports their state to the browser tests. */
export class WidgetsDemo extends Component {
  /**
   * The scene function fills in these widget fields right after adding the component. They must be
   * set by the time start() runs, as it uses the list and the grid without a null check.
   */
  list: ScrollViewCtrl | null = null;
  grid: List | null = null;
  mask: CCGraphicsMask | null = null;
  reels: rolling[] = [];
  dropDown: DropDown | null = null;
  rollTarget = '';
  rollStops = 0;
  private _round = 0;

  override start(): void {
    this.list!.init(Array.from({ length: LIST_ROWS }, (_, i) => ({ title: `第 ${i + 1} 行` })));
    this.grid!.array = Array.from({ length: GRID_ENTRIES }, (_, i) => i + 1);
    EventMgr.listen(GameEventType.ROLLINGTRIGGER, this._onStop, this);
  }

  /**
   * Removes the listener by its target, which is why start() registers it with this component as
   * the target.
   */
  override onDestroy(): void {
    EventMgr.ignoreAll(this);
  }

  /** Rolls the four reels to the next amount; the leftmost stops last. */
  roll(): void {
    this._round++;
    // Yields 3749, then 6498, 9247 and 2996. The remainder is at most 8999, so the result stays
    // within 1000 to 9999 and has one digit for each of the four reels.
    const target = String(1000 + ((this._round * 2749) % 9000)).padStart(4, '0');
    this.rollTarget = target;
    // Must go back to zero for each roll, because _onStop compares the count with the number of
    // reels.
    this.rollStops = 0;
    this.reels.forEach((r, i) => r.init(i, Number(target[i]), { base: 0.7, coe: 0.3 }));
    this._status(`滚动中…`);
  }

  /**
   * Expects one event per reel. The first three leave the rolling text in place, and the fourth
   * writes the amount.
   */
  private _onStop(): void {
    this.rollStops++;
    if (this.rollStops === this.reels.length) this._status(`停在 ${this.rollTarget}`);
  }

  /**
   * Finds the label by name among the direct children of the canvas. If that node is renamed or
   * moved deeper, the status silently stops updating.
   */
  private _status(s: string): void {
    const l = this.node.getChildByName('rollStatus')?.getComponent(Label);
    if (l) l.string = s;
  }

  /** What the browser tests read. */
  report(): Record<string, unknown> {
    const list = this.list!;
    // Buffer entries with a negative index are left out, so what remains is index, title and
    // position for rows in use.
    const rows = (list.itemBuffer ?? [])
      .filter((e) => e.index >= 0)
      .map((e) => [e.index, e.item.getChildByName('title')?.getComponent(Label)?.string ?? '', e.item.y]);
    // A digit is showing when its own y and its strip's y cancel out: 7 sits at -250 on its strip,
    // so the strip must be at 250. The small tolerance absorbs rounding from the movement, and a
    // reel caught between digits reports "?".
    const shown = this.reels.map((r) => {
      const strip = r.numNodes.find((s) => s.children.some((c) => Math.abs(s.y + c.y) < 1e-6));
      const digit = strip?.children.find((c) => Math.abs(strip.y + c.y) < 1e-6);
      return digit?.getComponent(Label)?.string ?? '?';
    });
    // The node count adds pooled rows to those in the buffer, which shows whether nodes are being
    // reused. The slots hold the cached y for the same indices as the rows, in the same order, so
    // a test can compare them pair by pair.
    return {
      list: {
        rows,
        nodes: (list.itemBuffer?.length ?? 0) + NodePool.size('widgetRow'),
        offsetY: list.scrollView!.getScrollOffset().y,
        slots: rows.map((r) => list.itemCache!.at(r[0] as number).y),
      },
      grid: {
        selected: this.grid!.selectedIndex,
        start: this.grid!.startIndex,
        offsetY: this.grid!.node.getComponent(ScrollView)!.getScrollOffset().y,
        cells: this.grid!._cells.map((c) => [c.getComponent(WidgetCell)!.index, c.getChildByName('num')?.getComponent(Label)?.string, c.active, c.y]),
      },
      roller: { target: this.rollTarget, stops: this.rollStops, shown: shown.join('') },
      dropDown: { selected: this.dropDown!.selectedIndex, caption: this.dropDown!.labelCaption!.string, open: this.dropDown!.isShow },
    };
  }
}
registerClass('WidgetsDemo', WidgetsDemo);

defineScene(WIDGETS_SCENE, (canvas) => {
  picture('bg', canvas, WIDGET_ART.back, 720, 1280);
  text('title', canvas, '组件演示', 52, 0, 590);
  // Sits on the canvas itself, because it looks up the status label among its own node's children.
  // The builders below only create nodes and hand back components; the data is supplied later, in
  // start().
  const demo = canvas.addComponent(WidgetsDemo);
  demo.list = buildList(canvas);
  demo.grid = buildGrid(canvas);
  demo.mask = buildMaskedPicture(canvas);
  demo.reels = buildRoller(canvas);
  text('rollStatus', canvas, '点按钮滚动', 26, 178, -200);
  const button = picture('rollButton', canvas, WIDGET_ART.button, 220, 80, 178, -270);
  button.addComponent(Button).transition = Button.Transition.SCALE;
  text('label', button, '滚动', 34, 0, 0, INK);
  button.on('click', () => demo.roll());
  demo.dropDown = buildDropDown(canvas);
});
