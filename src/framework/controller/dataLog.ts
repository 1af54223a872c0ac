import { consoleRouter } from '../../engine';
import { frameworkLinks } from '../Utils/FrameworkLinks';

/**
 * The log of the data stores, the experiments and the ad manager: debug
 * lines print only outside an online release; warnings (bad outside data
 * and the fallback taken) always print. Device tokens and similar secrets
 * never reach it.
 */
export const dataLog = {
  debug(...args: unknown[]): void {
    if (!frameworkLinks.isOnlineRelease()) consoleRouter.log(...args);
  },
  warn(...args: unknown[]): void {
    consoleRouter.warn(...args);
  },
  error(...args: unknown[]): void {
    consoleRouter.error(...args);
  },
};

/** Present: neither absent nor null. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export default dataLog;
