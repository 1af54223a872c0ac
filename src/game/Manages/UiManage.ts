import {
  Button,
  Mask,
  Node,
  Prefab,
  SkeletonData,
  Sprite,
  SpriteFrame,
  Toggle,
  assetManager,
  director,
  engineLog,
  getClassByName,
  instantiate,
  raiseError,
  resources,
  type Component,
  type Texture2D,
} from '../../engine';
import type { Handler } from '../../framework/Event';
import { audioManager } from '../../framework/manager/AudioManager';
import { debugManager } from '../../framework/manager/DebugManager';
import engineUtil from '../../framework/Utils/EngineUtil';

/** What a listened control hands its callback. */
export interface ButtonClick {
  target: Node;
}

type Callback = (...args: any[]) => unknown;

/** Folder of the view prefabs `loaderView` loads. */
const VIEW_FOLDER = 'prefab/';

/**
 * Turns nodes into buttons and toggles for the controller pages: every tap
 * plays a sound, calls the controller's handler and locks the control for a
 * moment against double taps. Also small loaders for views, pictures and
 * skeletons.
 */
export class UiManager {
  private constructor() {}

  static addButtonListen(node: Node | null | undefined, callback: Callback | null | undefined, target: object, lock = 300, sound = 'button'): void {
    if (!node) return;
    let control: Button | null = node.getComponent(Button);
    if (!control) {
      control = node.addComponent(Button);
      control.transition = Button.Transition.SCALE;
      control.zoomScale = 1.05;
    }
    const button = control;
    node.on(
      Button.EventType.CLICK,
      () => {
        engineUtil.log('btn click.');
        if (sound) audioManager.playMusic(sound);
        if (!callback) return;
        callback.call(target, { target: node } satisfies ButtonClick);
        UiManager._lock(button, lock);
      },
      target,
    );
  }

  static addToggleListen(node: Node | null | undefined, callback: Callback | null | undefined, target: object, lock = 300, sound = 'button'): void {
    if (!node) return;
    const toggle = node.getComponent(Toggle) ?? node.addComponent(Toggle);
    node.on(
      Button.EventType.CLICK,
      () => {
        if (sound) audioManager.playMusic(sound);
        if (!callback) return;
        callback.call(target);
        UiManager._lock(toggle, lock);
      },
      target,
    );
  }

  /** Removes the node's button (or toggle) and the listeners this class owns on it. */
  static removeButtonListen(node: Node | null | undefined): void {
    if (!node || !node.isValid) return;
    const control = node.getComponent(Button);
    if (control) node.removeComponent(control);
    node.targetOff(UiManager);
  }

  /** Loads "prefab/<name>", puts an instance under the parent and hands it its data. */
  static loaderView(parent: Node | null | undefined, name: string, data?: unknown, zIndex = 0, callback?: (instance: Node | undefined, prefab: Prefab) => void): void {
    resources.load(VIEW_FOLDER + name, Prefab, (err: Error | null, prefab: Prefab) => {
      if (err) {
        engineLog.error(err);
        return;
      }
      if (!parent) {
        callback?.(undefined, prefab);
        return;
      }
      const instance = UiManager.instantiateMVCPrefab(prefab, name);
      parent.addChild(instance);
      instance.zIndex = zIndex;
      const ctrl = instance.getComponent(name + 'Ctrl') as (Component & { initData?(d: unknown): void }) | null;
      if (data !== undefined && typeof ctrl?.initData === 'function') ctrl.initData(data);
      callback?.(instance, prefab);
    });
  }

  /** A new instance with the controller "<name>Ctrl" attached when it lacks it. */
  static instantiateMVCPrefab(prefab: Prefab, name: string): Node {
    const instance = instantiate(prefab);
    if (!instance.getComponent(name + 'Ctrl')) {
      const Ctrl = getClassByName(name + 'Ctrl');
      if (Ctrl) instance.addComponent(Ctrl as new () => Component);
    }
    return instance;
  }

  static loadSpriteFrame(node: Node, folder: string, frameName: string, handler?: Handler | null): void {
    resources.load(`imgs/${folder}/${frameName}`, SpriteFrame, (err: Error | null, frame: SpriteFrame) => {
      if (err) {
        engineLog.error(err);
        return;
      }
      if (!node?.isValid) return;
      const sprite = node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
      const mask = node.getComponent(Mask);
      if (mask) mask.spriteFrame = frame;
      handler?.runWith({ path: folder, frameName, frame });
    });
  }

  static loadSpine(folder: string, handler?: Handler | null): void {
    resources.loadDir('spines/' + folder, SkeletonData, (err: Error | null, list: SkeletonData[]) => {
      if (err) {
        engineLog.error('加载resource错误url:' + folder, err);
        handler?.run();
        return;
      }
      if (list[0]) handler?.runWith({ path: folder, spine: list[0] });
      else handler?.run();
    });
  }

  /** Shows a remote head picture, scaled to `size` units wide. */
  static loaderHead(url: string, node: Node, size = 100): void {
    assetManager.loadRemote<Texture2D>(url, { ext: '.png' }, (err, tex) => {
      if (err || !tex) {
        engineUtil.log('头像加载失败', err);
        return;
      }
      if (!node?.isValid) return;
      const sprite = node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = new SpriteFrame(tex);
      if (node.width > 0) node.scale = size / node.width;
    });
  }

  static loadImg(url: string, sprite: Sprite | null | undefined, onSuccess?: () => void, onFailure?: () => void): void {
    engineUtil.loadRemoteImg(url).then(
      (tex) => {
        if (tex) {
          if (sprite?.isValid) sprite.spriteFrame = new SpriteFrame(tex);
          onSuccess?.();
        } else onFailure?.();
      },
      (err) => {
        if (debugManager.isDebug()) raiseError(new Error('err_21:' + String(err)));
        else engineLog.error(err);
        onFailure?.();
      },
    );
  }

  /** Makes the control non-interactable for `ms`, on a plain platform timer (it runs out while the page is hidden too). */
  private static _lock(control: Button, ms: number): void {
    if (!ms) return;
    control.interactable = false;
    director.timers.setTimeout(
      director.monotonicMs,
      () => {
        if (control.isValid) control.interactable = true;
      },
      ms,
    );
  }
}

export default UiManager;
