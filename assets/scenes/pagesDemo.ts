// A small scene for the page system: a button opens "demoPage" through
// PAGE_SHOW; the page scales in, shows a toast when its opening ends, and
// closes through its "close" button. The browser tests use it.
import { Button, Color, Component, Label, Node, Prefab, Sprite, SpriteFrame, bundle, bundleAsset, definePrefab, defineScene, registerClass } from '../../src/engine';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import engineUtil from '../../src/framework/Utils/EngineUtil';
import { BasePage } from '../../src/game/view/BasePage';
import { PageMgr } from '../../src/game/view/PageMgr';
import '../prefab';
import '../pages/res';
import '../Loading';

export const DEMO_PAGE = 'demoPage';
/** The text of the toast the page shows once it is open. */
export const DEMO_TOAST = '页面已打开';

const ART = {
  back: 'pagesDemo/bg',
  openBtn: 'pagesDemo/open_btn',
  panel: 'pagesDemo/panel',
  closeBtn: 'pagesDemo/close_btn',
} as const;

bundle.registerSpriteFrames({
  [ART.back]: { width: 720, height: 1280 },
  [ART.openBtn]: { width: 320, height: 110 },
  [ART.panel]: { width: 560, height: 520 },
  [ART.closeBtn]: { width: 240, height: 90 },
});

function picture(name: string, parent: Node, path: string, w: number, h: number, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.y = y;
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = bundleAsset(path, SpriteFrame);
  parent.addChild(n);
  return n;
}

function text(name: string, parent: Node, value: string, size: number, y: number, color = Color.WHITE): Label {
  const n = new Node(name);
  n.y = y;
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

/** The demo page: the title it is opened with, and a toast once its opening has ended. */
export class demoPage extends BasePage {
  override _init(data?: unknown): void {
    const title = (data as { title?: unknown } | null | undefined)?.title;
    const label = this.node.getChildByPath('content/panel/title')?.getComponent(Label);
    if (label && typeof title === 'string') label.string = title;
  }

  override _onShow(): void {
    super._onShow();
    engineUtil.showManageViewToast1?.(DEMO_TOAST);
  }
}
registerClass('demoPage', demoPage);

definePrefab(`pages/${DEMO_PAGE}`, () => {
  const root = new Node(DEMO_PAGE);
  root.setContentSize(720, 1280);
  root.addComponent(demoPage);
  const panel = picture('panel', root, ART.panel, 560, 520);
  text('title', panel, '页面', 48, 180);
  text('message', panel, '这是一个普通页面\n点下面的按钮关闭', 32, 90, new Color(90, 58, 34));
  const close = picture('close', panel, ART.closeBtn, 240, 90, -170);
  text('label', close, '关闭', 36, 0, new Color(40, 30, 20));
  return root;
});

// The page manager loads the app shell's top-money bar at start-up and logs
// an error without it. Until the shell's bar is in the bundle, an empty
// stand-in takes its place (a bar registered later replaces it).
if (!bundle.has('pages/topMoneyPage', Prefab)) definePrefab('pages/topMoneyPage', () => new Node('topMoneyPage'));

/** Builds the page manager once, when the scene starts (the loading scene does it in the game). */
export class PagesDemo extends Component {
  override onLoad(): void {
    const mgr = PageMgr._getInstance();
    if (!mgr.persist || !mgr.persist.isValid) mgr.init();
  }
}
registerClass('PagesDemo', PagesDemo);

export const PAGES_DEMO_SCENE = defineScene('pagesDemo', (canvas) => {
  canvas.addComponent(PagesDemo);
  picture('bg', canvas, ART.back, 720, 1280);
  text('title', canvas, '页面演示', 64, 330);
  const open = picture('open', canvas, ART.openBtn, 320, 110, -120);
  const button = open.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  text('label', open, '打开页面', 40, 0, new Color(40, 30, 20));
  open.on('click', () => {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: DEMO_PAGE, data: { title: '示例页面' } });
  });
});
