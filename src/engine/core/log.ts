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
