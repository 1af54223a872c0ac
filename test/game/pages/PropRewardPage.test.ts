/*
 * Checks what the prop popup shows and what confirming it sets off. The page is opened with the
 * props won and the player's resulting totals; a tap on its button stores the totals, fires a
 * refresh and a flight event, and closes the popup. Two listeners record those events, so the
 * flight request can be compared field by field. Cash, when the prize has some, goes through the
 * toast instead.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { Size, view } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { toEffectSpace } from '../../../src/framework/Utils/toastLayer';
import type { PropEffectData } from '../../../src/game/main/EffectData';
import type { PropRewardPageCtrl } from '../../../src/game/pages/PropRewardPageCtrl';
import { pageOf } from '../helpers/ui';
import { bootPages, toastRows, tapNode, type PagesWorld } from './pagesWorld';

let w: PagesWorld;
let flights: PropEffectData[];
let propRefreshes: number;
/**
 * Serves only as the owner of the listeners, so that ignoreAll can remove both at once.
 */
const spy = {};
beforeEach(async () => {
  w = await bootPages();
  flights = [];
  propRefreshes = 0;
  EventMgr.listen(GameEventType.SHOWPROP, (d?: unknown) => flights.push(d as PropEffectData), spy);
  EventMgr.listen(GameEventType.PROP_REFRESH, () => propRefreshes++, spy);
});
afterEach(() => {
  EventMgr.ignoreAll(spy);
  w.dispose();
});

/**
 * Opens the popup and waits out its opening, so that the button can be tapped right away.
 */
async function opened(data: Record<string, unknown>): Promise<PropRewardPageCtrl> {
  w.show('PropRewardPage', data);
  await w.h.frames(2);
  await w.h.step(0.35);
  return pageOf<PropRewardPageCtrl>(w.mgr, 'PropRewardPage');
}

/**
 * Totals that already include the prize: they are stored as given, and the amounts won are not
 * added to them.
 */
const base = { cur_props_hammer: 5, cur_props_reset: 2 };

describe('showing', () => {
  it.each([
    ['a hammer-only reward', { props_hammer_reward: 3, props_reset_reward: 0 }, [true, false], ['+3', '+0']],
    ['both kinds', { props_hammer_reward: 2, props_reset_reward: 1 }, [true, true], ['+2', '+1']],
    ['nothing won', { props_hammer_reward: 0, props_reset_reward: 0 }, [false, false], ['+0', '+0']],
  ])('%s shows the icons of the kinds won with their counts', async (_n, rewards, visible, texts) => {
    const page = await opened({ ...base, ...rewards });
    const ui = page.ui!;
    // Only the icon of a kind that was not won is hidden; its label is still filled in, with "+0".
    expect([ui.icon_hammer!.active, ui.icon_refresh!.active]).toEqual(visible);
    expect([ui.label_hammer!.string, ui.label_refresh!.string]).toEqual(texts);
    expect(w.text(page.node, 'label_get')).toBe('开心收下');
  });
});

describe('confirming', () => {
  it.each([
    ['a screen less than twice as tall as wide lifts the landing 50', 1280, 330],
    ['a tall screen does not', 1560, 280],
  ])('stores the counts and flies three hammers from the icon; %s', async (_n, height, endY) => {
    // The landing height depends on the shape of the screen: 1280 / 720 is about 1.78, below 2, so
    // 280 is lifted to 330, while 1560 / 720 is about 2.17 and stays at 280. The size must be set
    // before the tap that works out the flight.
    vi.spyOn(view, 'getVisibleSize').mockReturnValue(new Size(720, height));
    const page = await opened({ ...base, props_hammer_reward: 3, props_reset_reward: 0 });
    // Read before the tap, while the icon is at rest, since the flight has to start from this
    // spot.
    const start = toEffectSpace(page.ui!.icon_hammer!);
    await tapNode(w, page.ui!.btn_get!);
    expect([playerDataMgr.hammerPropValue, playerDataMgr.changePropValue, propRefreshes]).toEqual([5, 2, 1]);
    // The count label sits 20 above the landing point, so it moves up together with it.
    expect(flights).toEqual([
      { type: [3], num: 3, startPos: [{ x: start.x, y: start.y }], endPos: [{ x: 305, y: endY }], prop: [{ num: 3, pos: { x: 305, y: endY + 20 } }] },
    ]);
    expect(toastRows(w)).toEqual([]);
    await w.h.step(0.35);
    expect(page.node.active).toBe(false);
  });

  it('two hammers and one reset: both kinds, hammer first, two icons each', async () => {
    const page = await opened({ ...base, props_hammer_reward: 2, props_reset_reward: 1 });
    await tapNode(w, page.ui!.btn_get!);
    const f = flights[0];
    // One num serves both kinds, so the single reset also flies as two icons; the true counts, 2
    // and 1, are on the labels. The lists run in parallel: entry 0 is the hammer in each of them.
    expect([f.type, f.num, f.endPos, f.prop]).toEqual([
      [3, 4],
      2,
      [
        { x: 305, y: 330 },
        { x: 215, y: 330 },
      ],
      [
        { num: 2, pos: { x: 305, y: 350 } },
        { num: 1, pos: { x: 215, y: 350 } },
      ],
    ]);
  });

  it('with nothing won the counts are still stored, an empty flight is fired and the popup closes', async () => {
    const page = await opened({ cur_props_hammer: 1, cur_props_reset: 4, props_hammer_reward: 0, props_reset_reward: 0 });
    await tapNode(w, page.ui!.btn_get!);
    // The stored counts come from the totals and not from the prize, so they are updated even when
    // nothing was won.
    expect([playerDataMgr.hammerPropValue, playerDataMgr.changePropValue]).toEqual([1, 4]);
    expect(flights).toEqual([{ type: [], num: 0, startPos: [], endPos: [], prop: [] }]);
    await w.h.step(0.35);
    expect(page.node.active).toBe(false);
  });

  it('a turntable prize with cash shows the red toast and credits it; the props fly too', async () => {
    const cash0 = playerDataMgr.cash_balance;
    const page = await opened({ ...base, props_hammer_reward: 0, props_reset_reward: 2, cash_reward: 0.5 });
    await tapNode(w, page.ui!.btn_get!);
    expect(flights[0].type).toEqual([4]);
    // The toast needs a moment to appear, and the cash is credited later still, which is why the
    // balance is read only after 3 s.
    await w.h.frames(2);
    expect(toastRows(w)).toEqual([['0.5元', null]]);
    await w.h.step(3);
    expect(playerDataMgr.cash_balance - cash0).toBeCloseTo(0.5, 10);
  });
});
