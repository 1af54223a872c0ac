/**
 * The app shell's pages in a headless game: the page manager with its
 * layers and the shell's prefabs (the top money bar loads at start-up),
 * audio switched on with the dialog's "hint" clip in the bundle, and the
 * page requests, bus events and sounds the pages cause.
 */
import { audioEngine, bundle, type Node } from '../../../src/engine';
import '../../../assets/pages/shell';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { bootUi, type UiWorld } from '../helpers/ui';

export interface ShellWorld extends UiWorld {
  /** Names of the pages requested with `PAGE_SHOW`. */
  requested(): string[];
  /** Clips played as effects. */
  effects(): string[];
  /** Times `MAIN_BLACK_HIDE` fired. */
  blackHides: number;
  /** The root of a page while the page manager holds its node. */
  page(name: string): Node;
}

/** The dialog's sound is not in the sound list yet; a silent clip of that name stands in. */
export function registerHintClip(): void {
  if (!bundle.has('sound/hint')) bundle.registerAudio('sound/hint', { duration: 0.6 });
}

export async function bootShell(): Promise<ShellWorld> {
  registerHintClip();
  const w = (await bootUi()) as ShellWorld;
  engineUtil._netRetries = [];
  w.requested = () => (w.fired.PAGE_SHOW ?? []).map((r) => (r as { name: string }).name);
  w.effects = () => audioEngine.history.filter((r) => r.op === 'playEffect').map((r) => String(r.clip));
  w.blackHides = 0;
  const spy = {};
  EventMgr.listen(GameEventType.MAIN_BLACK_HIDE, () => void w.blackHides++, spy);
  w.page = (name) => {
    const n = w.mgr.map_pages.get(name)?.node;
    if (!n) throw new Error(`page "${name}" has no node`);
    return n;
  };
  const dispose = w.dispose;
  w.dispose = () => {
    EventMgr.ignoreAll(spy);
    engineUtil._netRetries = [];
    dispose();
  };
  return w;
}

/** Opens a page as the game does and lets its prefab load and its opening run. */
export async function open(w: UiWorld, name: string, data?: unknown, seconds = 0.5): Promise<void> {
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data });
  await w.h.step(seconds);
}
