/**
 * Engine-side diagnostics. Game code installs its own logger on top; the
 * engine only needs somewhere to send warnings (missing animation, bad
 * asset) without throwing into the player's face.
 */
export type LogSink = (level: 'log' | 'warn' | 'error', ...args: unknown[]) => void;

let sink: LogSink = (level, ...args) => {
  // eslint-disable-next-line no-console
  console[level](...args);
};

export function setEngineLogSink(s: LogSink): void {
  sink = s;
}

export const engineLog = {
  log: (...a: unknown[]) => sink('log', ...a),
  warn: (...a: unknown[]) => sink('warn', ...a),
  error: (...a: unknown[]) => sink('error', ...a),
};

let uncaughtReporter: ((error: unknown) => void) | null = null;

/** Where errors that escaped game callbacks go besides the log (the game's error capture). */
export function setUncaughtReporter(fn: ((error: unknown) => void) | null): void {
  uncaughtReporter = fn;
}

/**
 * An error thrown by game code the engine called (a life-cycle method, a
 * schedule, a listener, a timer, a tween callback): it is logged, handed to
 * the game's error capture like an uncaught error, and never re-thrown.
 */
export function reportUncaught(what: string, error: unknown): void {
  engineLog.error(`${what} failed:`, error);
  try {
    uncaughtReporter?.(error);
  } catch (e) {
    engineLog.error('error capture failed:', e);
  }
}
