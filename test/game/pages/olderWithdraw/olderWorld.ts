/*
 * Boots a headless page manager for the older withdrawal pages and records what they send out.
 * `bootOlder` defines the layouts, starts the UI world, then hooks the event bus, the toast call
 * and the dashboard request, so tests can read `seen`, `toasts` and `dashboards`. Pages are opened
 * through the bus with `open`, and a dashboard request stays pending until the test calls its
 * `ok`. `dispose` has to run after each test, because the listeners, the player fields and the
 * local storage outlive a single world.
 */
import { vi } from 'vitest';
import { sys } from '../../../../src/engine';
import { EventMgr, GameEventType } from '../../../../src/framework/Event';
import { BaseEventType } from '../../../../src/framework/Event/BaseEventType';
import { playerDataMgr } from '../../../../src/framework/data/PlayerDataMgr';
import engineUtil from '../../../../src/framework/Utils/EngineUtil';
import { drawDataMgr } from '../../../../src/game/data/DrawDataMgr';
import { bootUi, pageOf, type UiWorld } from '../../helpers/ui';
import { defineOlderWithdrawLayouts } from './layouts';

export interface OlderWorld extends UiWorld {
  /** Bus events seen, by name, with their payloads. */
  seen: [string, unknown][];
  toasts: string[];
  /** The fund dashboard requests made; each answers when its `ok` is called. */
  dashboards: { ok: () => void }[];
  open(name: string, data?: unknown): Promise<void>;
  page<T>(name: string): T;
  shown(name: string): boolean;
  pageShows(name: string): unknown[];
}

const EVENTS = [
  GameEventType.PAGE_SHOW,
  GameEventType.MAIN_BLACK_HIDE,
  GameEventType.PLAY_BULLET_USER_ADD,
  GameEventType.CHOOSE_WD,
  GameEventType.SHOW_GUIDE,
  GameEventType.TIMMER_REFRESH,
  BaseEventType.USER_GOLD_BALANCE,
  BaseEventType.USER_FUND_BALANCE,
];

const SAVED = ['bind_wx', 'user_id', 'user_level', 'nick_name', 'headimgurl', 'gold_coin_balance', 'cash_balance'] as const;

/** A running page manager with the older withdrawal layouts, the fund dashboard held by the test. */
export async function bootOlder(): Promise<OlderWorld> {
  defineOlderWithdrawLayouts();
  const w = await bootUi();
  const record = playerDataMgr as unknown as Record<string, unknown>;
  // A shallow copy taken before the test writes anything: it restores replaced values, not objects
  // changed in place.
  const saved = SAVED.map((k) => [k, record[k]] as const);
  const seen: [string, unknown][] = [];
  const owner = {};
  // Names are stored as strings, so filters on `seen` must compare with the string form. Listening
  // starts after the boot, so events fired during it are absent.
  for (const e of EVENTS) EventMgr.listen(e, (p?: unknown) => void seen.push([String(e), p]), owner);
  const toasts: string[] = [];
  vi.spyOn(engineUtil, 'showManageViewToast1').mockImplementation((t: string) => void toasts.push(t));
  const dashboards: OlderWorld['dashboards'] = [];
  vi.spyOn(drawDataMgr, 'fundExtractDashBoard').mockImplementation((ok?: (d: Record<string, unknown>) => void) => {
    dashboards.push({ ok: () => ok?.({ extract_money_list: [], fund_balance: 0, notice: '' }) });
  });
  const base = w.dispose;
  return {
    ...w,
    seen,
    toasts,
    dashboards,
    async open(name, data) {
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data });
      await w.h.step(0.5);
    },
    page: <T>(name: string) => pageOf(w.mgr, name) as unknown as T,
    shown: (name) => w.mgr.hasShowPage(name),
    // Lists requests, not pages that really opened; a request without data adds an undefined
    // entry.
    pageShows: (name) =>
      seen.filter(([e, p]) => e === GameEventType.PAGE_SHOW && (p as { name?: string })?.name === name).map(([, p]) => (p as { data?: unknown }).data),
    dispose() {
      EventMgr.ignoreAll(owner);
      for (const [k, v] of saved) record[k] = v;
      base();
      sys.localStorage.clear();
    },
  };
}
