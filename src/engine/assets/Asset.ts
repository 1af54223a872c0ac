/**
 * Base of every loadable asset. An asset knows the bundle path it came from
 * (empty for assets made in code or loaded from a URL) and stays valid until
 * it is released.
 */
export class Asset {
  /** Bundle path without extension ("sound/button"), or the URL of a remote asset. */
  _path = '';
  _name = '';
  _valid = true;
  /** Where the browser finds the file behind the asset, when there is one. */
  nativeUrl = '';
  private _refs = 0;

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    this._name = v;
  }

  get path(): string {
    return this._path;
  }

  get isValid(): boolean {
    return this._valid;
  }

  get refCount(): number {
    return this._refs;
  }
  addRef(): this {
    this._refs++;
    return this;
  }
  decRef(): this {
    if (this._refs > 0) this._refs--;
    return this;
  }

  /** Frees what the asset holds; it is invalid afterwards. */
  destroy(): boolean {
    if (!this._valid) return false;
    this._valid = false;
    this._onDestroy();
    return true;
  }

  protected _onDestroy(): void {}
}

/** The constructor of an asset kind, used as the `type` argument of loads. */
export type AssetType<T = unknown> = abstract new (...args: any[]) => T;

/** The last segment of a bundle path: the asset's name. */
export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}
