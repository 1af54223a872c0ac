/**
 * Which addresses the web pages may act on. The help centre talks back to
 * the app through its custom scheme, so such a call counts only while the
 * web view shows a page of the help-centre host; an address handed in with
 * a page's data is opened only when it is an ordinary web address on one
 * of the hosts the app's settings name.
 */
import { settings } from '../../settings';

function hostOf(address: string): string | null {
  const m = /^(https?):\/\/([^/?#\s]+)/i.exec(String(address ?? ''));
  if (!m) return null;
  // A user-info part ("a@b") never names the host the check is about.
  const authority = m[2].toLowerCase();
  if (authority.includes('@')) return null;
  return authority;
}

/** The host (with port) of the help centre, from the settings. */
export function helpCentreHost(): string | null {
  return hostOf(settings.agreementHost);
}

/** The web view shows a page of the help-centre host. */
export function isHelpCentrePage(address: string): boolean {
  const host = hostOf(address);
  return host !== null && host === helpCentreHost();
}

/** Hosts the app's own settings name for pages: the agreement site and the ICP filing site. */
export function settingsPageHosts(): string[] {
  return [settings.agreementHost, settings.icpFilingUrl].map(hostOf).filter((h): h is string => h !== null);
}

/** An http(s) address on a host of the settings: the only kind a page's data may open. */
export function isAllowedPageUrl(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const host = hostOf(address);
  return host !== null && settingsPageHosts().includes(host);
}
