import { Component } from '../../core/Component';
import { director } from '../../core/Director';
import type { Node } from '../../core/Node';
import { registerClass } from '../../core/registry';
import { engineLog } from '../../core/log';
import { onEngineReset } from '../../core/reset';

const WebViewEventType = { LOADING: 'loading', LOADED: 'loaded', ERROR: 'error' } as const;
type WebViewEvent = (typeof WebViewEventType)[keyof typeof WebViewEventType];

/** What shows web pages: an iframe in the browser, a recorder headless. */
export interface WebViewDriver {
  /** Starts loading; calls done once, with an error when the page failed. */
  load(view: WebView, url: string, done: (err: Error | null) => void): void;
  evaluateJS(view: WebView, js: string): void;
  /** The view's node was destroyed or its component removed. */
  release?(view: WebView): void;
}

/**
 * The headless driver: a page loads on the next frame, unless a test
 * marked its address as failing. Scripts are recorded, not run.
 */
export class HeadlessWebViewDriver implements WebViewDriver {
  readonly evaluated: { view: WebView; js: string }[] = [];
  private _failing: (string | RegExp)[] = [];

  /** Makes loads of this address (or matching this pattern) fail. */
  failUrl(url: string | RegExp): void {
    this._failing.push(url);
  }

  isFailing(url: string): boolean {
    return this._failing.some((f) => (typeof f === 'string' ? f === url : f.test(url)));
  }

  load(_view: WebView, url: string, done: (err: Error | null) => void): void {
    director.callNextFrame(() => done(this.isFailing(url) ? new Error(`the page at "${url}" failed to load`) : null));
  }

  evaluateJS(view: WebView, js: string): void {
    this.evaluated.push({ view, js });
  }
}

let headless = new HeadlessWebViewDriver();
let driver: WebViewDriver = headless;
onEngineReset(() => {
  headless = new HeadlessWebViewDriver();
  driver = headless;
});

/** Installs the platform's web view driver; null goes back to the headless one. */
export function setWebViewDriver(d: WebViewDriver | null): void {
  driver = d ?? headless;
}

/** The current headless driver, for tests. */
export function headlessWebView(): HeadlessWebViewDriver {
  return headless;
}

/** A scheme call: the view, the called address, and the address or origin of the page that made it when known. */
export type SchemeCallback = (view: WebView, url: string, sender?: string) => void;

/** A Button-style event handler entry, or anything with an emit(params) method. */
export interface WebViewEventHandler {
  target?: Node | null;
  component?: string;
  handler?: string;
  customEventData?: unknown;
  emit?(params: unknown[]): void;
}

/**
 * A web page over the node's box. Setting `url` starts a load: `loading`
 * at once, then `loaded` or `error` (on the node, and to `webviewEvents`).
 * Pages talk back through a scheme: a navigation to "<scheme>://..." goes
 * to the callback set with setOnJSCallback.
 */
export class WebView extends Component {
  static EventType = WebViewEventType;

  private _url = '';
  private _loadSeq = 0;
  private _scheme = '';
  private _jsCallback: SchemeCallback | null = null;
  /** The address of the page last loaded successfully. */
  loadedUrl = '';
  webviewEvents: WebViewEventHandler[] = [];

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    this._url = String(v ?? '');
    if (this.node) this._load();
  }

  override onLoad(): void {
    if (this._url && this._loadSeq === 0) this._load();
  }

  override onDestroy(): void {
    this._loadSeq++;
    this._jsCallback = null;
    driver.release?.(this);
  }

  setJavascriptInterfaceScheme(scheme: string): void {
    this._scheme = String(scheme ?? '');
  }

  setOnJSCallback(cb: SchemeCallback | null): void {
    this._jsCallback = cb;
  }

  evaluateJS(js: string): void {
    driver.evaluateJS(this, String(js ?? ''));
  }

  /**
   * A page navigated to `url`; when it uses the interface scheme the JS
   * callback gets it, with the address (or origin) of the page that sent
   * it when the platform knows it. Returns whether the callback was called.
   */
  _simulateSchemeCall(url: string, sender?: string): boolean {
    if (!this._scheme || !this._jsCallback || !String(url).startsWith(`${this._scheme}://`)) return false;
    try {
      this._jsCallback(this, url, sender);
    } catch (e) {
      engineLog.error('WebView JS callback failed:', e);
    }
    return true;
  }

  private _load(): void {
    const seq = ++this._loadSeq;
    const url = this._url;
    this._emit(WebViewEventType.LOADING);
    driver.load(this, url, (err) => {
      // A newer load, or the node's end, makes this answer moot.
      if (seq !== this._loadSeq || this._toDestroy || this._destroyed || !this.node?.isValid || this.node._toDestroy) return;
      if (err) {
        engineLog.warn(`WebView: ${err.message}`);
        this._emit(WebViewEventType.ERROR);
      } else {
        this.loadedUrl = url;
        this._emit(WebViewEventType.LOADED);
      }
    });
  }

  private _emit(type: WebViewEvent): void {
    this.node.emit(type, this);
    for (const h of this.webviewEvents) {
      try {
        if (typeof h.emit === 'function') {
          h.emit([this, type]);
          continue;
        }
        const comp = h.target?.isValid && h.component ? h.target.getComponent(h.component) : null;
        const fn = comp && h.handler ? (comp as unknown as Record<string, unknown>)[h.handler] : null;
        if (typeof fn === 'function') fn.call(comp, this, type, h.customEventData);
        else engineLog.warn(`WebView: no handler "${h.component}.${h.handler}" for "${type}"`);
      } catch (e) {
        engineLog.error(`WebView "${type}" handler failed:`, e);
      }
    }
  }
}

registerClass('cc.WebView', WebView, true);
