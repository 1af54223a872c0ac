/**
 * Pages the hub opens by name. The hub waits on some of them (the gift
 * pages hold the rest of a game start), so it first makes sure the page's
 * prefab is in the bundle: a page that cannot open never holds the game.
 */
import { Prefab, bundle } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { ResMgr } from '../../game/view/ResMgr';
import type { PageRequest } from '../../game/view/pageTypes';

export const NEW_PLAYER_GIFT_PAGE = 'NewPlayerGiftPage';
export const TURN_PAGE = 'turnPage';

/** Whether the bundle holds the page's prefab. */
export function pageAvailable(name: string): boolean {
  return bundle.has(ResMgr.inst.formPath(name), Prefab);
}

/** Asks the page manager for the page, with default options. */
export function openPage(name: string, data?: unknown): void {
  const request: PageRequest = data === undefined ? { name } : { name, data };
  EventMgr.trigger(GameEventType.PAGE_SHOW, request);
}
