/*
 * Builds, fills and closes a selector's list at runtime from a template node that itself stays
 * hidden. Opening checks the template until it has passed once, copies it, lays a tap catcher
 * under the rows and wires each row's toggle to the selection handler. That handler turns the
 * row's position among its siblings into an option index, so child order in the row container
 * matters. Storing the index refreshes the caption, and closing then removes the list after a
 * short delay.
 */
import { BlockInputEvents, type EventTouch, Component, Node, NodeEventType, SpriteFrame, Toggle, instantiate, registerClass, resources, view, type Label, type Sprite } from '../../engine';
import engineUtil from '../Utils/EngineUtil';
import { DropDownItem, DropDownOptionData } from './DropDownItem';

const LIST_NAME = 'DropDown List';
const BLOCKER_NAME = 'DropDown Blocker';
const CLOSE_DELAY = 0.15;

/**
 * A drop-down selector. The caption shows the selected option (the first
 * one while none is selected); a tap on the node opens a list built from a
 * copy of `template`, one toggle row per option; a tap on a row selects it
 * and closes the list, a tap anywhere outside the rows closes it.
 */
export class DropDown extends Component {
  template: Node | null = null;
  labelCaption: Label | null = null;
  spriteCaption: Sprite | null = null;
  labelItem: Label | null = null;
  spriteItem: Sprite | null = null;
  optionDatas: DropDownOptionData[] = [];
  data: DropDownOptionData | null = null;
  validTemplate = false;
  items: DropDownItem[] = [];
  isShow = false;
  /** The open list, while there is one. */
  dropDown: Node | null = null;

