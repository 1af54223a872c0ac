/**
 * Which addresses the web pages may act on. The help centre talks back to
 * the app through its custom scheme, so such a call counts only while the
 * web view shows a page of the help-centre host; an address handed in with
 * a page's data is opened only when it is an ordinary web address on one
 * of the hosts the app's settings name.
 */
import { settings } from '../../settings';

/** Any control character (tab, CR and LF among them): a browser drops or reads them its own way. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * The host (with a port other than the default) of an http(s) address, as
 * the platform's URL parser reads it, so the check compares the host a
 * browser would really load. An address holding a control character, a
 * user-info part ("a@b") or anything the parser refuses names no host.
 */
function hostOf(address: string): string | null {
  const text = String(address ?? '');
  if (CONTROL.test(text)) return null;
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  if (u.username !== '' || u.password !== '' || u.host === '') return null;
  return u.host.toLowerCase();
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
