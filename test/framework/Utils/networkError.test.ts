/*
 * Follows a failed request from its first error to its retry, using a booted UI world. httpErr
 * shows a toast, sends a report, keeps the retry in engineUtil._netRetries and asks for the
 * reconnect page unless it is already up or opening. The dialog's button then sends the kept
 * retries in order. reconnectSuc and reconnectFai stand for a good and a bad answer; both close a
 * visible waiting page, but only the good one can tell the dialog to go.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { RichText, bundle } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { audioManager } from '../../../src/framework/manager/AudioManager';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import type { RetryCallback } from '../../../src/framework/Utils/EngineUtilNet';
import { bootUi, pageOf, probePagePrefab, type UiWorld } from '../../game/helpers/ui';

let w: UiWorld;
beforeEach(async () => {
  w = await bootUi();
  // The counter and the retry list sit on the shared engineUtil object and outlive a UI world, so
  // a retry left by one test would be sent by the next.
  engineUtil.manageShows = 0;
  engineUtil._netRetries = [];
});
afterEach(() => {
  // The bundle registry is shared too. The last test needs the reconnect page to be absent at its
  // start.
  bundle.unregister('pages/reconnectPage');
  bundle.unregister('pages/loadingPage');
  engineUtil._netRetries = [];
  w.dispose();
});

const toastTexts = (): string[] =>
  w.mgr.toast!.children.filter((n) => n.name === 'manageToast').map((n) => n.getChildByPath('content/text')!.getComponent(RichText)!.string);
/**
 * An event that has not fired has no entry in w.fired, hence the empty list as fallback.
 */
const pageRequests = (): unknown[] => (w.fired.PAGE_SHOW ?? []).map((r) => (r as { name: string }).name);
/** The retry the dialog was opened with: what its retry button calls, always with true. */
const dialogRetry = (): RetryCallback => (pageOf(w.mgr, 'reconnectPage').inits[0] as { callback: RetryCallback }).callback;

/** A request whose retry records that it was sent again. */
function request(name: string, sent: string[]): RetryCallback {
  // The void matters because a retry's return value carries meaning: false says nothing was sent,
  // and a promise is waited for. push would return a number.
  return (again) => void sent.push(`${name}:${again}`);
}

