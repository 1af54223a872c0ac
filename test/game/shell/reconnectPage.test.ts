/*
 * Drives the network-error dialog through real bus events and checks what its retry button and its
 * closing do. Each test boots a fresh world, opens the dialog with a callback that records its
 * argument, and then reads that record together with the page requests, panel events and warnings
 * the world collects. The press has two paths: it either asks for the waiting page and retries
 * once that page shows, or retries at once when that page is already requested. Simulated time
 * moves only through the harness, so every expectation depends on the frames or seconds stepped
 * before it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { reconnectPage } from '../../../src/game/pages/reconnectPage';
import type { BasePage } from '../../../src/game/view/BasePage';
import { bootShell, open, type ShellWorld } from './shellWorld';

let w: ShellWorld;
beforeEach(async () => {
  w = await bootShell();
});
afterEach(() => w.dispose());

/**
 * Looked up anew on each call, because the component is keyed by the page's current node. It works
 * only while the page holds a node; otherwise `w.page` throws.
 */
const dialog = (): reconnectPage => w.mgr.map_com.get(w.page('reconnectPage')) as reconnectPage;
const retryButton = () => w.page('reconnectPage').getChildByPath('content/panel/btn_retry')!;

/** Opens the dialog with a retry that records its calls. */
async function openDialog(): Promise<boolean[]> {
  const calls: boolean[] = [];
  await open(w, 'reconnectPage', { callback: (again: boolean) => calls.push(again) });
  return calls;
}

describe('the network-error dialog', () => {
  it('opens without an opening animation and plays the hint', async () => {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'reconnectPage', data: { callback: () => {} } });
    // Two frames instead of the half second that `open` steps: full scale and opacity this early
    // show that no opening animation is running.
    await w.h.frames(2);
    const content = w.page('reconnectPage').getChildByName('content')!;
    expect([w.mgr.hasShowPage('reconnectPage'), content.scale, content.opacity]).toEqual([true, 1, 255]);
    expect(w.effects()).toEqual(['hint']);
    expect(w.fired.OPEN_PANEL).toEqual(['reconnectPage']);
  });

  it('without the waiting page up, a press opens it and retries once it shows, with true', async () => {
    const calls = await openDialog();
    w.h.tapNode(retryButton());
    await w.h.frames(1);
    expect(w.requested()).toEqual(['reconnectPage', 'loadingPage']);
    // One frame after the press the waiting page is requested but not yet shown, so the retry must
    // still be held back.
    expect(calls).toEqual([]);
    await w.h.step(0.5);
    expect(w.mgr.hasShowPage('loadingPage')).toBe(true);
    expect(calls).toEqual([true]);
    // The page's data carries the same retry, always with true.
    const data = (w.fired.PAGE_SHOW![1] as { data: { callback: () => void } }).data;
    // Calling the stored callback directly adds a second `true`, and the dialog stays up: a retry
    // by itself does not close it.
    data.callback();
    expect(calls).toEqual([true, true]);
    expect(w.mgr.hasShowPage('reconnectPage')).toBe(true);
  });

  it('with the waiting page up (or on its way), a press retries at once and opens nothing', async () => {
    const calls = await openDialog();
    await open(w, 'loadingPage');
    dialog().onClickRetry();
    expect(calls).toEqual([true]);
    expect(w.requested()).toEqual(['reconnectPage', 'loadingPage']);

    EventMgr.trigger(GameEventType.PAGE_CLOSE, 'loadingPage');
    await w.h.step(0.5);
    expect(w.mgr.hasShowPage('loadingPage')).toBe(false);
    // Two presses before the waiting page has loaded: one call each.
    dialog().onClickRetry();
    // The first press requests the closed waiting page again and holds its retry; the second finds
    // that page on its way and retries at once. The record therefore grows from one entry to two
    // here and to three after loading, while `loadingPage` is requested twice in total: by `open`
    // above and by the first press.
    dialog().onClickRetry();
    expect(calls).toEqual([true, true]);
    await w.h.step(0.5);
    expect(calls).toEqual([true, true, true]);
    expect(w.requested().filter((n) => n === 'loadingPage')).toHaveLength(2);
  });

  it('stays up until CLOSE_RECONNECT, then closes once and is destroyed', async () => {
    await openDialog();
    await w.h.step(2);
    expect(w.mgr.hasShowPage('reconnectPage')).toBe(true);
    const node = w.page('reconnectPage');
    EventMgr.trigger(GameEventType.CLOSE_RECONNECT);
    // The repeated event must find nothing left to close, so `CLOSE_PANEL` is recorded once and no
    // error is logged.
    EventMgr.trigger(GameEventType.CLOSE_RECONNECT);
    await w.h.frames(2);
    expect(w.fired.CLOSE_PANEL).toEqual(['reconnectPage']);
    expect([node.isValid, w.mgr.hasShowPage('reconnectPage')]).toEqual([false, false]);
    expect(w.errors).toEqual([]);
  });

  it('drops its CLOSE_RECONNECT registration when destroyed', async () => {
    // The spy goes on the prototype before the dialog exists, so that the handler registered on
    // opening is already the spied one.
    const handler = vi.spyOn(reconnectPage.prototype, 'onCloseReconnect');
    await openDialog();
    (dialog() as BasePage)._hide();
    await w.h.frames(2);
    // `toBeNull` also requires the map entry itself to remain: a removed entry would give
    // `undefined` and fail.
    expect(w.mgr.map_pages.get('reconnectPage')?.node).toBeNull();
    EventMgr.trigger(GameEventType.CLOSE_RECONNECT);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a press without a retry callback is logged and does nothing', async () => {
    await open(w, 'reconnectPage', {});
    dialog().onClickRetry();
    await w.h.frames(2);
    expect(w.requested()).toEqual(['reconnectPage']);
    expect(w.warns.flat().join(' ')).toContain('without a retry callback');
  });
});
