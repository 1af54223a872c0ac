/*
 * Keeps one listener list per event name, and builds the map only when the first listener is
 * registered. Removal marks a record and then swaps in a filtered list, while dispatch walks a
 * copy and skips marked records, so callbacks may add or remove listeners freely during an event.
 */
import { reportUncaught } from './log';

type Callback = (...args: any[]) => void;

interface Listener {
  cb: Callback;
  target: unknown;
  once: boolean;
  /**
   * A running dispatch still holds this record in its copy after the list was replaced; the flag
   * is how it learns to skip it.
   */
  removed: boolean;
}

/**
 * Named events with owners. Dispatch is synchronous and in registration
 * order; a listener removed while an event runs is not called afterwards,
 * one added while it runs waits for the next emit.
 */
export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;

  on<T extends Callback>(type: string, cb: T, target?: unknown, _useCapture?: boolean): T {
    if (typeof cb !== 'function') throw new Error(`on("${type}") needs a function`);
    const map = (this._listeners ??= new Map<string, Listener[]>());
    let list = map.get(type);
    if (!list) map.set(type, (list = []));
    // Callback and owner together identify a listener: repeating the pair adds nothing, while the
    // same callback under another owner is a second entry.
    if (!list.some((l) => !l.removed && l.cb === cb && l.target === target)) {
      list.push({ cb, target, once: false, removed: false });
      this._onListenerAdded(type);
    }
    return cb;
  }

  /**
   * If the pair is already registered through `on`, that existing listener becomes one-shot.
   */
  once<T extends Callback>(type: string, cb: T, target?: unknown): T {
    this.on(type, cb, target);
    const l = this._listeners!.get(type)!.find((x) => x.cb === cb && x.target === target && !x.removed);
    if (l) l.once = true;
    return cb;
  }

  /**
   * An omitted argument matches everything: `off(type)` clears the event, and `off(type, cb)`
   * removes the callback for every owner.
   */
  off(type: string, cb?: Callback, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const l of list) {
      if (l.removed) continue;
      if (cb && l.cb !== cb) continue;
      if (target !== undefined && l.target !== target) continue;
      l.removed = true;
    }
    this._compact(type);
  }

  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      let hit = false;
      for (const l of list) {
        if (l.target === target && !l.removed) {
          l.removed = true;
          hit = true;
        }
      }
      if (hit) this._compact(type);
    }
  }

  hasEventListener(type: string): boolean {
    return !!this._listeners?.get(type)?.some((l) => !l.removed);
  }

  /** Calls every listener of type with up to five arguments. */
  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    // `on` pushes into the live array, so walking it directly would also reach listeners added
    // during this emit.
    const snapshot = list.slice();
    for (const l of snapshot) {
      if (l.removed) continue;
      if (l.once) {
        // Retired before the call, so a nested emit of the same event cannot run it twice.
        l.removed = true;
        this._compact(type);
      }
      l.cb.apply(l.target ?? this, args);
    }
  }

  /** Delivers an event object to listeners (used by node events that bubble). */
  _dispatchTo(type: string, event: { _stopped?: boolean }): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const l of list.slice()) {
      if (l.removed) continue;
      if (l.once) {
        l.removed = true;
        this._compact(type);
      }
      // Caught per listener, so one that throws does not keep the event from the rest.
      try {
        l.cb.call(l.target ?? this, event);
      } catch (e) {
        reportUncaught(`listener of "${type}"`, e);
      }
    }
  }

  protected _onListenerAdded(_type: string): void {}
  protected _onListenersChanged(_type: string): void {}

  /**
   * Builds a new array: with B marked, [A, B, C] is replaced by [A, C]. An emptied event loses its
   * map entry.
   */
  private _compact(type: string): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const kept = list.filter((l) => !l.removed);
    if (kept.length) this._listeners!.set(type, kept);
    else this._listeners!.delete(type);
    this._onListenersChanged(type);
  }

  /** Owners given with live listeners, for leak checks. */
  *listenerTargets(): Generator<object> {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) {
      // An owner appears once per live listener, so repeats are possible.
      for (const l of list) if (!l.removed && l.target && typeof l.target === 'object') yield l.target as object;
    }
  }

  /** Number of live listeners, for leak checks. */
  listenerCount(type?: string): number {
    if (!this._listeners) return 0;
    if (type) return this._listeners.get(type)?.filter((l) => !l.removed).length ?? 0;
    let n = 0;
    for (const list of this._listeners.values()) n += list.filter((l) => !l.removed).length;
    return n;
  }
}
