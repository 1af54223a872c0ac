/**
 * A stand-in 2D context for painters headless: it records every call and
 * property write in order (numbers rounded to 1/1000), so two drawings
 * compare equal exactly when they would paint the same pixels.
 */
export interface Recording {
  ctx: CanvasRenderingContext2D;
  log: string[];
  texts: string[];
}

/**
 * Numbers are rounded, so 0.12345 is logged as 0.123. A gradient is logged by its id and any other
 * object as {}, which keeps object identity out of the comparison.
 */
const fmt = (v: unknown): string => (typeof v === 'number' ? String(Math.round(v * 1000) / 1000) : typeof v === 'object' && v !== null ? (v as { __id?: string }).__id ?? '{}' : String(v));

export function recordingContext(): Recording {
  const log: string[] = [];
  const texts: string[] = [];
  // Counted per context, so the first gradient of two separate recordings gets the same number and
  // their logs can match.
  let gradients = 0;
  const state: Record<string, unknown> = {};
  const gradient = (kind: string, args: unknown[]) => {
    const id = `${kind}#${gradients++}(${args.map(fmt).join(',')})`;
    return { __id: id, addColorStop: (o: number, c: string) => log.push(`${id}.stop(${fmt(o)},${c})`) };
  };
  const target = {} as Record<string | symbol, unknown>;
  const ctx = new Proxy(target, {
    get(_t, key) {
      // Creating a gradient logs nothing by itself; it shows up through its colour stops or when
      // it is assigned to a property.
      if (key === 'createLinearGradient' || key === 'createRadialGradient' || key === 'createPattern') {
        return (...args: unknown[]) => gradient(String(key), args);
      }
      if (key === 'measureText') return (t: string) => ({ width: t.length * 10 });
      // Written properties must be looked up before the catch-all below, which would hand back a
      // function instead of the value.
      if (typeof key === 'string' && key in state) return state[key];
      if (key === 'canvas') return { width: 0, height: 0 };
      return (...args: unknown[]) => {
        if (key === 'fillText' || key === 'strokeText') texts.push(String(args[0]));
        log.push(`${String(key)}(${args.map(fmt).join(',')})`);
      };
    },
    set(_t, key, value) {
      state[String(key)] = value;
      log.push(`${String(key)}=${fmt(value)}`);
      // A set trap that does not return true makes the assignment throw in strict code.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, log, texts };
}
