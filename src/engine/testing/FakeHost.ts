import { director } from '../core/Director';
import { callGlobal } from '../platform/native/globals';
import { getHost, installHost, type HostOS, type NativeHost, type ReflectionCall } from '../platform/native/reflection';

export type HostAnswer = unknown | ((args: unknown[], call: ReflectionCall) => unknown);

/**
 * A stand-in for the Android or iOS app around the game. It records every
 * call over the reflection bridge, answers from handlers the test sets
 * (unset methods answer nothing, which the bridge turns into the empty value
 * of the Android return type), and calls the game back through its published
 * globals, now or later on the engine clock.
 */
export class FakeHost implements NativeHost {
  readonly calls: ReflectionCall[] = [];
  private _answers = new Map<string, HostAnswer>();
  private _timers = new Set<number>();

  constructor(readonly os: HostOS) {
    if (os !== 'android' && os !== 'ios') throw new Error(`FakeHost: os must be "android" or "ios", got "${String(os)}"`);
  }

  /** Installs this host (the platform then reads as native on its OS). */
  install(): this {
    installHost(this);
    return this;
  }

  /** Takes the host away again: back to the browser preview. */
  uninstall(): void {
    for (const t of this._timers) director.timers.clear(t);
    this._timers.clear();
    if (getHost() === this) installHost(null);
  }

  /** Sets what className.method answers: a value, or a function of the call's arguments. */
  answer(className: string, method: string, value: HostAnswer): this {
    this._answers.set(`${className}#${method}`, value);
    return this;
  }

  callStaticMethod(call: ReflectionCall): unknown {
    this.calls.push({ ...call, args: [...call.args] });
    const a = this._answers.get(`${call.className}#${call.method}`) ?? this._answers.get(`*#${call.method}`);
    return typeof a === 'function' ? (a as (args: unknown[], call: ReflectionCall) => unknown)(call.args, call) : a;
  }

  /** Calls made to one method (optionally of one class). */
  callsTo(method: string, className?: string): ReflectionCall[] {
    return this.calls.filter((c) => c.method === method && (!className || c.className === className));
  }

  lastCall(method?: string): ReflectionCall | undefined {
    const list = method ? this.callsTo(method) : this.calls;
    return list[list.length - 1];
  }

  /** The host runs a callback of the game now, as from its own thread between frames. */
  callBack(globalName: string, method: string, ...args: unknown[]): unknown {
    return callGlobal(globalName, method, ...args);
  }

  /** The host runs a callback of the game after ms of engine time. */
  callBackLater(ms: number, globalName: string, method: string, ...args: unknown[]): void {
    const id = director.timers.setTimeout(
      director.monotonicMs,
      () => {
        this._timers.delete(id);
        callGlobal(globalName, method, ...args);
      },
      ms,
    );
    this._timers.add(id);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }
}

