import { sys } from '../engine';
import { frameworkLinks } from '../framework/Utils/FrameworkLinks';
import { SUBJECT_NAME } from '../framework/Utils/SystemConfig';
import { settings } from '../settings';
import { REQUEST_PATHS, RequestType } from './RequestType';

/**
 * Addresses of the backend: the API base for the kind of build and the
 * operating system, the finished address of each request kind (built once
 * and kept for the whole run), and the hot-update version endpoints.
 */
export class UrlMgr {
  private static _inst: UrlMgr | null = null;

  /** Finished address per kind; filled at first use, never cleared. */
  _urlMap = new Map<RequestType, string>();
  /** Production API base for every system but iOS. */
  baseUrl: string = settings.apiBase;
  /** Production API base for iOS. */
  baseUrl_ios: string = settings.apiBaseIos;
  /** Debug API base: debug host, subject code, "/". */
  baseTestUrl: string = settings.debugApiBase || `${settings.debugApiHost}${SUBJECT_NAME}/`;
  /** Production hot-update version endpoint. */
  versionUrl: string = settings.hotUpdateUrl;
  /** Debug hot-update version endpoint. */
  versionTestUrl: string = settings.hotUpdateTestUrl;
  /** Path of each kind below the API base. */
  readonly requestUrl = REQUEST_PATHS;

  static getInstance(): UrlMgr {
    if (!UrlMgr._inst) UrlMgr._inst = new UrlMgr();
    return UrlMgr._inst;
  }

  /** Forgets the instance and its cached addresses, as a new run would (tests). */
  static resetInstance(): void {
    UrlMgr._inst = null;
  }

  getBaseUrl(): string {
    if (!frameworkLinks.isOnlineRelease()) return this.baseTestUrl;
    return sys.os === sys.OS_IOS ? this.baseUrl_ios : this.baseUrl;
  }

  getVersionUrl(): string {
    return frameworkLinks.isOnlineRelease() ? this.versionUrl : this.versionTestUrl;
  }

  genUrl(path: string): string {
    return this.getBaseUrl() + path;
  }

  /** The finished address of a kind. Asking for a kind without a path is a fault of the caller. */
  getUrl(kind: RequestType): string {
    const cached = this._urlMap.get(kind);
    if (cached !== undefined) return cached;
    const path = this.getUri(kind);
    if (path === undefined) {
      throw new Error(`UrlMgr.getUrl: request kind ${String(kind)} (${RequestType[kind] ?? 'unknown'}) has no path and cannot be sent`);
    }
    const url = this.genUrl(path);
    this._urlMap.set(kind, url);
    return url;
  }

  /** The path of a kind, or undefined for a kind without one. */
  getUri(kind: RequestType): string | undefined {
    return this.requestUrl[kind];
  }
}

export default UrlMgr;
