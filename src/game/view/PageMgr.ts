import { Component, Node, Prefab, game, getClassByName, instantiate, raiseError, resources } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { audioManager } from '../../framework/manager/AudioManager';
import { debugManager } from '../../framework/manager/DebugManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import { BasePageCtrl } from '../../View/BasePageCtrl';
import { Loading } from './Loading';
import { ResMgr } from './ResMgr';
import { addOverlay, addTopMoney, buildPageRoot } from './pageRoot';
import { fillPageOption, pageNameOf, setPageName, type PageCloseRequest, type PageComponent, type PageEntry, type PageRequest } from './pageTypes';
import { setPageLinks } from '../../framework/Utils/PageLinks';

interface StoredRequest {
  option: PageEntry['option'];
  data: unknown;
  name: string;
}

/**
 * The page manager: every page beyond the board is a prefab loaded by name,
 * stacked under the "pages" layer of a persistent root that survives scene
 * changes. Code opens pages by firing `PAGE_SHOW`; ordinary pages finish
 * closing with `PAGE_HIDE`, controller pages with `onHidePage`. The root
 * also holds the toast, effects, tutorial and debug layers and the
 * network-wait overlay driven by the transport's busy events.
 */
export class PageMgr {
  private static _instance: PageMgr | null = null;

  map_pages = new Map<string, PageEntry>();
  map_com = new Map<Node, PageComponent>();
  map_option = new Map<string, StoredRequest>();
  arr_pageQueue: PageRequest[] = [];
  map_onReadyPages = new Map<string, boolean>();
  set_onShowPages: Node[] = [];
  persist: Node | null = null;
  pages: Node | null = null;
  toast: Node | null = null;
  effects: Node | null = null;
  guide: Node | null = null;
  debug: Node | null = null;
  loading: Node | null = null;
  topMoneyNode: Node | null = null;

  static _getInstance(): PageMgr {
    if (!PageMgr._instance) PageMgr._instance = new PageMgr();
    return PageMgr._instance;
  }

  init(): void {
    this.createNodes();
    EventMgr.listen(GameEventType.PAGE_SHOW, this.showPage, this);
    EventMgr.listen(GameEventType.PAGE_HIDE, this.hidePage, this);
    EventMgr.listen(GameEventType.PAGE_CLOSE, this.closePage, this);
    EventMgr.listen(GameEventType.BLACK_HIDE, this.hideBlack, this);
    EventMgr.listen(GameEventType.SEND_MESSAGE, this.showLoading, this);
    EventMgr.listen(GameEventType.RECIVE_MESSAGE, this.hideLoading, this);
    EventMgr.listen(GameEventType.CLOSE_ALL_PAGE, this.hideAll, this);
  }

  /** The persistent root with its layers, the overlay and the top-money bar, and the clocks. */
  createNodes(): void {
    const layers = buildPageRoot();
    Object.assign(this, layers);
    addOverlay(layers.persist, (node) => (this.loading = node));
    addTopMoney(layers.persist, (node) => (this.topMoneyNode = node));
  }

  // ---------- opening ----------
  showPage(request: PageRequest): void {
    const name = request?.name;
    if (!name) {
      engineUtil.error('class:pageMgr.fun:showPage页面名称为空');
      return;
    }
    const option = fillPageOption(request.option);
    if (!request.option) request.option = option;
    const callback = option.callback ?? null;
    if (option.inQueue && this.hasPanelOnScene()) {
      this.arr_pageQueue.push(request);
      return;
    }
    const z = this.getPageIndex();
    const entry = this.map_pages.get(name);
    const node = entry?.node;
    if (node && node.isValid) {
      const com = this.map_com.get(node) ?? this.getComponent(node, name);
      if (com) com._onShowCallBack = callback;
      if (!node.active) this.set_onShowPages.push(node);
      node.active = true;
      node.zIndex = z;
      initPage(com, request.data);
      return;
    }
    if (option.only && (this.hasShowPage(name) || this.map_onReadyPages.get(name))) {
      if (entry?.node) initPage(this.map_com.get(entry.node), request.data);
      return;
    }
    this.map_option.set(name, { option, data: request.data, name });
    this.map_onReadyPages.set(name, true);
    this.loadUIForm(name).then(
      (com) => this._onLoaded(name, com, callback, request.data),
      (err) => this._onLoadFailed(name, err),
    );
  }

