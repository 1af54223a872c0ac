import { engineLog } from '../core/log';
import { onEngineReset } from '../core/reset';

/** What a storage backend offers: the shape of the browser's Storage. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/** Key/value texts in memory: the headless backend, fresh for every game. */
export class MemoryStorage implements StorageBackend {
  private _items = new Map<string, string>();

  getItem(key: string): string | null {
    const v = this._items.get(String(key));
    return v === undefined ? null : v;
  }
  setItem(key: string, value: string): void {
    this._items.set(String(key), String(value));
  }
  removeItem(key: string): void {
    this._items.delete(String(key));
  }
  clear(): void {
    this._items.clear();
  }
  key(index: number): string | null {
    return Array.from(this._items.keys())[index] ?? null;
  }
  get length(): number {
    return this._items.size;
  }
}

let backend: StorageBackend = new MemoryStorage();

/** Plugs in where the texts live (the browser driver passes window.localStorage). */
export function setStorageBackend(b: StorageBackend | null): void {
  backend = b ?? new MemoryStorage();
}

export function getStorageBackend(): StorageBackend {
  return backend;
}

onEngineReset(() => {
  backend = new MemoryStorage();
});

/**
 * The game's local storage. Values are stored as texts (a number comes back
 * as its decimal text), a missing key reads as null, and a failing backend
 * (a full quota, a locked profile) is logged instead of thrown at the player.
 */
export const localStorage = {
  getItem(key: string): string | null {
    try {
      const v = backend.getItem(String(key));
      return v === undefined ? null : v;
    } catch (e) {
      engineLog.error(`localStorage.getItem("${key}") failed:`, e);
      return null;
    }
  },
  setItem(key: string, value: unknown): void {
    try {
      backend.setItem(String(key), String(value));
    } catch (e) {
      engineLog.error(`localStorage.setItem("${key}") failed:`, e);
    }
  },
  removeItem(key: string): void {
    try {
      backend.removeItem(String(key));
    } catch (e) {
      engineLog.error(`localStorage.removeItem("${key}") failed:`, e);
    }
  },
  clear(): void {
    try {
      backend.clear();
    } catch (e) {
      engineLog.error('localStorage.clear() failed:', e);
    }
  },
  key(index: number): string | null {
    try {
      return backend.key(index) ?? null;
    } catch (e) {
      engineLog.error('localStorage.key() failed:', e);
      return null;
    }
  },
  get length(): number {
    try {
      return backend.length;
    } catch {
      return 0;
    }
  },
};
