import { settings } from '../../settings';

/**
 * Downloaded scripts run with the game's rights, so a download address is
 * taken only over https from the configured update host; anything else is
 * treated as "no update".
 */
export function isTrustedUpdateUrl(url: unknown, host: string = settings.updateHost): boolean {
  if (typeof url !== 'string' || !url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.host.toLowerCase() === String(host).toLowerCase();
  } catch {
    return false;
  }
}

/**
 * An address as the log may show it: its path only. The update host and the
 * query (device and version fields) stay out of the log.
 */
export function loggableUrl(url: unknown): string {
  if (typeof url !== 'string' || !url) return '(none)';
  try {
    return new URL(url).pathname;
  } catch {
    return '(not an address)';
  }
}
