import { consoleRouter, AudioClip, SpriteFrame, Texture2D, assetManager, engineLog, resources, type Asset, type AssetType } from '../../../engine';

/**
 * Asset loaders of the toolbox. Each answers later through an engine
 * callback; none leaves its caller waiting forever.
 */

/** The progress of the loads that use the default progress handler. */
export class LoadProgress {
  completedCount = 0;
  totalCount = 0;
  item: unknown = null;
  cb?: (completed: number, total: number, item: unknown) => void;
}

/** Something that shows a sprite frame (the engine `Sprite`). */
export interface FrameHolder {
  spriteFrame: SpriteFrame | null;
  readonly node: { readonly isValid: boolean } | null;
}

/** Loads an asset of the bundle; fails with the load error. */
export function loadResourceAsset<T = Asset>(path: string): Promise<T> {
  return new Promise((resolve, reject) => {
    resources.load(path, (err: Error | null, asset: T) => {
      if (err) {
        consoleRouter.error('加载resource错误url:' + path, err);
        reject(err);
      } else resolve(asset);
    });
  });
}

/** Loads an asset of a type with progress; null after an error log, never fails. */
export function loadResSync<T>(path: string, type: AssetType<T>, onProgress: (c: number, t: number, item: unknown) => void): Promise<T | null> {
  return new Promise((resolve) => {
    resources.load(path, type, onProgress as any, (err: Error | null, asset: T) => {
      if (err) {
        engineLog.error(path + ' [资源加载] 错误 ' + String(err));
        resolve(null);
      } else resolve(asset);
    });
  });
}

/** A remote picture as a texture, or null after a console error. */
export function loadRemoteImg(url: string): Promise<Texture2D | null> {
  return new Promise((resolve) => {
    assetManager.loadRemote<Texture2D>(url, { ext: '.png' }, (err, tex) => {
      if (err || !tex) {
        consoleRouter.error('加载远程图片资源错误url:' + url, err);
        resolve(null);
      } else resolve(tex);
    });
  });
}

export function loadRemoteAsset<T = Asset>(url: string): Promise<T> {
  return new Promise((resolve, reject) => {
    assetManager.loadRemote<T>(url, (err, asset) => {
      if (err) {
        consoleRouter.error('加载远程资源错误url:' + url, err);
        reject(err);
      } else resolve(asset);
    });
  });
}

/** A remote clip; `onFail` gets the toast text (builds that are not online releases show it). */
export function loadRemoteAudio(url: string, onFail: (toast: string) => void): Promise<AudioClip> {
  return new Promise((resolve, reject) => {
    assetManager.loadRemote<AudioClip>(url, (err, clip) => {
      if (err) {
        consoleRouter.error('加载远程音频资源错误url:' + url, err);
        onFail('加载远程音频资源错误\nurl:' + url + '\n' + String(err));
        reject(err);
      } else resolve(clip);
    });
  });
}

/** Shows a bundle texture in the sprite while its node lives; `done` runs either way. */
export function loadImage(path: string, sprite: FrameHolder | null | undefined, done?: () => void): void {
  if (!path || !sprite) {
    done?.();
    return;
  }
  resources.load(path, Texture2D, (err: Error | null, tex: Texture2D) => {
    if (!err && tex && sprite.node?.isValid) sprite.spriteFrame = new SpriteFrame(tex);
    done?.();
  });
}

/** Every sprite frame under "img/" + folder; an empty list for no folder or a failed load. */
export function loadFrames(folder: string): Promise<SpriteFrame[]> {
  if (!folder) return Promise.resolve([]);
  return new Promise((resolve) => {
    resources.loadDir('img/' + folder, SpriteFrame, (err: Error | null, frames: SpriteFrame[]) => {
      if (err) {
        consoleRouter.error('manageLoadFrames error', err);
        resolve([]);
      } else resolve(frames);
    });
  });
}

/** The sprite frame "img/" + name; null for no name or a failed load. */
export function loadFrame(name: string): Promise<SpriteFrame | null> {
  if (!name) return Promise.resolve(null);
  return new Promise((resolve) => {
    resources.load('img/' + name, SpriteFrame, (err: Error | null, frame: SpriteFrame) => {
      if (err) {
        consoleRouter.error('manageL oadFrame error', err);
        resolve(null);
      } else resolve(frame);
    });
  });
}
