import { consoleRouter, engineLog, sys, type ConsoleLevel, type ConsoleOutput } from '../../engine';
import { debugManager } from '../manager/DebugManager';
import { GAME_NAME } from '../Utils/SystemConfig';

/** The logger's levels, lowest first. */
export enum LogLevel {
  DEBUG = 0,
  LOG = 1,
  INFO = 2,
  WARN = 3,
  ERROR = 4,
}

/** Lowest level that is printed. */
export const logLv: LogLevel = LogLevel.DEBUG;
/** Print even when the build is not a debug build. */
export const forceLog: boolean = false;

const CONSOLE_TAGS: Record<ConsoleLevel, [LogLevel, string]> = {
  debug: [LogLevel.DEBUG, '[DEBUG]'],
  log: [LogLevel.LOG, '[LOG]'],
  info: [LogLevel.INFO, '[INFO]'],
  warn: [LogLevel.WARN, '[WARN]'],
  error: [LogLevel.ERROR, '[Error]'],
};

type EngineLevel = 'log' | 'warn' | 'error';
const ENGINE_TAGS: Record<EngineLevel, [LogLevel, string]> = {
  log: [LogLevel.LOG, '[ENGINE-LOG]'],
  warn: [LogLevel.WARN, '[ENGINE-WARN]'],
  error: [LogLevel.ERROR, '[ENGINE-ERROR]'],
};

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD hh:mm:ss" in local time. */
export function formatLocalTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The text that starts every printed line. */
export function tagText(levelTag: string): string {
  return `${levelTag} [${GAME_NAME}] [${formatLocalTime(sys.now())}]`;
}

/** Whether a level is printed now: debug builds (or forced) from `logLv` up. */
export function isPrinted(level: LogLevel): boolean {
  return (debugManager.isDebug() || forceLog) && level >= logLv;
}

// The outputs as they stand when this module loads; the filtered ones end in them.
const savedConsole = new Map<ConsoleLevel, ConsoleOutput>(
  (Object.keys(CONSOLE_TAGS) as ConsoleLevel[]).map((l) => [l, consoleRouter.getOutput(l)]),
);
const savedEngine: Record<EngineLevel, (...a: unknown[]) => void> = {
  log: engineLog.log,
  warn: engineLog.warn,
  error: engineLog.error,
};

/**
 * The level-filtered logger: once installed, the game console and the
 * engine's log print a level tag, the app's name and the local time before
 * every line in debug builds, and nothing at all in an online release.
 */
export class Log {
  private static _inst: Log | null = null;

  static _getInstance(): Log {
    if (!Log._inst) Log._inst = new Log();
    return Log._inst;
  }

  init(): void {
    for (const level of Object.keys(CONSOLE_TAGS) as ConsoleLevel[]) {
      const [lv, tag] = CONSOLE_TAGS[level];
      const out = savedConsole.get(level)!;
      consoleRouter.setOutput(
        level,
        (...args) => {
          if (isPrinted(lv)) out(tagText(tag), ...args);
        },
        () => isPrinted(lv),
      );
    }
    consoleRouter.setAssertOutput(() => {});
    for (const level of Object.keys(ENGINE_TAGS) as EngineLevel[]) {
      const [lv, tag] = ENGINE_TAGS[level];
      const out = savedEngine[level];
      engineLog[level] = (...args: unknown[]) => {
        if (!isPrinted(lv)) return;
        const [message, ...rest] = args;
        out(`${tagText(tag)} ${message === undefined ? '' : typeof message === 'string' ? message : String(message)}`, ...rest);
      };
    }
  }

  /** Puts the unfiltered outputs back (tests). */
  _restore(): void {
    for (const level of Object.keys(CONSOLE_TAGS) as ConsoleLevel[]) consoleRouter.setOutput(level, null);
    consoleRouter.setAssertOutput(null);
    engineLog.log = savedEngine.log;
    engineLog.warn = savedEngine.warn;
    engineLog.error = savedEngine.error;
  }
}

export default Log;
