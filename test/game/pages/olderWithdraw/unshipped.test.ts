// The older withdrawal pages ship without prefabs: a request for one of them
// in the app fails to load, is logged, and leaves the page queue free. The
// ingot page's withdrawal through the real data manager (off a device) opens
// the result page and frees the button.
import { afterEach, describe, expect, it } from 'vitest';
import { EventMgr, GameEventType } from '../../../../src/framework/Event';
import { playerDataMgr } from '../../../../src/framework/data/PlayerDataMgr';
import engineUtil from '../../../../src/framework/Utils/EngineUtil';
import { drawDataMgr } from '../../../../src/game/data/DrawDataMgr';
import { withDrawPage } from '../../../../src/game/pages/goldWithdraw/withDrawPage';
import '../../../../src/game/pages/goldWithdraw/withDrawFinishPage';
import '../../../../src/game/pages/goldWithdraw/ybCongratsPage';
import '../../../../src/game/pages/goldWithdraw/wdRewardPage';
import '../../../../src/game/pages/tierWithdraw/newWdPage';
import { bootUi, probePagePrefab, type UiWorld } from '../../helpers/ui';
import '../../../../assets/pages/withdraw/resultPages';
import { defineOlderWithdrawLayouts } from './layouts';

let w: UiWorld;
afterEach(() => {
  drawDataMgr.reddrawData = null;
  w?.dispose();
});

const NAMES = ['withDrawPage', 'withDrawFinishPage', 'ybCongratsPage', 'wdRewardPage', 'newWdPage'];

describe('the older withdrawal pages in the app', () => {
  it.each(NAMES)('"%s" fails to load and is logged; the next page still opens', async (name) => {
    w = await bootUi();
    probePagePrefab('nextProbe');
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name });
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'nextProbe' });
    await w.h.step(0.5);
    expect(w.mgr.hasShowPage(name)).toBe(false);
    expect(w.errors.some((e) => String(e[0]).includes(`showPage ${name}`))).toBe(true);
    expect(w.mgr.hasShowPage('nextProbe')).toBe(true);
  });

  it('the ingot page withdraws through the data manager, opens the result page, frees its button and closes with the result', async () => {
    defineOlderWithdrawLayouts();
    w = await bootUi();
    playerDataMgr.bind_wx = 1;
    playerDataMgr.gold_coin_balance = 5;
    drawDataMgr.reddrawData = { notice_detail: '', extract_config: { current_extract_ratio: 0.1, extract_cash_level_conf: [], current_extract_mark_line: 1 } };
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'withDrawPage' });
    await w.h.step(0.5);
    const node = w.mgr.map_pages.get('withDrawPage')!.node!;
    const page = node.getComponent(withDrawPage)!;
    w.h.tapNode(page.wdBtn!);
    await w.h.step(0.5);
    expect(w.mgr.hasShowPage('DrawSuccessPage')).toBe(true);
    expect(page.couldTouch).toBe(true);
    expect(w.reports.map(([n]) => n)).toEqual(expect.arrayContaining(['click_do_withdraw', 'finish_withdraw']));
    // The built-in answer is a change of 0 ingots.
    expect(playerDataMgr.gold_coin_balance).toBe(5);
    // Confirming the result closes the ingot page too.
    const result = w.mgr.map_pages.get('DrawSuccessPage')!.node!;
    w.h.tapNode(engineUtil.findNode('btn', result)!);
    await w.h.step(1);
    expect(w.mgr.hasShowPage('DrawSuccessPage')).toBe(false);
    expect(w.mgr.hasShowPage('withDrawPage')).toBe(false);
    playerDataMgr.bind_wx = 0;
  });
});
