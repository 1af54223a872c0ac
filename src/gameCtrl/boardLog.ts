import { consoleRouter } from '../engine';

/**
 * The board's log lines. They go to the game's console, which the
 * framework's level-filtered logger silences in an online release; tests
 * capture them to check that bad outside data was reported.
 */
export type BoardLogLevel = 'debug' | 'log' | 'warn' | 'error';
export type BoardLogSink = (level: BoardLogLevel, args: unknown[]) => void;

const consoleSink: BoardLogSink = (level, args) => consoleRouter[level](...args);
let sink: BoardLogSink = consoleSink;

export const boardLog = {
  debug: (...args: unknown[]): void => sink('debug', args),
  log: (...args: unknown[]): void => sink('log', args),
  warn: (...args: unknown[]): void => sink('warn', args),
  error: (...args: unknown[]): void => sink('error', args),
};

/** Routes the board's log lines; null goes back to the game console (consoleRouter). */
export function setBoardLogSink(s: BoardLogSink | null): void {
  sink = s ?? consoleSink;
}