  /**
   * -1 means nothing is selected. The stored value is not clamped, only the lookup for the caption
   * is.
   */
  private _selectedIndex = -1;
  private _made = 0;

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    this._selectedIndex = v;
    this.refreshShownValue();
  }

  set selectedId(text: string) {
    // The first option with this text wins; an unknown text leaves the selection as it was.
    const i = this.optionDatas.findIndex((o) => o.optionString === text);
    if (i >= 0) this.selectedIndex = i;
  }

  override onLoad(): void {
    if (this.template) this.template.active = false;
    this.refreshShownValue();
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_END, this._onTap, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_END, this._onTap, this);
  }

  /** Taps on the caption open and close; taps inside a list (open or closing) are the rows' own. */
  private _onTap(e: EventTouch): void {
    // Walks from the touched node up to this one. The check goes by name because `dropDown` is
    // already null while a list is closing. Without it, a tap that closes the list could bubble up
    // here with `isShow` false and open a new one.
    for (let n = e.target; n && n !== this.node; n = n.parent) if (n.name === LIST_NAME) return;
    if (this.isShow) this.hide();
    else this.show();
  }

  addOptionDatas(list: readonly DropDownOptionData[] | null | undefined): void {
    if (list) for (const o of list) this.optionDatas.push(o);
    this.refreshShownValue();
  }

  clearOptionDatas(): void {
    this.optionDatas = [];
    this.refreshShownValue();
  }

  refreshShownValue(): void {
    const n = this.optionDatas.length;
    // With no options the caption and `data` keep their last values.
    if (!n) return;
    // With 3 options, index -1 shows option 0 and index 7 shows option 2.
    const option = this.optionDatas[this.clamp(this._selectedIndex, 0, n - 1)];
    this.data = option;
    if (this.labelCaption) this.labelCaption.string = option.optionString || '';
    const caption = this.spriteCaption;
    if (caption) {
      if (option.optionSf) this._loadPicture(option.optionSf, caption);
      else caption.spriteFrame = null;
    }
  }

  private _loadPicture(path: string, sprite: Sprite): void {
    resources.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame) => {
      if (err) {
        engineUtil.error('manageL oadFrame error', err);
        return;
      }
      // The load may finish after the row or caption was destroyed, for example when the list
      // closed meanwhile.
      if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  /** Valid when a descendant of the template carries a row with a toggle. */
  setUpTemplate(): void {
    this.validTemplate = false;
    const t = this.template;
    if (!t) {
      engineUtil.error('DropDown: no template');
      return;
    }
    const row = t.getComponentInChildren(DropDownItem);
    if (!row) {
      engineUtil.error('DropDown: the template holds no DropDownItem');
      return;
    }
    // References already set on the row win; only gaps are filled. This happens on the template,
    // before `show` copies it.
    row.toggle ??= row.node.getComponent(Toggle);
    if (!row.toggle) {
      engineUtil.error('DropDown: the template row has no toggle');
      return;
    }
    row.label ??= this.labelItem;
    row.sprite ??= this.spriteItem;
    this.validTemplate = true;
  }

  show(): void {
    if (!this.validTemplate) {
      this.setUpTemplate();
      if (!this.validTemplate) return;
    }
    const template = this.template!;
    this.isShow = true;
    const list = this.createDropDownList(template);
    list.name = LIST_NAME;
    list.active = true;
    template.parent?.addChild(list);
    this.dropDown = list;
    // Must follow `addChild`, since the blocker is sized and placed through the list's world
    // transform.
    this._addBlocker(list);
    const rowTemplate = list.getComponentInChildren(DropDownItem)!;
    rowTemplate.node.active = true;
    this.items = [];
    this.optionDatas.forEach((option, i) => {
      const item = this.addItem(option, i === this._selectedIndex, rowTemplate);
      // The state is set before the listener is attached, so marking the current row does not
      // count as a selection.
      item.toggle!._set(i === this._selectedIndex);
      item.node.on(Toggle.EventType.TOGGLE, this.onSelectedItem, this);
    });
    rowTemplate.node.active = false;
    const container = rowTemplate.node.parent;
    // The hidden template row takes no space: 5 options at a row height of 60 give 300.
    if (container) container.height = rowTemplate.node.height * this.optionDatas.length;
  }

  /** A screen-wide catcher under the rows: a tap that misses them closes the list. */
  private _addBlocker(list: Node): void {
    const blocker = new Node(BLOCKER_NAME);
    const win = view.winSize;
    const world = list.getWorldMatrix();
    // The list's world scale on each axis. Dividing by it keeps the blocker as large as the
    // window: at scale 0.5, a width of 720 becomes 1440 local units. A scale of 0 falls back to 1
    // to avoid dividing by zero.
    const sx = Math.hypot(world.a, world.b) || 1;
    const sy = Math.hypot(world.c, world.d) || 1;
    blocker.setContentSize(win.width / sx, win.height / sy);
    list.insertChild(blocker, 0);
    const centre = list.convertToNodeSpaceAR({ x: win.width / 2, y: win.height / 2 });
    blocker.setPosition(centre.x, centre.y);
    blocker.addComponent(BlockInputEvents);
    blocker.on(NodeEventType.TOUCH_END, () => this.hide(), this);
  }

  addItem(option: DropDownOptionData, _selected: boolean, rowTemplate: DropDownItem): DropDownItem {
    const item = this.createItem(rowTemplate);
    rowTemplate.node.parent?.addChild(item.node);
    item.node.active = true;
    item.node.name = 'item_' + option.optionString;
    this._made++;
    item.toggle?._set(false);
    if (item.label) item.label.string = option.optionString;
    if (item.sprite && option.optionSf) {
      this._loadPicture(option.optionSf, item.sprite);
      item.sprite.enabled = true;
    }
    this.items.push(item);
    return item;
  }

  /** A new row: a copy of the row template's node. */
  createItem(rowTemplate: DropDownItem): DropDownItem {
    const node = instantiate(rowTemplate.node);
    const item = node.getComponent(DropDownItem)!;
    item.toggle ??= node.getComponent(Toggle);
    return item;
  }

  onSelectedItem(toggle: Toggle): void {
    const node = toggle.node;
    const parent = node.parent;
    if (!parent) return;
    // The hidden template row comes first in the container, so the row for option 2 is child 3,
    // and 3 - 1 = 2. This holds only while that row is the sole child ahead of the copies.
    this.selectedIndex = parent.children.indexOf(node) - 1;
    this.hide();
  }

  hide(): void {
    this.isShow = false;
    if (this.dropDown) this.delayedDestroyDropdownList(CLOSE_DELAY);
  }

  /** Destroys the open list after the given seconds. */
  delayedDestroyDropdownList(seconds: number): void {
    const list = this.dropDown;
    if (!list) return;
    // Cleared at once, so a second `hide` schedules nothing and a list opened during the delay is
    // not mistaken for this one; the callback holds its own reference.
    this.dropDown = null;
    this.scheduleOnce(() => {
      this.destroyDropDownList(list);
      // Filtering instead of emptying keeps the rows of a list opened during the delay.
      this.items = this.items.filter((i) => i.isValid);
    }, seconds);
  }

  createDropDownList(template: Node): Node {
    return instantiate(template);
  }

  destroyDropDownList(list: Node): void {
    if (list.isValid) list.destroy();
  }

  clamp(value: number, low: number, high: number): number {
    return Math.min(high, Math.max(low, value));
  }

  destroyItem(): void {}

  override onDestroy(): void {
    // The list hangs under the template's parent, which need not lie inside this node, so an open
    // one is destroyed explicitly.
    if (this.dropDown?.isValid) this.dropDown.destroy();
    this.dropDown = null;
  }
}

registerClass('DropDown', DropDown);
export { DropDownItem, DropDownOptionData };
