import { SkeletonData, isValid, resources, type Skeleton } from '../../engine';
import engineUtil from '../Utils/EngineUtil';

type Done = (data: SkeletonData) => void;
type Fail = () => void;

const FOLDER = 'spine/';

/**
 * Skeleton data by short name: "N" is the first skeleton of the folder
 * "spine/N". Effects and items are cached apart; a cached name is served
 * at once, anything else is loaded into its cache.
 */
export class SpineCtrl {
  private static _instance: SpineCtrl | null = null;
  _effectSpine = new Map<string, SkeletonData | null>();
  _itemSpine = new Map<string, SkeletonData | null>();

  static get instance(): SpineCtrl {
    if (!SpineCtrl._instance) SpineCtrl._instance = new SpineCtrl();
    return SpineCtrl._instance;
  }

  /** Both caches start empty again; nothing is released. */
  init(): void {
    this._effectSpine = new Map();
    this._itemSpine = new Map();
  }

  /** Sets the effect skeleton of that name on the component; `onFail` when it cannot load or the component lost its node. */
  loadSpine(name: string, skeleton: Skeleton | null | undefined, onDone?: () => void, onFail?: Fail): void {
    if (!name || !skeleton) return;
    this.loadEffectSpine(
      name,
      (data) => {
        if (!isValid(skeleton.node, true)) {
          onFail?.();
          return;
        }
        skeleton.skeletonData = data;
        onDone?.();
      },
      onFail,
    );
  }

  loadEffectSpine(name: string, callback?: Done, onFail?: Fail): SkeletonData | null {
    return this._get(this._effectSpine, name, callback, onFail);
  }

  loadItemSpine(name: string, callback?: Done, onFail?: Fail): SkeletonData | null {
    return this._get(this._itemSpine, name, callback, onFail);
  }

  private _get(cache: Map<string, SkeletonData | null>, name: string, callback?: Done, onFail?: Fail): SkeletonData | null {
    const data = cache.get(name);
    if (data && data.isValid) {
      callback?.(data);
      return data;
    }
    this.loadSpineAni(name, cache, callback, onFail);
    return null;
  }

  loadSpineAni(name: string, cache: Map<string, SkeletonData | null>, onDone?: Done, onFail?: Fail): void {
    resources.loadDir(FOLDER + name, SkeletonData, (err: Error | null, list: SkeletonData[]) => {
      if (err) {
        engineUtil.error('加载resource错误url:' + name, err);
        onFail?.();
        return;
      }
      const first = list?.[0];
      if (!first) {
        onFail?.();
        return;
      }
      cache.set(name, first);
      onDone?.(first);
    });
  }

  /** Releases the name's data in each cache that holds it. */
  clearAni(name: string): void {
    for (const cache of [this._effectSpine, this._itemSpine]) {
      const data = cache.get(name);
      if (!data) continue;
      if (data.path) resources.release(data.path, SkeletonData);
      else data.destroy();
      cache.set(name, null);
    }
  }

  clearAllItem(): void {
    for (const name of [...this._itemSpine.keys()]) this.clearAni(name);
  }

  clearAllEffect(): void {
    for (const name of [...this._effectSpine.keys()]) this.clearAni(name);
  }

  clearAll(): void {
    this.clearAllItem();
    this.clearAllEffect();
  }
}

/** Does nothing; kept as the module's preview switch. */
export class SpinePreviewMode {
  static spinePreviewMode(): void {}
}
SpinePreviewMode.spinePreviewMode();

const spineCtrl = SpineCtrl.instance;
export default spineCtrl;
