/**
 * The linked-cube game's picture and skeleton caches: every picture of the
 * item table from "img/cube/" and every item and effect skeleton from
 * "spine/", each loaded once per run; failed loads are logged and left out.
 */
import { SkeletonData, SpriteFrame, resources } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { MAP_EFFECT_CFG, MAP_ITEM_CFG, type CubeItemCfg } from './CLEAR_CFG';

export const CUBE_IMG_FOLDER = 'img/cube/';
export const SPINE_FOLDER = 'spine/';

export class CubeResources {
  readonly imageCache = new Map<string, SpriteFrame>();
  readonly spineCache = new Map<string, SkeletonData>();
  private _loadDone: (() => void)[] = [];
  private _loadProgress: ((loaded: number, total: number) => void) | null = null;
  private _loading = false;

  getAllUrlFromCfg(): { frame: string[]; spine: string[] } {
    const frame: string[] = [];
    const spine: string[] = [];
    const add = (list: string[], name: string, cache: Map<string, unknown>) => {
      if (name && !cache.has(name) && !list.includes(name)) list.push(name);
    };
    const rows = Object.values(MAP_ITEM_CFG) as CubeItemCfg[];
    for (const r of rows) for (const n of r.imgArr) add(frame, n, this.imageCache);
    for (const r of rows) add(spine, r.spineName, this.spineCache);
    for (const e of Object.values(MAP_EFFECT_CFG)) for (const part of [e?.create, e?.trigger]) for (const s of part?.spines ?? []) add(spine, s, this.spineCache);
    return { frame, spine };
  }

  /** Loads what is not cached yet; on done runs once when all loads have finished (at once with nothing to load). */
  load(onProgress?: ((loaded: number, total: number) => void) | null, onDone?: (() => void) | null): void {
    if (onDone) this._loadDone.push(onDone);
    if (onProgress) this._loadProgress = onProgress;
    if (this._loading) return;
    const { frame, spine } = this.getAllUrlFromCfg();
    const total = frame.length + spine.length;
    const finish = () => {
      this._loading = false;
      this._loadProgress = null;
      const list = this._loadDone.splice(0);
      for (const cb of list) cb();
    };
    if (!total) {
      finish();
      return;
    }
    this._loading = true;
    let loaded = 0;
    const one = () => {
      loaded++;
      this._loadProgress?.(loaded, total);
      if (loaded === total) finish();
    };
    for (const name of frame) {
      resources.load(CUBE_IMG_FOLDER + name, SpriteFrame, (err, asset) => {
        if (err || !asset) engineUtil.warn(`cube picture "${name}" did not load`);
        else this.imageCache.set(name, asset);
        one();
      });
    }
    for (const name of spine) {
      resources.load(SPINE_FOLDER + name, SkeletonData, (err, asset) => {
        if (err || !asset) engineUtil.warn(`cube skeleton "${name}" did not load`);
        else this.spineCache.set(name, asset);
        one();
      });
    }
  }
}
