/**
 * What the withdrawal pages share: their controller settings, the title
 * bar (level, id, avatar), the user button's delayed profile page, and
 * the texts of amounts as the backend sends them.
 */
import { Color, Sprite, type Component } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { AnimType, REWARD_POPUP, type BasePageCtrl, type PagePreset } from '../../../View/BasePageCtrl';
import { countShown, textShown } from '../../../framework/Utils/tools/amounts';
import { debugError } from '../../debugError';
import type { NodeBinder } from '../../Views/pages/withdraw/NodeBinder';

export const BLACK = new Color(0, 0, 0, 255);

/** The withdrawal and record pages: no animation, touch blocker and backdrop, no touch lock, no close on the backdrop. */
export const WITHDRAW_PAGE: Readonly<PagePreset> = Object.freeze({ ...REWARD_POPUP, _animType: AnimType.NONE });

export function withdrawPageSettings(ctrl: BasePageCtrl): void {
  ctrl.usePreset(WITHDRAW_PAGE);
}

/** Level, id and avatar of the title bar; a failed avatar keeps the default picture. */
export function fillTitleBar(ui: NodeBinder, errCode: string): void {
  ui.text('label_lv', `${countShown(playerDataMgr.user_level, 'withdrawal page: user_level', '0')}级`);
  ui.text('label_id', `ID:${playerDataMgr.user_id}`);
  if (!playerDataMgr.headimgurl) return;
  const sprite = ui.n('head')?.getComponent(Sprite);
  engineUtil.setHead(sprite).catch((err: unknown) => debugError(errCode, err));
}

/** The user button: the profile page 200 ms later, over this page. */
export function openUserInfoLater(owner: Component): void {
  owner.scheduleOnce(() => EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'userInfoPage' }), 0.2);
}

/**
 * A server text as it stands (see `textShown`: a bare number is read as an
 * amount); `empty` for an absent value and, with a log line, for a record,
 * a flag or a number that is no amount. Amounts and counts of the pages go
 * through `amountShown` / `countShown` instead.
 */
export function plain(v: unknown, empty = ''): string {
  return textShown(v, 'withdrawal page: text', empty);
}

/** A progress in percent as a bar fill from 0 to 1 (0 when absent or not a number). */
export function fill(percent: unknown): number {
  const n = Number(percent);
  if (!Number.isFinite(n)) return 0;
  return Math.min(1, Math.max(0, n / 100));
}

/** Stores the main screen's tip list when the answer carries one. */
export function storeTipList(list: unknown): void {
  if (Array.isArray(list)) playerDataMgr.pop_cash_desc_list = list;
}
