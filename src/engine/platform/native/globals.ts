import { engineLog } from '../../core/log';
import { raiseError } from '../diagnostics/errorHooks';

const published = new Map<string, object>();

/**
 * Makes an object reachable by the host app under a global name (the host
 * calls back into the game through it). It is also set on globalThis, where
 * a device's script runtime looks. Published objects outlive engine resets:
 * game modules publish them once, when they load.
 */
export function publishGlobal(name: string, obj: object): void {
  if (!name || typeof obj !== 'object' || obj === null) throw new Error('publishGlobal(name, obj) needs a name and an object');
  published.set(name, obj);
  (globalThis as Record<string, unknown>)[name] = obj;
}

export function unpublishGlobal(name: string): void {
  if (!published.delete(name)) return;
  delete (globalThis as Record<string, unknown>)[name];
}

export function getPublishedGlobal(name: string): object | undefined {
  return published.get(name);
}

/**
 * The host's way in: calls obj[method](...args) on a published object. An
 * unknown object or method is logged and answered with undefined; a throwing
 * callback is reported as an uncaught error. Neither reaches the host.
 */
export function callGlobal(name: string, method: string, ...args: unknown[]): unknown {
  const obj = (published.get(name) ?? (globalThis as Record<string, unknown>)[name]) as Record<string, unknown> | undefined;
  if (!obj || typeof obj !== 'object') {
    engineLog.warn(`host callback: no global object "${name}"`);
    return undefined;
  }
  const fn = obj[method];
  if (typeof fn !== 'function') {
    engineLog.warn(`host callback: "${name}" has no method "${method}"`);
    return undefined;
  }
  try {
    return (fn as (...a: unknown[]) => unknown).apply(obj, args);
  } catch (e) {
    raiseError(e);
    return undefined;
  }
}