  private _onLoaded(name: string, com: PageComponent, callback: PageComponent['_onShowCallBack'], data: unknown): void {
    const node = com.node;
    if (!this.map_onReadyPages.get(name)) {
      // Cancelled while it loaded: made and removed at once.
      com.fid = name;
      setPageName(node, name);
      this.hidePage(name);
      return;
    }
    com.fid = name;
    com._onShowCallBack = callback;
    node.active = true;
    setPageName(node, name);
    this.map_onReadyPages.set(name, false);
    this.set_onShowPages.push(node);
    initPage(com, data);
  }

  /**
   * A page that cannot be loaded is logged (a debug build reports it as an
   * uncaught "err_34"), and the queue moves on so nothing waits for it.
   */
  private _onLoadFailed(name: string, err: unknown): void {
    this.map_onReadyPages.set(name, false);
    const text = err instanceof Error ? err.message : String(err);
    engineUtil.error(`class:pageMgr.fun:showPage ${name}`, text);
    if (debugManager.isDebug()) raiseError(new Error('err_34:' + text));
    this._showNextQueued();
  }

  /** Loads a page and registers it, inactive, under the pages layer; fails when no component fits. */
  async loadUIForm(name: string): Promise<PageComponent> {
    const prefab: Prefab = await ResMgr.inst.loadForm(name);
    const node = instantiate(prefab);
    let com = this.getComponent(node, name);
    if (!com) {
      const Ctrl = getClassByName(name + 'Ctrl');
      if (Ctrl && Ctrl.prototype instanceof Component) com = node.addComponent(Ctrl as new () => PageComponent);
    }
    if (!com) {
      engineUtil.warn(name + ' 结点没有绑定脚本');
      node.destroy();
      throw new Error(`page "${name}" has no page component`);
    }
    const stored = this.map_option.get(name);
    const z = stored?.option.inQueue ? 0 : this.getPageIndex();
    node.active = false;
    if (!this.pages || !this.pages.isValid) {
      node.destroy();
      throw new Error(`page "${name}": the page manager has no pages layer (init was not called)`);
    }
    this.pages.addChild(node);
    node.zIndex = z;
    this.map_pages.set(name, { node, prefab, option: stored?.option ?? fillPageOption(null) });
    this.map_com.set(node, com);
    return this.map_com.get(node)!;
  }

  preLoadUIForm(name: string): void {
    this.loadUIForm(name).then(
      () => engineUtil.log(name + 'page预加载'),
      (err) => engineUtil.error(err),
    );
  }

  // ---------- closing ----------
  /** `PAGE_HIDE`: an ordinary page has finished closing. */
  hidePage(name: string): void {
    if (!name) {
      engineUtil.error('class:pageMgr.fun:hidePage页面名称为空');
      return;
    }
    const entry = this.map_pages.get(name);
    if (!entry) {
      engineUtil.error('class:pageMgr.fun:hidePage没有页面信息' + name);
      return;
    }
    for (let i = this.set_onShowPages.length - 1; i >= 0; i--) {
      if (pageNameOf(this.set_onShowPages[i]) === name) {
        this.set_onShowPages.splice(i, 1);
        break;
      }
    }
    const node = entry.node;
    if (entry.option.reuse) {
      if (node && node.isValid) node.active = false;
    } else if (node) {
      const com = this.map_com.get(node);
      this.map_com.delete(node);
      if (node.isValid) {
        ResMgr.inst.destoryDynamicRes(com?.fid);
        if (com) ResMgr.inst.destoryForm(com);
        else node.destroy();
        engineUtil.log('destroy');
      }
      entry.node = null;
    }
    EventMgr.trigger(GameEventType.CLOSE_PANEL, name);
    this._showNextQueued();
  }

  /** A controller page has hidden itself. */
  onHidePage(): void {
    this._showNextQueued();
  }

