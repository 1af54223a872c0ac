import { DESIGN_HEIGHT, view, type Component, type Node } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import engineUtil from '../../framework/Utils/EngineUtil';
import { LanguageTools } from '../../lanageCtrl/LanguageTools';
import type { PageRequest } from '../view/pageTypes';
import { ScrollViewCtrl } from '../../framework/List/ScrollViewCtrl';

/** Where the review app's tab pages lie; the tab shell loads the whole folder. */
export const REVIEW_PAGES_FOLDER = 'pages/reviewingPages';

/** The review text of a key. */
export function reviewText(key: string): string {
  return LanguageTools.Instance.getText(key);
}

/** The review app's short notices: a plain-text toast above every page. */
export function reviewToast(text: string): void {
  engineUtil.showManageViewToast1?.(text);
}

/** A screen taller than twice its width (the notch allowance of the review pages applies). */
export function isTallScreen(): boolean {
  return engineUtil.isLargeScreen();
}

export function windowSize(): { width: number; height: number } {
  const s = view.getVisibleSize();
  return { width: s.width, height: s.height };
}

/** Opens a page above the tabs through the page manager. */
export function openPage(name: string, data?: unknown, option?: PageRequest['option']): void {
  const request: PageRequest = { name, data };
  if (option) request.option = option;
  EventMgr.trigger(GameEventType.PAGE_SHOW, request);
}

/** The virtual list on a node, or null (logged) when the node carries none. */
export function listOn(node: Node | null | undefined, owner: Component): ScrollViewCtrl | null {
  const list = node?.getComponent(ScrollViewCtrl) ?? null;
  if (!list) engineUtil.error(`${owner.node?.name ?? 'review page'}: no list on "${node?.name ?? '(none)'}"`);
  return list;
}

/** How far a tall screen keeps the page's bars from its edges (the notch above, the home bar below). */
const TALL_INSET = 60;

/**
 * The height of a list that takes the window's height less the room its
 * page keeps above and below it (on a tall screen less again, by what the
 * bars keep from both edges), so the list grows with the screen and ends
 * where its bars are.
 */
export function fillHeight(reserved: number): number {
  return windowSize().height - reserved - (isTallScreen() ? 2 * TALL_INSET : 0);
}

/** Where each list's top edge was laid out (for the design's height). */
const laidTops = new WeakMap<Node, number>();

/**
 * Sets a list node's height and its visible area's. Its top edge keeps the
 * place it was laid out at from the page's top bar: on a screen taller than
 * the design it moves up with that bar.
 */
export function setListHeight(node: Node | null | undefined, height: number): void {
  if (!node) return;
  const h = Math.max(0, height);
  let laid = laidTops.get(node);
  if (laid === undefined) {
    laid = node.y + node.height * (1 - node.anchorY);
    laidTops.set(node, laid);
  }
  const top = laid + Math.max(0, (windowSize().height - DESIGN_HEIGHT) / 2 - (isTallScreen() ? TALL_INSET : 0));
  node.height = h;
  node.y = top - h * (1 - node.anchorY);
  const viewNode = node.getChildByName('view');
  if (viewNode) {
    viewNode.height = h;
    const content = viewNode.getChildByName('content');
    if (content) content.y = h * (1 - viewNode.anchorY);
  }
}
