import { reportUncaught } from './log';

interface PlatformTimer {
  id: number;
  due: number;
  interval: number | null;
  cb: (...a: unknown[]) => void;
  args: unknown[];
}

/**
 * setTimeout-shaped timers in milliseconds on the engine clock. They are not
 * tied to any node and never pause; equal due times run in creation order.
 */
export class PlatformTimers {
  private _seq = 0;
  private _timers = new Map<number, PlatformTimer>();

  setTimeout(now: number, cb: (...a: unknown[]) => void, ms = 0, args: unknown[] = []): number {
    const id = ++this._seq;
    this._timers.set(id, { id, due: now + Math.max(0, ms || 0), interval: null, cb, args });
    return id;
  }

  setInterval(now: number, cb: (...a: unknown[]) => void, ms = 0, args: unknown[] = []): number {
    const id = ++this._seq;
    const iv = Math.max(1, ms || 0);
    this._timers.set(id, { id, due: now + iv, interval: iv, cb, args });
    return id;
  }

  clear(id: number | undefined | null): void {
    if (id != null) this._timers.delete(id);
  }

  clearAll(): void {
    this._timers.clear();
  }

  count(): number {
    return this._timers.size;
  }

  /** Runs every timer due up to `now`, in due order then creation order. */
  run(now: number): void {
    for (;;) {
      let best: PlatformTimer | null = null;
      for (const t of this._timers.values()) {
        if (t.due > now) continue;
        if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
      }
      if (!best) return;
      if (best.interval === null) this._timers.delete(best.id);
      else best.due += best.interval;
      try {
        best.cb(...best.args);
      } catch (e) {
        reportUncaught('timer callback', e);
      }
    }
  }
}
