import { consoleRouter } from '../engine';

/**
 * The board's log lines. They go to the game's console, which the
 * framework's level-filtered logger silences in an online release; tests
 * capture them to check that bad outside data was reported.
 */
export type BoardLogLevel = 'debug' | 'log' | 'warn' | 'error';
export type BoardLogSink = (level: BoardLogLevel, args: unknown[]) => void;

/** Whether a sink shows lines of a level; text for a level nobody shows need not be built. */
export type BoardLogPrints = (level: BoardLogLevel) => boolean;

const consoleSink: BoardLogSink = (level, args) => consoleRouter[level](...args);
const consolePrints: BoardLogPrints = (level) => consoleRouter.prints(level);
let sink: BoardLogSink = consoleSink;
let prints: BoardLogPrints = consolePrints;

export const boardLog = {
  debug: (...args: unknown[]): void => sink('debug', args),
  log: (...args: unknown[]): void => sink('log', args),
  warn: (...args: unknown[]): void => sink('warn', args),
  error: (...args: unknown[]): void => sink('error', args),
  /** Whether a line of this level would be shown now (debug text costs only when it is). */
  prints: (level: BoardLogLevel): boolean => prints(level),
};

/**
 * Routes the board's log lines; null goes back to the game console
 * (consoleRouter). A sink shows every level unless `shows` says otherwise.
 */
export function setBoardLogSink(s: BoardLogSink | null, shows?: BoardLogPrints): void {
  sink = s ?? consoleSink;
  prints = s ? (shows ?? (() => true)) : consolePrints;
}
