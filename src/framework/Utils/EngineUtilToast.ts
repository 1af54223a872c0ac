import { Label, Prefab, RichText, consoleRouter, instantiate, resources, tween, type Node } from '../../engine';
import type { EngineUtil } from './EngineUtil';
import { toastLayer } from './toastLayer';
import { ToastPlace } from './toastPlace';

declare module './EngineUtil' {
  interface EngineUtil {
    manageToast: Prefab | null;
    manageToast2: Prefab | null;
    manageToast1: Prefab | null;
    manageShows: number;
    manageShows2: number;
    manageShows1: number;
    /** Rich-text toast; `done` runs once it has faded out. */
    showManageViewToast(text: unknown, force?: boolean, hold?: number, done?: () => void): void;
    /** Short rich-text toast. */
    showManageViewToast2(text: unknown, force?: boolean, hold?: number): void;
    /** The plain-text message toast. */
    showManageViewToast1(text: string, force?: boolean, hold?: number): void;
  }
}

/** One kind of message toast: its prefab, hold and fade, and where the toolbox keeps its state. */
interface ToastKind {
  path: string;
  prefabKey: 'manageToast' | 'manageToast2' | 'manageToast1';
  countKey: 'manageShows' | 'manageShows2' | 'manageShows1';
  fade: number;
  rich: boolean;
}

export const RICH_TOAST = 'prefab/manageToast';
export const SHORT_RICH_TOAST = 'prefab/manageToast2';
export const PLAIN_TOAST = 'prefab/manageToast1';
/** Drawing order of every toast within the toast layer. */
export const TOAST_ORDER = 999;

const KINDS = {
  rich: { path: RICH_TOAST, prefabKey: 'manageToast', countKey: 'manageShows', fade: 0.3, rich: true },
  short: { path: SHORT_RICH_TOAST, prefabKey: 'manageToast2', countKey: 'manageShows2', fade: 0.2, rich: true },
  plain: { path: PLAIN_TOAST, prefabKey: 'manageToast1', countKey: 'manageShows1', fade: 0.2, rich: false },
} satisfies Record<string, ToastKind>;

/** The message toast half of the toolbox: `EngineUtil` takes these members onto its prototype when its module loads. */
export const toastMembers = {} as EngineUtil;
const proto = toastMembers;
proto.manageToast = null;
proto.manageToast2 = null;
proto.manageToast1 = null;
proto.manageShows = 0;
proto.manageShows2 = 0;
proto.manageShows1 = 0;

/**
 * Loads and caches a toast prefab, then runs `show`. A failed load shows
 * nothing and is not remembered, so the next request tries again.
 */
export function withPrefab(util: EngineUtil, key: 'manageToast' | 'manageToast2' | 'manageToast1' | 'rewardToast' | 'rewardToast2', path: string, show: (p: Prefab) => void, failed: () => void): void {
  const cached = (util as unknown as Record<string, Prefab | null>)[key];
  if (cached && cached.isValid) {
    show(cached);
    return;
  }
  resources.load(path, Prefab, (err: Error | null, prefab: Prefab) => {
    if (err || !prefab) {
      failed();
      return;
    }
    (util as unknown as Record<string, Prefab | null>)[key] = prefab;
    show(prefab);
  });
}

function showMessage(util: EngineUtil, kind: ToastKind, text: unknown, force: boolean, hold: number, done?: () => void): void {
  if (text === '' || text === null || text === undefined) return;
  if (util[kind.countKey] > 0 && !force) return;
  withPrefab(
    util,
    kind.prefabKey,
    kind.path,
    (prefab) => {
      const layer = toastLayer();
      if (!layer) {
        consoleRouter.log('toast (no layer to show it on):', String(text));
        done?.();
        return;
      }
      const node = instantiate(prefab);
      layer.addChild(node);
      setToastText(node, kind.rich, String(text));
      node.zIndex = TOAST_ORDER;
      // clear of an open dialog's texts, one opening under it included
      node.addComponent(ToastPlace);
      util[kind.countKey] += 1;
      tween(node)
        .delay(hold)
        .to(kind.fade, { opacity: 0 })
        .call(() => {
          node.removeFromParent(false);
          node.destroy();
          util[kind.countKey] -= 1;
          done?.();
        })
        .start();
    },
    // Nothing to show; the caller's continuation still runs.
    () => done?.(),
  );
}

function setToastText(node: Node, rich: boolean, text: string): void {
  const target = node.getChildByName('content')?.getChildByName('text');
  if (!target) {
    consoleRouter.warn(`toast prefab "${node.name}" has no content/text node`);
    return;
  }
  if (rich) {
    const r = target.getComponent(RichText);
    if (r) r.string = text;
  } else {
    const l = target.getComponent(Label);
    if (l) l.string = text;
  }
}

proto.showManageViewToast = function (this: EngineUtil, text, force = true, hold = 1, done) {
  showMessage(this, KINDS.rich, text, force, hold, done);
};

proto.showManageViewToast2 = function (this: EngineUtil, text, force = true, hold = 0.5) {
  showMessage(this, KINDS.short, text, force, hold);
};

proto.showManageViewToast1 = function (this: EngineUtil, text: string, force = true, hold = 0.5) {
  showMessage(this, KINDS.plain, text, force, hold);
};

export {};
