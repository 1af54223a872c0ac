/**
 * DOM elements laid over nodes: a real text field for the focused edit box
 * and an iframe for each web view. They follow their node's world box.
 */
import type { Node } from '../core/Node';
import { engineLog } from '../core/log';
import { setEditBoxDriver, type EditBoxHandle } from '../components/input/editBoxDriver';
import { setWebViewDriver, type WebView } from '../components/draw/WebView';
import type { Fit } from './fit';

type GetFit = () => Fit;

function place(el: HTMLElement, node: Node, fit: Fit, designH: number): void {
  const box = node.getBoundingBoxToWorld();
  el.style.left = `${fit.left + box.x * fit.scale}px`;
  el.style.top = `${fit.top + (designH - box.y - box.height) * fit.scale}px`;
  el.style.width = `${Math.max(1, box.width * fit.scale)}px`;
  el.style.height = `${Math.max(1, box.height * fit.scale)}px`;
}

export class DomOverlays {
  private _field: HTMLInputElement | null = null;
  private _box: EditBoxHandle | null = null;
  private _frames = new Map<WebView, HTMLIFrameElement>();

  constructor(
    private readonly host: HTMLElement,
    private readonly getFit: GetFit,
    private readonly designH: number,
  ) {}

  install(): void {
    // A page in a web view cannot navigate the app to a custom scheme from
    // inside an iframe; it posts { webViewScheme: "<scheme>://..." } to its
    // parent instead, and only the frame of that web view is heard. The
    // call carries the sending frame's own origin: the frame may have
    // navigated away from the address the web view asked for.
    window.addEventListener('message', (e: MessageEvent) => {
      const url = (e.data as { webViewScheme?: unknown } | null)?.webViewScheme;
      if (typeof url !== 'string') return;
      for (const [view, frame] of this._frames) {
        if (frame.contentWindow && e.source === frame.contentWindow) {
          view._simulateSchemeCall(url, e.origin);
          return;
        }
      }
    });
    setEditBoxDriver({
      hidesLabelsWhileEditing: true,
      beginEditing: (box) => this._beginEditing(box),
      endEditing: (box) => {
        if (this._box === box) this._closeField();
      },
      textChanged: (box) => {
        if (this._box === box && this._field) this._field.value = box.string;
      },
    });
    setWebViewDriver({
      load: (view, url, done) => this._load(view, url, done),
      evaluateJS: () => engineLog.warn('web view scripts are not run in the browser preview'),
      release: (view) => {
        this._frames.get(view)?.remove();
        this._frames.delete(view);
      },
    });
  }

  /** Keeps overlays on their nodes; called once per frame. */
  update(): void {
    const fit = this.getFit();
    if (this._box && this._field) {
      if (!this._box.node.isValid || !this._box.node.activeInHierarchy) this._box._onDriverBlur();
      else place(this._field, this._box.node, fit, this.designH);
    }
    for (const [view, frame] of this._frames) {
      const n = view.node;
      if (!n || !n.isValid) {
        frame.remove();
        this._frames.delete(view);
        continue;
      }
      frame.style.display = n.activeInHierarchy && view.enabledInHierarchy ? 'block' : 'none';
      place(frame, n, fit, this.designH);
    }
  }

  private _beginEditing(box: EditBoxHandle): void {
    this._closeField();
    const f = document.createElement('input');
    f.type = box.inputFlag === 0 ? 'password' : 'text';
    f.value = box.string;
    f.placeholder = box.placeholder;
    if (box.maxLength >= 0) f.maxLength = box.maxLength;
    f.style.cssText = 'position:absolute;z-index:10;box-sizing:border-box;border:2px solid #6cf;border-radius:6px;padding:0 8px;background:#fff;color:#222;outline:none;';
    f.style.fontSize = `${Math.max(12, box.fontSize * this.getFit().scale)}px`;
    f.addEventListener('input', () => box._onDriverInput(f.value));
    f.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') box._onDriverReturn();
    });
    f.addEventListener('blur', () => {
      if (this._box === box) box._onDriverBlur();
    });
    this._field = f;
    this._box = box;
    place(f, box.node, this.getFit(), this.designH);
    this.host.appendChild(f);
    f.focus();
  }

  private _closeField(): void {
    const f = this._field;
    this._field = null;
    this._box = null;
    f?.remove();
  }

  private _load(view: WebView, url: string, done: (err: Error | null) => void): void {
    if (!/^https?:\/\//i.test(url)) {
      done(new Error(`the web view only opens web addresses: ${url.slice(0, 64)}`));
      return;
    }
    let frame = this._frames.get(view);
    if (!frame) {
      frame = document.createElement('iframe');
      frame.style.cssText = 'position:absolute;z-index:5;border:0;background:#fff;';
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
      this._frames.set(view, frame);
      this.host.appendChild(frame);
    }
    frame.onload = () => done(null);
    frame.onerror = () => done(new Error(`page failed to load: ${url}`));
    frame.src = url;
  }
}
