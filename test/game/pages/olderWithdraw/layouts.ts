/**
 * Layouts of the older withdrawal pages, which the bundle ships without
 * prefabs: each builder lays out the nodes the page script binds, in
 * 720 x 1280, and registers it under "pages/<name>".
 */
import { Label, Layout, Node, Prefab, RichText, ScrollView, Sprite, bundleAsset, definePrefab } from '../../../../src/engine';
import engineUtil from '../../../../src/framework/Utils/EngineUtil';
import { withDrawPage } from '../../../../src/game/pages/goldWithdraw/withDrawPage';
import { withDrawFinishPage } from '../../../../src/game/pages/goldWithdraw/withDrawFinishPage';
import { ybCongratsPage } from '../../../../src/game/pages/goldWithdraw/ybCongratsPage';
import { wdRewardPage } from '../../../../src/game/pages/goldWithdraw/wdRewardPage';
import { newWdPage } from '../../../../src/game/pages/tierWithdraw/newWdPage';
import { wdItem } from '../../../../src/game/pages/tierWithdraw/wdItem';

/**
 * The position is relative to the parent, so equal coordinates under root and under a panel are
 * different places on screen. The new node is returned so that a caller can add a component or
 * nest more nodes.
 */
function child(parent: Node, name: string, w = 200, h = 60, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}
/**
 * Returns the component rather than its node, so the result can go straight into a page field.
 */
const label = (parent: Node, name: string, x = 0, y = 0): Label => child(parent, name, 240, 50, x, y).addComponent(Label);
const rich = (parent: Node, name: string, x = 0, y = 0): RichText => child(parent, name, 500, 80, x, y).addComponent(RichText);
/**
 * Starts inactive, so the node stays out of sight until a script turns it on. The default size
 * covers the whole 720 x 1280 page, which suits the guide backgrounds.
 */
function hidden(parent: Node, name: string, w = 720, h = 1280, x = 0, y = 0): Node {
  const n = child(parent, name, w, h, x, y);
  n.active = false;
  return n;
}
function pageRoot(name: string): Node {
  const root = new Node(name);
  root.setContentSize(720, 1280);
  return root;
}

/**
 * Shared by all callers in the module, so a second call returns before it registers the same names
 * again.
 */
let defined = false;

