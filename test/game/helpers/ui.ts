import { vi } from 'vitest';
import { Harness } from '../../../src/engine/testing';
import { Component, Node, createScene, definePrefab, registerClass, setErrorHooks } from '../../../src/engine';
import '../../../assets/sound';
import '../../../assets/prefab';
import '../../../assets/pages/res';
import '../../../assets/i18n';
import '../../../assets/Loading';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { BasePage } from '../../../src/game/view/BasePage';
import { EventMgr } from '../../../src/framework/Event';
import { audioManager } from '../../../src/framework/manager/AudioManager';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { resetFrameworkLinks, setFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';

/** An ordinary page that records what the page manager hands it. */
export class ProbePage extends BasePage {
  inits: unknown[] = [];
  loads = 0;
  override onLoad(): void {
    this.loads++;
    super.onLoad();
  }
  override _init(data?: unknown): void {
    this.inits.push(data);
  }
}
registerClass('ProbePage', ProbePage);

/** Registers "pages/<name>": a root of that name with a probe page script and a "close" button. */
export function probePagePrefab(name: string, setup?: (root: Node, page: ProbePage) => void): void {
  definePrefab(`pages/${name}`, () => {
    const root = new Node(name);
    root.setContentSize(720, 1280);
    const page = root.addComponent(ProbePage);
    const panel = new Node('panel');
    panel.setContentSize(500, 400);
    root.addChild(panel);
    const close = new Node('close');
    close.setContentSize(80, 80);
    close.setPosition(200, 150);
    panel.addChild(close);
    setup?.(root, page);
    return root;
  });
}

export interface UiWorld {
  h: Harness;
  mgr: PageMgr;
  /** Payloads of the bus events seen, by event name. */
  fired: Record<string, unknown[]>;
  errors: unknown[][];
  warns: unknown[][];
  /** Analytics events sent: [name, params]. */
  reports: [string, Record<string, unknown> | null | undefined][];
  uncaught: string[];
  dispose(): void;
}

const WATCHED = ['CLOSE_PANEL', 'OPEN_PANEL', 'PAGE_SHOW', 'PAGE_CLOSE', 'CLOSE_RECONNECT', 8, 9];

/**
 * A headless game with a running scene and the page manager built: its
 * layers, the overlay and the toasts. Logs and reports are captured.
 */
export async function bootUi(): Promise<UiWorld> {
  const h = new Harness({ quiet: true });
  for (const m of ['log', 'debug', 'warn', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  const errors: unknown[][] = [];
  const warns: unknown[][] = [];
  const uncaught: string[] = [];
  setFrameworkLinks({ error: (a) => errors.push(a), warn: (a) => warns.push(a) });
  setErrorHooks({ onError: (message) => void uncaught.push(message) });
  const reports: UiWorld['reports'] = [];
  vi.spyOn(SdkHelper, 'reportData').mockImplementation((name, params) => void reports.push([name, params ? { ...params } : params]));
  h.runScene(createScene('main'));
  audioManager.init();
  const mgr = PageMgr._getInstance();
  mgr.init();
  const fired: Record<string, unknown[]> = {};
  const spy = {};
  for (const ev of WATCHED) EventMgr.listen(ev, (p?: unknown) => (fired[String(ev)] ??= []).push(p), spy);
  await h.frames(2);
  return {
    h,
    mgr,
    fired,
    errors,
    warns,
    reports,
    uncaught,
    dispose() {
      EventMgr.ignoreAll(spy);
      mgr.clear();
      vi.restoreAllMocks();
      resetFrameworkLinks();
      h.dispose();
    },
  };
}

/** The component of a shown page. */
export function pageOf<T extends Component = ProbePage>(mgr: PageMgr, name: string): T {
  const node = mgr.map_pages.get(name)?.node;
  if (!node) throw new Error(`page "${name}" has no node`);
  return mgr.map_com.get(node) as unknown as T;
}
