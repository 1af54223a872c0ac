import { Prefab, bundle, resources, type AssetType, type Component } from '../../engine';

/** Where page prefabs lie: the pages folder, the review app's pages, then the bundle root ("Loading", "TutorialUI"). */
const PAGE_FOLDERS = ['pages/', 'pages/reviewingPages/', ''];

/** Pages fetched with their own chunk, by name. */
const formFetches = new Map<string, () => Promise<unknown>>();

/**
 * Loads page prefabs by page name and keeps track of the assets a page
 * loads for itself, so they go when the page goes.
 */
export class ResMgr {
  private static _inst: ResMgr | null = null;
  private _dynamic = new Map<string, { path: string; type?: AssetType }[]>();

  static get inst(): ResMgr {
    if (!ResMgr._inst) ResMgr._inst = new ResMgr();
    return ResMgr._inst;
  }

  /** The bundle path of a page's prefab, or the pages-folder path when no folder holds it. */
  formPath(name: string): string {
    for (const folder of PAGE_FOLDERS) {
      const path = folder + name;
      if (bundle.has(path, Prefab)) return path;
    }
    return PAGE_FOLDERS[0] + name;
  }

  /**
   * A page whose code comes in a chunk of its own: `fetch` brings it (and
   * registers its prefab) the first time the page is asked for.
   */
  static registerFormFetch(name: string, fetch: () => Promise<unknown>): void {
    formFetches.set(name, fetch);
  }

  /** The page's prefab (its code fetched first, where it comes apart); fails with the load error when no prefab of that name exists. */
  loadForm(name: string): Promise<Prefab> {
    const fetch = formFetches.get(name);
    if (fetch && !bundle.has(this.formPath(name), Prefab)) return fetch().then(() => resources.loadAsync(this.formPath(name), Prefab));
    return resources.loadAsync(this.formPath(name), Prefab);
  }

  /** An asset recorded under the owner key (a page's `fid`), released by `destoryDynamicRes`. */
  loadDynamicRes<T>(path: string, type: AssetType<T>, owner: string): Promise<T> {
    return resources.loadAsync(path, type).then((asset) => {
      const list = this._dynamic.get(owner) ?? [];
      list.push({ path, type: type as AssetType });
      this._dynamic.set(owner, list);
      return asset;
    });
  }

  destoryDynamicRes(owner: string | undefined): void {
    if (!owner) return;
    const list = this._dynamic.get(owner);
    if (!list) return;
    this._dynamic.delete(owner);
    for (const { path, type } of list) resources.release(path, type);
  }

  /** Destroys the page node of the component; the prefab stays loaded for the next opening. */
  destoryForm(component: Component | null | undefined): void {
    const node = component?.node;
    if (node && node.isValid) node.destroy();
  }
}

export default ResMgr;