  private _showNextQueued(): void {
    const next = this.arr_pageQueue.shift();
    if (next) this.showPage(next);
  }

  /** `PAGE_CLOSE`: asks a shown ordinary page to close. */
  closePage(request: PageCloseRequest): void {
    let name: string | undefined;
    let callBack: unknown;
    if (typeof request === 'string') name = request;
    else if (request && typeof request === 'object') {
      name = request.name;
      callBack = request.callBack;
    }
    if (!name) {
      engineUtil.error('class:pageMgr.fun:hidePage页面名称为空');
      return;
    }
    const entry = this.map_pages.get(name);
    if (!entry) {
      engineUtil.warn('class:pageMgr.fun:hidePage没有页面信息' + name);
      return;
    }
    if (entry.node && entry.node.isValid) this.map_com.get(entry.node)?.close?.(callBack);
    audioManager.resumeMusic('bgm', true);
  }

  hideAll(): void {
    this.arr_pageQueue = [];
    for (const node of this.set_onShowPages.slice()) this.map_com.get(node)?._onHide?.();
    this.set_onShowPages = [];
    this.map_onReadyPages.clear();
  }

  hideOther(name: string): void {
    this.arr_pageQueue = [];
    let kept: Node | null = null;
    for (const node of this.set_onShowPages.slice()) {
      if (pageNameOf(node) === name) {
        kept = node;
        continue;
      }
      this.map_com.get(node)?._onHide?.();
    }
    this.set_onShowPages = kept ? [kept] : [];
    const flag = this.map_onReadyPages.get(name);
    this.map_onReadyPages.clear();
    if (flag !== undefined) this.map_onReadyPages.set(name, flag);
  }

  /**
   * Hides every shown page (all but `except` when given) and drops no
   * request: those waiting in the queue show on the next close or on
   * `showQueued`, and pages still loading arrive as asked.
   */
  hideShownKeepQueue(except?: string): void {
    const waiting = this.arr_pageQueue;
    const loading = [...this.map_onReadyPages].filter(([, on]) => on).map(([name]) => name);
    this.arr_pageQueue = [];
    if (except) this.hideOther(except);
    else this.hideAll();
    for (const name of loading) this.map_onReadyPages.set(name, true);
    this.arr_pageQueue = waiting.concat(this.arr_pageQueue);
  }

  /** Shows the next queued request when no page is on screen. */
  showQueued(): void {
    if (!this.hasPanelOnScene()) this._showNextQueued();
  }

  /** Replays the mask fade-in of the page below the named one. */
  hideBlack(name: string): void {
    const list = this.set_onShowPages;
    const last = list[list.length - 1];
    const candidate = last && pageNameOf(last) === name ? list[list.length - 2] : last;
    if (!candidate) return;
    engineUtil.log('next_page.__name: ' + pageNameOf(candidate));
    if (candidate.isValid && candidate.active) this.map_com.get(candidate)?._showBlack?.();
  }

  /** Tears the page system down before a restart; the next `_getInstance` builds a new manager. */
  clear(): void {
    this.removeEvent();
    for (const entry of this.map_pages.values()) {
      if (entry.prefab?.isValid && entry.prefab.path) resources.release(entry.prefab.path, Prefab);
      if (entry.node && entry.node.isValid) entry.node.destroy();
    }
    this.map_pages.clear();
    this.map_com.clear();
    this.map_option.clear();
    this.map_onReadyPages.clear();
    this.set_onShowPages = [];
    this.arr_pageQueue = [];
    if (this.persist && this.persist.isValid) {
      game.removePersistRootNode(this.persist);
      this.persist.destroy();
    }
    this.persist = this.pages = this.toast = this.effects = this.guide = this.debug = null;
    this.loading = this.topMoneyNode = null;
    if (PageMgr._instance === this) PageMgr._instance = null;
  }

  removeEvent(): void {
    EventMgr.ignoreAll(this);
  }

  // ---------- questions ----------
  hasPanelOnScene(): boolean {
    if (this.set_onShowPages.some((n) => n.isValid && n.active)) return true;
    for (const loading of this.map_onReadyPages.values()) if (loading) return true;
    return false;
  }

