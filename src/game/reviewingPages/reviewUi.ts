import { view, type Component, type Node } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import engineUtil from '../../framework/Utils/EngineUtil';
import '../../framework/Utils/EngineUtilButton';
import '../../framework/Utils/EngineUtilToast';
import { LanguageTools } from '../../lanageCtrl/LanguageTools';
import type { PageRequest } from '../view/pageTypes';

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
  const s = view.getVisibleSize();
  return s.height / s.width > 2;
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

/** What the review pages use of the virtual list on a list node. */
export interface ReviewList {
  init(records: unknown[], options?: { extData?: unknown }): void;
  scrollToTop(): void;
}

/** The virtual list on a node, or null (logged) when the node carries none. */
export function listOn(node: Node | null | undefined, owner: Component): ReviewList | null {
  const list = node?.getComponent('ScrollViewCtrl') as unknown as ReviewList | null;
  if (!list) engineUtil.error(`${owner.node?.name ?? 'review page'}: no list on "${node?.name ?? '(none)'}"`);
  return list;
}

/** Sets a list node's height and its visible area's, keeping the top edge where it is. */
export function setListHeight(node: Node | null | undefined, height: number): void {
  if (!node) return;
  const h = Math.max(0, height);
  const top = node.y + node.height * (1 - node.anchorY);
  node.height = h;
  node.y = top - h * (1 - node.anchorY);
  const viewNode = node.getChildByName('view');
  if (viewNode) {
    viewNode.height = h;
    const content = viewNode.getChildByName('content');
    if (content) content.y = h * (1 - viewNode.anchorY);
  }
}
