import { Component, Prefab, instantiate, registerClass, resources, type Node } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import engineUtil from '../../framework/Utils/EngineUtil';
import { reviewDataMgr } from '../../system/reviewDataMgr';
import { REVIEW_PAGES_FOLDER } from './reviewUi';

/** The payload of `CHANGE_MAIN_SCENE`. */
export interface ChangeMainScene {
  pageName: string;
  data?: unknown;
  callBack?: unknown;
}

/** What the shell calls on a tab page (its first own script). */
interface TabPage extends Component {
  _init?(data?: unknown): void;
  close?(): void;
}

/**
 * The review app's tab shell: creates every tab page once under
 * `gameLayer`, shows one at a time (`_init` when it becomes visible,
 * `close` when it leaves), highlights the chosen button of the bottom bar
 * and reports each choice.
 */
export class mainTab extends Component {
  static instance: mainTab | null = null;

  gameLayer: Node | null = null;
  buttoms: Node[] = [];
  pages: (Prefab | null)[] = [];
  mainPage: Prefab | null = null;
  _scenes: Node[] = [];
  _scenes_now = '';
  _lode_finish = false;
  _couldTouch = false;
  _callBack: unknown = null;

  /** The page names, in button order. */
  get pageNames(): string[] {
    return this.pages.map((p) => p?.name ?? '');
  }

  override onLoad(): void {
    mainTab.instance = this;
    const bar = this.buttoms[0]?.parent;
    if (bar) engineUtil.setBottomNodes(bar);
    this._scenes_now = this.mainPage?.name ?? this.pageNames[0] ?? '';
    this.loadScenes();
    for (let i = 0; i < this.buttoms.length; i++) {
      const name = this.pageNames[i];
      if (!name) {
        engineUtil.error('mainTab---按钮和页面数量不对应');
        return;
      }
      engineUtil.registerBtnEvent(this.buttoms[i], 'changePage', this, name, { isScale: 0 });
    }
    this.onSceneChange(this._scenes_now);
  }

  /** Creates the tab pages once the review content is ready (at once when the start-up loaded it). */
  loadScenes(): void {
    reviewDataMgr.whenReady(() => {
      if (this.isValid) this._loadFolder();
    });
  }

  private _loadFolder(): void {
    resources.loadDir(REVIEW_PAGES_FOLDER, Prefab, (err: Error | null, prefabs: Prefab[]) => {
      if (!this.isValid) return;
      if (err || !prefabs) {
        engineUtil.error('加载mainPage错误', err?.message ?? '');
        return;
      }
      const names = this.pageNames;
      for (const prefab of prefabs) {
        if (!names.includes(prefab.name)) {
          resources.release(`${REVIEW_PAGES_FOLDER}/${prefab.name}`, Prefab);
          continue;
        }
        const page = instantiate(prefab);
        page.name = prefab.name;
        page.active = prefab.name === this._scenes_now;
        this.gameLayer?.addChild(page);
        this._scenes.push(page);
      }
      this._lode_finish = true;
      this._couldTouch = true;
      EventMgr.listen(GameEventType.CHANGE_MAIN_SCENE, this.onChangeMainScene, this);
    });
  }

  /** Tab button tap: the button's custom data is its page's name. */
  changePage(_event: unknown, pageName: string): void {
    if (!this._couldTouch) return;
    this.onChangeMainScene({ pageName });
  }

  onChangeMainScene(request: ChangeMainScene | null | undefined): void {
    if (!request) return;
    this._callBack = request.callBack ?? null;
    this.onChangePage(request.pageName, request.data);
  }

  onChangePage(pageName: string, data?: unknown): void {
    if (!this.pageNames.includes(pageName)) {
      engineUtil.error('切换失败！未加载页面' + pageName);
      return;
    }
    if (pageName !== this._scenes_now && this._lode_finish) {
      const previous = this._scenes_now;
      const next = this.page(pageName);
      if (next) {
        next.active = true;
        this._script(next)?._init?.(data);
      }
      for (const page of this._scenes) {
        if (page.name === pageName) continue;
        const wasShown = page.name === previous && page.active;
        page.active = false;
        if (wasShown) this._script(page)?.close?.();
      }
      this._scenes_now = pageName;
    }
    this.onSceneChange(pageName);
  }

  /** Highlights the buttons of the page and reports the choice. */
  onSceneChange(pageName: string): void {
    const names = this.pageNames;
    this.buttoms.forEach((button, i) => {
      const chosen = names[i] === pageName;
      const choose = button.getChildByName('choose');
      const normal = button.getChildByName('normal');
      if (choose) choose.active = chosen;
      if (normal) normal.active = !chosen;
    });
    if (names.includes(pageName)) SdkHelper.reportData('u_click_mainTab', { name: pageName });
  }

  /** The tab page of that name, once created. */
  page(name: string): Node | null {
    return this._scenes.find((p) => p.name === name) ?? null;
  }

  private _script(page: Node): TabPage | null {
    return engineUtil.getScript(page) as TabPage | null;
  }

  override onDestroy(): void {
    if (mainTab.instance === this) mainTab.instance = null;
    EventMgr.ignoreAll(this);
  }
}

registerClass('mainTab', mainTab);
export default mainTab;
