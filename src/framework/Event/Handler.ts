/**
 * A method bound to the object it runs on, with optional fixed arguments.
 * Used where a callback has to be stored and run later by code that does
 * not know the caller (guide click areas, effect end callbacks, loaders).
 */
export type HandlerMethod = (...args: any[]) => unknown;

export class Handler {
  caller: unknown;
  method: HandlerMethod | null;
  args: unknown[] | null;
  /** Meant for a single run; informative, a once handler may still be run again. */
  once: boolean;

  constructor(caller: unknown, method: HandlerMethod | null, args: unknown[] | null = null, once = false) {
    this.caller = caller ?? null;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  /** `once` left out means the handler is for a single run. */
  static create(caller: unknown, method: HandlerMethod, args: unknown[] | null = null, once = true): Handler {
    if (typeof method !== 'function') throw new TypeError('Handler.create needs a function to call');
    return new Handler(caller, method, args, once);
  }

  /** Calls the method on its caller with the fixed arguments. */
  run(): unknown {
    if (!this.method) return undefined;
    return this.method.apply(this.caller, this.args ?? []);
  }

  /** Calls the method with the fixed arguments followed by `data`. */
  runWith(data: unknown): unknown {
    if (!this.method) return undefined;
    const args = this.args ? [...this.args, data] : [data];
    return this.method.apply(this.caller, args);
  }
}
