import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { RichText, bundle } from '../../../src/engine';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import '../../../src/framework/Utils/EngineUtilUI';
import { bootUi, pageOf, probePagePrefab, type UiWorld } from '../../game/helpers/ui';

let w: UiWorld;
beforeEach(async () => {
  w = await bootUi();
  engineUtil.manageShows = 0;
});
afterEach(() => {
  bundle.unregister('pages/reconnectPage');
  bundle.unregister('pages/loadingPage');
  w.dispose();
});

const toastTexts = (): string[] =>
  w.mgr.toast!.children.filter((n) => n.name === 'manageToast').map((n) => n.getChildByPath('content/text')!.getComponent(RichText)!.string);
const pageRequests = (): unknown[] => (w.fired.PAGE_SHOW ?? []).map((r) => (r as { name: string }).name);

describe('the network-error flow', () => {
  it('toasts, reports and opens the reconnect page with the retry once, however often it fails', async () => {
    probePagePrefab('reconnectPage');
    const retry = (): void => {};
    engineUtil.httpErr({ status: 0 }, retry);
    await w.h.frames(2);
    expect(toastTexts()).toEqual(['您的网络开小差了\n请稍后再试']);
    expect(w.reports.find(([n]) => n === 'httpErr')?.[1]).toMatchObject({ response: '{"status":0}' });
    expect(pageOf(w.mgr, 'reconnectPage').inits).toEqual([{ callback: retry }]);
    engineUtil.httpErr({ message: '服务器繁忙' }, retry);
    await w.h.frames(2);
    expect(toastTexts()).toEqual(['您的网络开小差了\n请稍后再试', '服务器繁忙']);
    expect(w.reports.filter(([n]) => n === 'httpErr')).toHaveLength(2);
    expect(pageRequests()).toEqual(['reconnectPage']);
  });

  it('without the reconnect page in the bundle logs the failed load, leaves nothing loading and tries again next time', async () => {
    engineUtil.httpErr(new Error('timeout'), () => {});
    await w.h.frames(2);
    expect(w.errors.map((e) => e[0])).toContain('class:pageMgr.fun:showPage reconnectPage');
    expect(w.mgr.hasPanelOnScene()).toBe(false);
    expect(w.mgr.hasPage('reconnectPage')).toBe(false);
    engineUtil.httpErr(new Error('timeout'), () => {});
    expect(pageRequests()).toEqual(['reconnectPage', 'reconnectPage']);
    engineUtil.reconnectSuc();
    expect(w.fired.PAGE_CLOSE).toBeUndefined();
  });

  it('closes the waiting page and the dialog on every good answer once the dialog was loaded', async () => {
    engineUtil.reconnectSuc();
    engineUtil.reconnectFai();
    expect([w.fired.PAGE_CLOSE, w.fired.CLOSE_RECONNECT]).toEqual([undefined, undefined]);
    probePagePrefab('reconnectPage');
    engineUtil.httpErr({}, () => {});
    await w.h.frames(2);
    for (let i = 0; i < 2; i++) engineUtil.reconnectSuc();
    expect(w.fired.PAGE_CLOSE).toEqual(['loadingPage', 'loadingPage']);
    expect(w.fired.CLOSE_RECONNECT).toHaveLength(2);
    engineUtil.reconnectFai();
    expect(w.fired.PAGE_CLOSE).toHaveLength(2);
  });

  it('a failed retry closes the waiting page when it was loaded', async () => {
    probePagePrefab('loadingPage');
    w.mgr.showPage({ name: 'loadingPage' });
    await w.h.frames(2);
    engineUtil.reconnectFai();
    expect(w.fired.PAGE_CLOSE).toEqual(['loadingPage']);
  });
});