  /** The shown page drawn over every other (the highest order; the later of equals). */
  topPage(): Node | null {
    let top: Node | null = null;
    for (const n of this.pages?.isValid ? this.pages.children : []) if (n.active && (!top || n.zIndex >= top.zIndex)) top = n;
    return top;
  }

  getPageIndex(): number {
    if (!this.set_onShowPages.length) return 0;
    return 1 + Math.max(...this.set_onShowPages.map((n) => n.zIndex));
  }

  hasPage(name: string): boolean {
    return this.map_pages.has(name);
  }

  hasShowPage(name: string): boolean {
    const node = this.map_pages.get(name)?.node;
    return !!node && node.isValid && node.active;
  }

  hasShowingPage(): boolean {
    for (const e of this.map_pages.values()) if (e.node && e.node.isValid && e.node.active) return true;
    return false;
  }

  getCurrentPage(): Node | undefined {
    for (let i = this.set_onShowPages.length - 1; i >= 0; i--) {
      const n = this.set_onShowPages[i];
      if (n.isValid && n.active && n.zIndex >= 0) return n;
    }
    return undefined;
  }

  getShowPageZIndex(name: string): number {
    for (let i = this.set_onShowPages.length - 1; i >= 0; i--) if (pageNameOf(this.set_onShowPages[i]) === name) return i;
    return -1;
  }

  get isOnPopPage(): boolean {
    return this.set_onShowPages.length > 0;
  }

  /** The page component lookup: "<page>Ctrl", a controller page, the page's own class, the first own script. */
  getComponent(node: Node, name: string): PageComponent | null {
    return (node.getComponent(name + 'Ctrl') ??
      node.getComponent(BasePageCtrl) ??
      node.getComponent(name) ??
      engineUtil.getScript(node)) as PageComponent | null;
  }

  hasShowTopMoneyPage(): Node | null {
    const n = this.topMoneyNode;
    return n && n.isValid && n.active && n.opacity !== 0 ? n : null;
  }

  getEffcetNode(): Node | null {
    return this.effects;
  }

  setEffectNode(node: Node): void {
    reparent(node, this.effects);
  }
  setToastNode(node: Node): void {
    reparent(node, this.toast);
  }
  setGuideNode(node: Node): void {
    reparent(node, this.guide);
  }
  setDebugNode(node: Node): void {
    reparent(node, this.debug);
  }

  /** There is no black layer: nothing to add. */
  addBlackMask(): void {}

  /** The black layer does not exist, so the node ends up detached. */
  setBlackNode(node: Node): void {
    node?.removeFromParent(false);
  }

  showLoading(): void {
    this._overlay()?.showLoading();
  }

  hideLoading(): void {
    this._overlay()?.hideLoading();
  }

  private _overlay(): Loading | null {
    const n = this.loading;
    return n && n.isValid ? n.getComponent(Loading) : null;
  }
}

/** Hands the data to the page; a page that throws on it is reported, and the page manager goes on. */
function initPage(com: PageComponent | null | undefined, data: unknown): void {
  if (!com) return;
  try {
    if (typeof com._init === 'function') com._init(data);
    else if (typeof com.init === 'function') com.init(data);
  } catch (err) {
    raiseError(err);
  }
}

function reparent(node: Node, layer: Node | null): void {
  if (!node || !node.isValid) return;
  if (!layer || !layer.isValid) {
    engineUtil.warn(`PageMgr: no layer for "${node.name}" (init was not called)`);
    return;
  }
  layer.addChild(node);
}

const pageMgr = PageMgr._getInstance();
// The toolbox's network dialog and toasts ask the page manager through this seam.
setPageLinks({
  hasPage: (name) => PageMgr._getInstance().hasPage(name),
  hasShowPage: (name) => PageMgr._getInstance().hasShowPage(name),
  isPageComing: (name) => PageMgr._getInstance().map_onReadyPages.get(name) === true,
  toastLayer: () => PageMgr._getInstance().toast,
  effectsLayer: () => PageMgr._getInstance().getEffcetNode(),
  topPage: () => PageMgr._getInstance().topPage(),
});
export { pageMgr };
export default pageMgr;
