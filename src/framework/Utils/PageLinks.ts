import type { Node } from '../../engine';
import { defineSeam } from '../seams';

/**
 * What the toolbox's network dialog, toasts and coin flights ask of the page
 * manager (of the game's page system, which stands on the toolbox). The
 * page manager plugs itself in when its module loads; until then no page
 * shows and toasts fall back to the scene.
 */
export interface PageLinks {
  /** A page of that name exists (shown or hidden). */
  hasPage(name: string): boolean;
  /** A page of that name shows. */
  hasShowPage(name: string): boolean;
  /** A page of that name is being loaded to show. */
  isPageComing(name: string): boolean;
  /** The page manager's toast layer, if it is built. */
  toastLayer(): Node | null;
  /** The page manager's effects layer, if it is built. */
  effectsLayer(): Node | null;
  /** The open page drawn over every other, if any. */
  topPage(): Node | null;
}

const seam = defineSeam<PageLinks>(() => ({
  hasPage: () => false,
  hasShowPage: () => false,
  isPageComing: () => false,
  toastLayer: () => null,
  effectsLayer: () => null,
  topPage: () => null,
}));

export const pageLinks = seam.links;
export const setPageLinks = seam.set;
export const resetPageLinks = seam.reset;
