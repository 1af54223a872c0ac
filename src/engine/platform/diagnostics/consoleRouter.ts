import { onEngineReset } from '../../core/reset';

export type ConsoleLevel = 'debug' | 'log' | 'info' | 'warn' | 'error';
export const CONSOLE_LEVELS: readonly ConsoleLevel[] = ['debug', 'log', 'info', 'warn', 'error'];

export type ConsoleOutput = (...args: unknown[]) => void;
/** The end of the line: where printed lines finally go (the real console by default). */
export type ConsoleSink = (level: ConsoleLevel, args: unknown[]) => void;

export interface ConsoleEntry {
  level: ConsoleLevel;
  args: unknown[];
  text: string;
}

export interface ConsoleCapture {
  readonly entries: ConsoleEntry[];
  /** Texts of the entries of one level, or of all. */
  texts(level?: ConsoleLevel): string[];
  /** Stops capturing and puts the previous sink back. */
  stop(): void;
}

/** Prints straight to the host's console. */
export const realConsoleSink: ConsoleSink = (level, args) => {
  // eslint-disable-next-line no-console
  (console[level] ?? console.log)(...args);
};

/** Where lines end when nobody captures them; a test runner may make it quiet. */
let baseSink: ConsoleSink = realConsoleSink;
let sink: ConsoleSink = baseSink;
const outputs = new Map<ConsoleLevel, ConsoleOutput>();
/** Per level, whether its installed output prints at the moment (absent: it does). */
const gates = new Map<ConsoleLevel, () => boolean>();
let assertOutput: ((cond: unknown, ...args: unknown[]) => void) | null = null;

function defaultOutput(level: ConsoleLevel): ConsoleOutput {
  return (...args) => sink(level, args);
}

/**
 * The game's console. Each level has an output function the game may replace
 * (a logger saves the current one with getOutput, then installs a filtering
 * wrapper with setOutput); the default outputs end in a pluggable sink, which
 * tests capture.
 */
export const consoleRouter = {
  debug: (...a: unknown[]) => consoleRouter.getOutput('debug')(...a),
  log: (...a: unknown[]) => consoleRouter.getOutput('log')(...a),
  info: (...a: unknown[]) => consoleRouter.getOutput('info')(...a),
  warn: (...a: unknown[]) => consoleRouter.getOutput('warn')(...a),
  error: (...a: unknown[]) => consoleRouter.getOutput('error')(...a),
  assert(cond: unknown, ...a: unknown[]): void {
    if (assertOutput) assertOutput(cond, ...a);
    else if (!cond) sink('error', ['Assertion failed:', ...a]);
  },

  getOutput(level: ConsoleLevel): ConsoleOutput {
    return outputs.get(level) ?? defaultOutput(level);
  },
  /**
   * Replaces the output of a level; null puts the default back. A filtering
   * output may say when it prints (`prints`), so callers can skip building
   * text nobody will see.
   */
  setOutput(level: ConsoleLevel, fn: ConsoleOutput | null, prints?: () => boolean): void {
    if (!CONSOLE_LEVELS.includes(level)) throw new Error(`unknown console level "${level}"`);
    if (fn) outputs.set(level, fn);
    else outputs.delete(level);
    if (fn && prints) gates.set(level, prints);
    else gates.delete(level);
  },
  /** Whether a line of this level would be printed now. */
  prints(level: ConsoleLevel): boolean {
    const gate = gates.get(level);
    return gate ? gate() : true;
  },
  setAssertOutput(fn: ((cond: unknown, ...args: unknown[]) => void) | null): void {
    assertOutput = fn;
  },

  setSink(s: ConsoleSink | null): void {
    sink = s ?? baseSink;
  },
  /**
   * The sink that `setSink(null)` and an engine reset go back to (the real
   * console unless a test runner keeps its output quiet).
   */
  setBaseSink(s: ConsoleSink | null): void {
    const following = sink === baseSink;
    baseSink = s ?? realConsoleSink;
    if (following) sink = baseSink;
  },
  getSink(): ConsoleSink {
    return sink;
  },

  /** Records what reaches the sink (and, with passThrough, still prints it). */
  capture(passThrough = false): ConsoleCapture {
    const prev = sink;
    const entries: ConsoleEntry[] = [];
    sink = (level, args) => {
      entries.push({ level, args, text: args.map(toText).join(' ') });
      if (passThrough) prev(level, args);
    };
    const mine = sink;
    return {
      entries,
      texts: (level) => entries.filter((e) => !level || e.level === level).map((e) => e.text),
      stop: () => {
        if (sink === mine) sink = prev;
      },
    };
  },
};

function toText(a: unknown): string {
  if (typeof a === 'string') return a;
  if (a instanceof Error) return a.stack ?? a.message;
  try {
    return JSON.stringify(a) ?? String(a);
  } catch {
    return String(a);
  }
}

onEngineReset(() => {
  outputs.clear();
  gates.clear();
  assertOutput = null;
  sink = baseSink;
});
