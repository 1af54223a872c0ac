/**
 * Loaders of the match-3 modes: a texture into a sprite, and the first
 * skeleton of a "spine/" folder into a skeleton component. A node destroyed
 * while its asset loads is left alone; the callbacks still run.
 */
import { Skeleton, SkeletonData, Sprite, SpriteFrame, Texture2D, resources } from '../../engine';
import { boardLog } from '../boardLog';

type Done = (() => void) | null | undefined;

/** Loads the texture at `path` and shows it on the sprite; onOk after, onFail on a load error. */
export function loadImage(path: string, sprite: Sprite | null | undefined, onOk?: Done, onFail?: Done): void {
  if (!path || !sprite) {
    boardLog.warn('loadImage: needs a path and a sprite; nothing loaded');
    onFail?.();
    return;
  }
  resources.load(path, Texture2D, (err: Error | null, texture: Texture2D) => {
    if (err) {
      boardLog.error('加载resource错误url:' + path, err);
      onFail?.();
      return;
    }
    if (sprite.node && sprite.node.isValid && texture) sprite.spriteFrame = new SpriteFrame(texture);
    onOk?.();
  });
}

/** Loads every skeleton of "spine/<folder>" and gives the first to the skeleton component. */
export function loadSpine(folder: string, skeleton: Skeleton | null | undefined, onOk?: Done, onFail?: Done): void {
  if (!folder || !skeleton) {
    boardLog.warn('loadSpine: needs a folder and a skeleton; nothing loaded');
    onFail?.();
    return;
  }
  resources.loadDir('spine/' + folder, SkeletonData, (err: Error | null, list: SkeletonData[]) => {
    if (err) {
      boardLog.error('加载resource错误url:' + folder, err);
      onFail?.();
      return;
    }
    const first = list?.[0];
    if (first && skeleton.node && skeleton.node.isValid) skeleton.skeletonData = first;
    onOk?.();
  });
}
