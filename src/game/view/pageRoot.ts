import { Node, game, instantiate, sys, view } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { GameTime } from '../main/GameTime';
import { TimerCounter } from '../main/TimerCounter';
import { ResMgr } from './ResMgr';

/** The layers of the persistent root, by name. */
export interface PageLayers {
  persist: Node;
  guide: Node;
  pages: Node;
  toast: Node;
  effects: Node;
  debug: Node;
}

const TOP_MONEY_PAGE = 'topMoneyPage';

/**
 * The persistent root "persist" at the window's centre, registered with the
 * engine so it survives scene changes, with its layers in drawing order:
 * effects above toasts above pages (10000) above the top-money bar (9999)
 * and the tutorial layer (9998), the overlay and the debug layer below. The
 * game clocks ride on it so they keep counting across scenes.
 */
export function buildPageRoot(): PageLayers {
  const win = view.winSize;
  const persist = new Node('persist');
  persist.setContentSize(win.width, win.height);
  persist.setPosition(win.width / 2, win.height / 2);
  game.addPersistRootNode(persist);
  const layer = (name: string, zIndex?: number): Node => {
    const n = new Node(name);
    persist.addChild(n);
    if (zIndex !== undefined) n.zIndex = zIndex;
    return n;
  };
  const layers: PageLayers = {
    persist,
    guide: layer('guide', 9998),
    pages: layer('pages', 10000),
    toast: layer('toast', 10000),
    effects: layer('effects', 10000),
    debug: layer('debug'),
  };
  layers.debug.active = !sys.isNative;
  persist.addComponent(TimerCounter);
  persist.addComponent(GameTime);
  return layers;
}

/** The network-wait overlay, inactive until the first request; without its prefab there is none. */
export function addOverlay(persist: Node, done: (node: Node) => void): void {
  ResMgr.inst.loadForm('Loading').then(
    (prefab) => {
      if (!persist.isValid) return;
      const node = instantiate(prefab);
      node.active = false;
      persist.addChild(node);
      done(node);
    },
    (err) => engineUtil.log('PageMgr: no network-wait overlay', err),
  );
}

/** The top-money bar of the app shell, transparent, at order 9999. */
export function addTopMoney(persist: Node, done: (node: Node) => void): void {
  ResMgr.inst.loadForm(TOP_MONEY_PAGE).then(
    (prefab) => {
      if (!persist.isValid) return;
      const node = instantiate(prefab);
      node.opacity = 0;
      persist.addChild(node);
      node.zIndex = 9999;
      done(node);
    },
    (err) => engineUtil.error('class:basePage', err),
  );
}
