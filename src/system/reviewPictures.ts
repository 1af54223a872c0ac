import { SpriteFrame, assetManager, consoleRouter, type Sprite, type Texture2D } from '../engine';

/**
 * The picture server's pictures as the review app shows them: the address
 * of a picture name (the name percent-encoded as one path segment below the
 * configured origin, so no name can reach another host or path), the fetch
 * into a sprite, and the cache of fetched pictures that "清除缓存" empties.
 */
export function pictureUrl(base: string, name: string): string {
  return `${base.replace(/\/+$/, '')}/picture/${encodeURIComponent(String(name))}.jpg`;
}

export class ReviewPictureCache {
  private _pictures = new Map<string, Texture2D>();

  /** Addresses fetched and kept. */
  get size(): number {
    return this._pictures.size;
  }

  has(url: string): boolean {
    return this._pictures.has(url);
  }

  /** Fetches the picture at the address (from the cache when kept); `done` gets the texture or null. */
  fetch(url: string, done: (texture: Texture2D | null) => void, name = ''): void {
    const kept = this._pictures.get(url);
    if (kept && kept.isValid !== false) {
      done(kept);
      return;
    }
    assetManager.loadRemote<Texture2D>(url, { ext: '.jpg' }, (err, texture) => {
      if (err || !texture) {
        // The address holds the configured host, which is never logged: the picture's name stands for it.
        consoleRouter.warn('review picture could not be loaded:', name || '(unnamed)');
        done(null);
        return;
      }
      this._pictures.set(url, texture);
      done(texture);
    });
  }

  /**
   * Empties the cache: every kept picture is dropped from the engine's
   * address cache, and those that no sprite still shows are freed. Returns
   * how many pictures were dropped.
   */
  clear(shownBy: Iterable<Sprite> = []): number {
    const shown = new Set<Texture2D>();
    for (const s of shownBy) {
      const tex = s.node?.isValid ? s.spriteFrame?.texture : null;
      if (tex) shown.add(tex);
    }
    const count = this._pictures.size;
    for (const [url, texture] of this._pictures) {
      assetManager.forgetRemote(url);
      if (!shown.has(texture)) assetManager.releaseAsset(texture);
    }
    this._pictures.clear();
    return count;
  }

  /** Puts a fetched texture into a sprite as a new frame. */
  static show(sprite: Sprite, texture: Texture2D): void {
    sprite.spriteFrame = new SpriteFrame(texture);
  }
}
