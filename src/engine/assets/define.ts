import { bundle, normalizePath } from './bundle';
import { SceneAsset } from './kinds';
import { resources } from './resources';
import type { AssetType } from './Asset';
import { director } from '../core/Director';
import { createScene } from '../core/Game';
import type { Node, Scene } from '../core/Node';

/**
 * Registers a prefab builder under its bundle path and returns the path.
 * The builder returns the root of the tree with its components and bound
 * properties; it runs once, when the prefab is first loaded.
 */
export function definePrefab(path: string, builder: () => Node): string {
  bundle.registerPrefab(path, builder);
  return normalizePath(path);
}

/**
 * Registers a scene: `director.loadScene(name)` builds it fresh from the
 * builder, which fills the scene's "Canvas". Returns the name.
 */
export function defineScene(name: string, builder: (canvas: Node, scene: Scene) => void): string {
  if (!name) throw new Error('defineScene needs a name');
  if (typeof builder !== 'function') throw new Error(`defineScene("${name}") needs a builder function`);
  const make = (): Scene => createScene(name, builder);
  director.registerScene(name, make);
  bundle.register(name, SceneAsset, () => {
    const a = new SceneAsset();
    a._path = name;
    a._name = name;
    a.scene = make();
    return a;
  });
  return name;
}

/**
 * An asset from the bundle for use inside a builder (a sprite frame for a
 * Sprite): made on the spot; a missing one logs a warning and gives null.
 */
export function bundleAsset<T>(path: string, type: AssetType<T>): T | null {
  return resources.require(path, type);
}
