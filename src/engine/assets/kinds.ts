import { Asset } from './Asset';
import { Node, Scene } from '../core/Node';

/** A JSON table from the bundle. */
export class JsonAsset extends Asset {
  json: any = null;
}

/** A text file from the bundle. */
export class TextAsset extends Asset {
  text = '';
  override toString(): string {
    return this.text;
  }
}

/**
 * A sound from the bundle's sound list. `duration` is in seconds; a clip
 * without `url` has no file behind it and plays silently.
 */
export class AudioClip extends Asset {
  duration = 0;
  url?: string;
}

/** A node tree built once from its builder; `instantiate` makes the copies. */
export class Prefab extends Asset {
  data!: Node;
  protected override _onDestroy(): void {
    if (this.data && this.data.isValid && !this.data.parent) this.data._destroyNow();
  }
}

/** A scene from the bundle; the director builds a fresh one each time it loads it. */
export class SceneAsset extends Asset {
  scene: Scene | null = null;
  protected override _onDestroy(): void {
    if (this.scene && this.scene.isValid && !this.scene._running) this.scene._destroyNow();
    this.scene = null;
  }
}

