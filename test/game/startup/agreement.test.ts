// The links to the two documents: the login screen's consent line follows
// the review mode; the first-start notice always opens the review variant.
import { afterEach, describe, expect, it } from 'vitest';
import { Node, RichText, game } from '../../../src/engine';
import '../../../assets/pages/agreementPage';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import { agreement } from '../../../src/game/agreement';
import { RichTextCtr, agreementPage } from '../../../src/game/pages/agreementPage';
import { bootShell, open, type ShellWorld } from '../shell/shellWorld';

let w: ShellWorld;
// The review flag is shared by the whole module graph, so a case that switches it on would
// otherwise change the page the next test opens.
afterEach(() => {
  reviewManager.setReviewing(false);
  w.dispose();
});

/**
 * The latest page request, or `undefined` when none was made. Taking the last one lets a test open
 * a page first and still check the link pressed afterwards.
 */
const shown = (w: ShellWorld) => (w.fired.PAGE_SHOW ?? []).slice(-1)[0];

describe('document links', () => {
  // In each row the handler fixes `index` (0 for the user agreement, 1 for the privacy policy),
  // while the review mode picks the page name and the flag sent along. `reuse: false` is expected
  // in both modes.
  it.each<[string, boolean, 'touch_user' | 'touch_privacy', unknown]>([
    ['user agreement', false, 'touch_user', { name: 'webPage', data: { index: 0, isWxLoginPage: true }, option: { reuse: false } }],
    ['privacy policy', false, 'touch_privacy', { name: 'webPage', data: { index: 1, isWxLoginPage: true }, option: { reuse: false } }],
    ['user agreement in review mode', true, 'touch_user', { name: 'webPage_reviewing', data: { index: 0, is_reviewer: true }, option: { reuse: false } }],
    ['privacy policy in review mode', true, 'touch_privacy', { name: 'webPage_reviewing', data: { index: 1, is_reviewer: true }, option: { reuse: false } }],
  ])('the consent line: %s', async (_name, review, handler, request) => {
    w = await bootShell();
    reviewManager.setReviewing(review);
    const n = new Node('agreeLine');
    w.h.canvas.addChild(n);
    // The component sits on a bare node and its handler is called by name, so the case covers the
    // request alone and not the tap on the text.
    n.addComponent(agreement)[handler]();
    expect(shown(w)).toMatchObject(request as object);
    // The document page (no prefab in this world) settles while the world still runs.
    await w.h.step(0.2);
  });

  it('the notice: its links reach RichTextCtr, report, and open the review variant in any mode', async () => {
    w = await bootShell();
    await open(w, 'agreementPage');
    expect(w.reports.map((r) => r[0])).toContain('b_first_show_agreement');
    const line = w.page('agreementPage').getChildByPath('content/panel/richTxt')!;
    const runs = line.getComponent(RichText)!;
    const ctr = line.getComponent(RichTextCtr)!;
    expect(ctr).not.toBeNull();
    ctr.userHandler();
    // Review mode was not switched on in this test, yet the review variant is requested: the
    // notice does not look at the mode, unlike the consent line.
    expect(shown(w)).toMatchObject({ name: 'webPage_reviewing', data: { index: 0, is_reviewer: true }, option: { reuse: false } });
    ctr.privateHandler();
    expect(shown(w)).toMatchObject({ name: 'webPage_reviewing', data: { index: 1, is_reviewer: true }, option: { reuse: false } });
    expect(w.reports.map((r) => r[0])).toEqual(expect.arrayContaining(['u_click_show_agreement', 'u_click_show_privacy']));
    // The handlers were called directly above; this ties them to the text, whose markup must name
    // the method for a tap to reach it.
    expect(runs.string).toContain('click="privateHandler"');
    // Lets the requested document pages settle before the world is disposed.
    await w.h.step(0.2);
  });

  it('"拒绝并退出" off a device ends the app, as the account cancel does', async () => {
    w = await bootShell();
    // The flag lives on the global game object. Clearing it before the tap keeps an earlier end
    // from passing the check, and clearing it afterwards keeps this one from leaking into later
    // tests.
    game.headless.ended = false;
    await open(w, 'agreementPage');
    const page = w.page('agreementPage').getComponent(agreementPage)!;
    w.h.tapNode(page.refuseBtn!);
    expect(game.headless.ended).toBe(true);
    expect(w.reports.map((r) => r[0])).toContain('b_click_cancel');
    game.headless.ended = false;
  });
});
