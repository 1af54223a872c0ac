/**
 * The page's online and offline notifications. The browser driver feeds
 * them in; headless, a test may call `notifyConnectivity`. Listeners are
 * dropped on an engine reset.
 */
import { onEngineReset } from '../core/reset';

export type ConnectivityListener = (online: boolean) => void;

const listeners = new Set<ConnectivityListener>();

/** Registers a listener; the returned function removes it. */
export function onConnectivityChange(listener: ConnectivityListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The network came back (true) or went away (false). */
export function notifyConnectivity(online: boolean): void {
  for (const l of [...listeners]) l(online);
}

onEngineReset(() => listeners.clear());