/** Registers the five page layouts and the tier item (once per test file). */
export function defineOlderWithdrawLayouts(): void {
  if (defined) return;
  defined = true;

  definePrefab('pages/withDrawPage', () => {
    const root = pageRoot('withDrawPage');
    // The page component goes on first so that its fields can be filled while the children are
    // built. These assignments take the place of the references a prefab would hold.
    const page = root.addComponent(withDrawPage);
    const scroll = child(root, 'scroll', 720, 1000, 0, -40);
    const content = child(scroll, 'itemContent', 680, 1200);
    page.scroll = scroll;
    page.itemContent = content;
    page.header = child(content, 'header', 100, 100, -260, 520).addComponent(Sprite);
    page.idLabel = label(content, 'idLabel', -80, 540);
    page.userLv = label(content, 'userLv', -80, 490);
    page.cashLabel = label(content, 'cashLabel', 0, 380);
    page.ybWdCount = label(content, 'ybWdCount', 0, 320);
    page.leveltip = rich(content, 'leveltip', 0, 250);
    const table = child(content, 'proportion_table', 600, 240, 0, 80);
    // Six rows step down by 40: i = 0 gives level1 at y = 100 and i = 5 gives level6 at y = -100.
    // The ratio labels use the same formula at x = 150, so equal numbers share a row.
    for (let i = 0; i < 6; i++) label(table, `level${i + 1}`, -150, 100 - i * 40);
    for (let i = 0; i < 6; i++) label(table, `ratio${i + 1}`, 150, 100 - i * 40);
    page.proportion_table = table;
    page.noticeText = label(content, 'noticeText', 0, -150);
    page.wdBtn = child(content, 'wdBtn', 400, 100, 0, -320);
    // The handlers a prefab would bind by name.
    engineUtil.registerBtnEvent(child(content, 'recordBtn', 160, 60, 240, 380), 'onRecord', page);
    engineUtil.registerBtnEvent(child(content, 'lvTaskBtn', 160, 60, 240, 300), 'onLevelTask', page);
    // The guide nodes are children of the root, not of the scrolling content, so scrolling does
    // not move them. They are also added after scroll, which puts them later in the child order.
    page.guidebg1 = hidden(root, 'guidebg1');
    page.guidemask1 = hidden(root, 'guidemask1', 680, 200, 0, 300);
    // Active itself but nested in the hidden mask, so it appears and disappears together with
    // guidemask1.
    page.labeltext1 = rich(page.guidemask1, 'labeltext1');
    page.guidebtn1 = hidden(root, 'guidebtn1', 240, 90, 0, 120);
    page.hand1 = hidden(root, 'hand1', 80, 80, 100, 80);
    page.guidebg2 = hidden(root, 'guidebg2');
    page.guidemask2 = hidden(root, 'guidemask2', 420, 120, 0, -360);
    page.guidebtn2 = hidden(root, 'guidebtn2', 240, 90, 0, -480);
    page.hand2 = hidden(root, 'hand2', 80, 80, 100, -420);
    return root;
  });

  definePrefab('pages/withDrawFinishPage', () => {
    const root = pageRoot('withDrawFinishPage');
    const page = root.addComponent(withDrawFinishPage);
    const panel = child(root, 'panel', 560, 600);
    page.header = child(panel, 'header', 100, 100, 0, 200).addComponent(Sprite);
    page.cash_label = label(panel, 'cash_label', 0, 60);
    page.account_label = label(panel, 'account_label', 0, -20);
    // Not stored in a page field, so its name is the only handle on it and must stay as it is. The
    // same holds for the close nodes of the next two layouts.
    child(panel, 'close', 300, 90, 0, -220);
    return root;
  });

  definePrefab('pages/ybCongratsPage', () => {
    const root = pageRoot('ybCongratsPage');
    const page = root.addComponent(ybCongratsPage);
    const panel = child(root, 'panel', 560, 500);
    page.cash_label = label(panel, 'cash_label', 0, 40);
    child(panel, 'close', 300, 90, 0, -180);
    return root;
  });

  definePrefab('pages/wdRewardPage', () => {
    const root = pageRoot('wdRewardPage');
    const page = root.addComponent(wdRewardPage);
    const panel = child(root, 'panel', 560, 500);
    page.desc = label(panel, 'desc', 0, 120);
    page.cash = label(panel, 'cash', 0, 20);
    child(panel, 'close', 300, 90, 0, -180);
    return root;
  });

  // Registered ahead of pages/newWdPage, whose builder fetches this prefab as the page's pre_item.
  definePrefab('prefab/wdItem', () => {
    const root = new Node('wdItem');
    root.setContentSize(200, 150);
    const item = root.addComponent(wdItem);
    item.cash = label(root, 'cash');
    // The tip label needs a parent of its own: the bubble is shown or hidden as a whole, and the
    // list tests read the active flag of the label's parent.
    const bubble = child(root, 'tipBubble', 180, 40, 0, 80);
    item.extract_tipsLabel = label(bubble, 'extract_tipsLabel');
    // A fresh item carries no mark until the page selects it.
    item.choose = hidden(root, 'choose', 200, 150);
    item.Withdrawn = hidden(root, 'Withdrawn', 80, 40, 60, -50);
    item.timmer = label(root, 'timmer', 0, -50);
    item.tagNode = child(root, 'tagNode', 60, 30, -70, 60);
    return root;
  });

  definePrefab('pages/newWdPage', () => {
    const root = pageRoot('newWdPage');
    const page = root.addComponent(newWdPage);
    const view = child(root, 'listNode', 720, 1000, 0, -40);
    page.listNode = view.addComponent(ScrollView);
    const body = child(view, 'body', 720, 1200);
    // The scroll view needs its content set by hand. The body is 1200 high in a view of 1000, and
    // with horizontal off it moves only up and down.
    page.listNode.content = body;
    page.listNode.horizontal = false;
    page.rootLayout = body.addComponent(Layout);
    page.cashBalance = label(body, 'cashBalance', 0, 480);
    const items = child(body, 'redbag_items', 660, 340, 0, 200);
    const grid = items.addComponent(Layout);
    // With items 200 wide and gaps of 20, three take 3 x 200 + 2 x 20 = 640 of the 660 available,
    // so a fourth goes to the next row. Two rows need 2 x 150 + 20 = 320 of the 340 in height.
    grid.type = Layout.Type.GRID;
    grid.spacingX = 20;
    grid.spacingY = 20;
    page.redbag_items = items;
    page.redbag_condition = child(body, 'redbag_condition', 660, 120, 0, -20);
    page.wdBtnNode = child(body, 'wdBtnNode', 400, 100, 0, -200);
    page.wdRecordBtn = child(body, 'wdRecordBtn', 160, 60, 240, 480);
    page.back = child(root, 'back', 80, 80, -300, 580);
    page.guideTipRoot = hidden(root, 'guideTipRoot', 300, 80);
    page.guideTip = label(page.guideTipRoot, 'guideTip');
    page.guideHandRoot = hidden(root, 'guideHandRoot', 80, 80, 100, -240);
    // The handler is given by name, so the string has to match a method of the page.
    engineUtil.registerBtnEvent(child(root, 'turnBtn', 80, 80, 300, 480), 'onTurnRule', page);
    engineUtil.registerBtnEvent(child(root, 'userBtn', 80, 80, -300, 480), 'onUserInfo', page);
    page.fastBtn = child(root, 'fastBtn', 60, 60, 300, 580);
    // The fast mode changes the picture through this sprite, so the node needs one from the start.
    page.fastBtn.addComponent(Sprite);
    page.pre_item = bundleAsset('prefab/wdItem', Prefab);
    return root;
  });
}