describe('the network-error flow', () => {
  it('toasts, reports and opens the reconnect page once, however often it fails', async () => {
    probePagePrefab('reconnectPage');
    // An error without a message gets the general text; the later one with a message shows that
    // message instead.
    engineUtil.httpErr({ status: 0 }, () => {});
    await w.h.frames(2);
    expect(toastTexts()).toEqual(['您的网络开小差了\n请稍后再试']);
    expect(w.reports.find(([n]) => n === 'httpErr')?.[1]).toMatchObject({ response: '{"status":0}' });
    expect(pageOf(w.mgr, 'reconnectPage').inits).toHaveLength(1);
    engineUtil.httpErr({ message: '服务器繁忙' }, () => {});
    await w.h.frames(2);
    expect(toastTexts()).toEqual(['您的网络开小差了\n请稍后再试', '服务器繁忙']);
    expect(w.reports.filter(([n]) => n === 'httpErr')).toHaveLength(2);
    // The second failure added its own toast and report, but no second request for the page.
    expect(pageRequests()).toEqual(['reconnectPage']);
  });

  it.each([
    ['a size tag', '<size=900>大</size>'],
    ['a picture', '<img src=boxImgs/1_1 width=4000 height=4000/>'],
    ['a click span', '<on click="onClose">点我</on>'],
    ['an entity', '&lt;b&gt;'],
  ])('shows a server message with %s as the characters it is', async (_name, message) => {
    probePagePrefab('reconnectPage');
    engineUtil.httpErr({ message }, () => {});
    await w.h.frames(2);
    const rich = w.mgr.toast!.children.find((n) => n.name === 'manageToast')!.getChildByPath('content/text')!.getComponent(RichText)!;
    const runs = rich.runs ?? [];
    // Had the message been parsed as rich text, its tags would be missing from the joined runs, or
    // a run would carry a picture, a click or another size.
    expect(runs.map((r) => r.text).join('')).toBe(message);
    expect(runs.every((r) => !r.image && !r.click && r.size === runs[0].size)).toBe(true);
  });

  it('sends every request that failed while the dialog was up or opening again, in order, on one press', async () => {
    probePagePrefab('reconnectPage');
    const sent: string[] = [];
    engineUtil.httpErr({}, request('start', sent));
    // Fails while the dialog's prefab is still loading, then once it shows.
    engineUtil.httpErr({}, request('submit', sent));
    await w.h.frames(2);
    engineUtil.httpErr({}, request('reward', sent));
    expect(pageRequests()).toEqual(['reconnectPage']);
    expect(sent).toEqual([]);

    // The callback was handed over at the first failure, yet it sends all three requests, so the
    // list is read at the press and not when the dialog opens.
    dialogRetry()(true);
    expect(sent).toEqual(['start:true', 'submit:true', 'reward:true']);

    // One of them fails again: only it waits for the next press.
    engineUtil.reconnectFai();
    engineUtil.httpErr({}, request('submit', sent));
    dialogRetry()(true);
    // Skips the three sends of the first press. Only submit follows, so a press empties the list
    // and start and reward are not sent twice.
    expect(sent.slice(3)).toEqual(['submit:true']);
    expect(pageRequests()).toEqual(['reconnectPage']);
  });

  it('a retry that throws is reported and the later ones are still sent', async () => {
    probePagePrefab('reconnectPage');
    const sent: string[] = [];
    engineUtil.httpErr({}, () => {
      throw new Error('broken retry');
    });
    engineUtil.httpErr({}, request('submit', sent));
    await w.h.frames(2);
    dialogRetry()(true);
    expect(sent).toEqual(['submit:true']);
    // The error still reaches the uncaught handler; it just does not stop the loop over the
    // remaining retries.
    expect(w.uncaught.join()).toContain('broken retry');
  });

  it('keeps the dialog while a failed request still waits on it, and closes it with the first good answer after the press', async () => {
    probePagePrefab('reconnectPage');
    // With no dialog asked for, a good answer fires no close event.
    engineUtil.reconnectSuc();
    expect(w.fired.CLOSE_RECONNECT).toBeUndefined();
    let answer: () => void = () => {};
    // The retry returns a promise that stays pending until the test calls answer, which stands for
    // the request's real ending.
    engineUtil.httpErr({}, () => new Promise<void>((resolve) => (answer = resolve)));
    await w.h.frames(2);
    // Another request answers well: the failed one would be lost with the dialog.
    engineUtil.reconnectSuc();
    expect(w.fired.CLOSE_RECONNECT).toBeUndefined();
    dialogRetry()(true);
    // The retried request's own flow answers: the dialog's owner waits for the request's ending.
    engineUtil.reconnectSuc();
    expect(w.fired.CLOSE_RECONNECT).toBeUndefined();
    answer();
    // What follows the promise runs after the current call, so the close event needs a frame to
    // appear.
    await w.h.frames(1);
    expect(w.fired.CLOSE_RECONNECT).toHaveLength(1);
    // Once loaded, every later good answer tells the dialog to go.
    engineUtil.reconnectSuc();
    expect(w.fired.CLOSE_RECONNECT).toHaveLength(2);
  });

  it('a retry that sends nothing (its scene is gone, the host gave no code) closes the dialog at once', async () => {
    probePagePrefab('reconnectPage');
    // Returning false means no answer will ever arrive, so waiting for one would leave the dialog
    // open for good.
    engineUtil.httpErr({}, () => false);
    await w.h.frames(2);
    dialogRetry()(true);
    expect(w.fired.CLOSE_RECONNECT).toHaveLength(1);
  });

  it('closes the waiting page only while it shows, so a good answer leaves the music as other pages set it', async () => {
    probePagePrefab('loadingPage');
    const resumed = vi.spyOn(audioManager, 'resumeMusic');
    w.mgr.showPage({ name: 'loadingPage' });
    await w.h.step(0.4);
    EventMgr.trigger(GameEventType.PAGE_CLOSE, 'loadingPage');
    await w.h.step(0.5);
    // A closed page stays known to the manager while hidden. This is the state in which a check by
    // hasPage alone would close it again and resume the music.
    expect(w.mgr.hasPage('loadingPage') && !w.mgr.hasShowPage('loadingPage')).toBe(true);
    // Forget the music call and the close event caused by the set-up, so that the checks below see
    // only what the two answers do.
    resumed.mockClear();
    delete w.fired.PAGE_CLOSE;

    engineUtil.reconnectSuc();
    engineUtil.reconnectFai();
    expect(w.fired.PAGE_CLOSE).toBeUndefined();
    expect(resumed).not.toHaveBeenCalled();

    // The same page is now visible, so the good answer closes it and resumes the music; the second
    // round shows that a bad answer closes it as well.
    w.mgr.showPage({ name: 'loadingPage' });
    await w.h.frames(2);
    engineUtil.reconnectSuc();
    expect(w.fired.PAGE_CLOSE).toEqual(['loadingPage']);
    expect(resumed).toHaveBeenCalledWith('bgm', true);
    await w.h.step(0.5);
    w.mgr.showPage({ name: 'loadingPage' });
    await w.h.frames(2);
    engineUtil.reconnectFai();
    expect(w.fired.PAGE_CLOSE).toEqual(['loadingPage', 'loadingPage']);
  });

  it('without the reconnect page in the bundle logs the failed load, leaves nothing loading and tries again next time', async () => {
    const sent: string[] = [];
    engineUtil.httpErr(new Error('timeout'), request('start', sent));
    await w.h.frames(2);
    // No prefab was registered in this test, so the page load fails and the manager must drop its
    // entry. A leftover entry would block the next attempt.
    expect(w.errors.map((e) => e[0])).toContain('class:pageMgr.fun:showPage reconnectPage');
    expect(w.mgr.hasPanelOnScene()).toBe(false);
    expect(w.mgr.hasPage('reconnectPage')).toBe(false);
    // The prefab exists from here on, so the second failure asks for the page again and this time
    // gets it.
    probePagePrefab('reconnectPage');
    engineUtil.httpErr(new Error('timeout'), request('submit', sent));
    expect(pageRequests()).toEqual(['reconnectPage', 'reconnectPage']);
    await w.h.frames(2);
    // The dialog that finally shows still sends the earlier request.
    dialogRetry()(true);
    expect(sent).toEqual(['start:true', 'submit:true']);
  });
});
