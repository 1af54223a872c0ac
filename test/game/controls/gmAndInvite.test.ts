// The developer GM page and the invite page on the running main scene.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditBox, Label, game, sys, type Node } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { AdManager } from '../../../src/framework/Platform/AdManager';
import { globaldataMgr } from '../../../src/framework/data/GlobaldataMgr';
import { debugManager } from '../../../src/framework/manager/DebugManager';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { inviteCodeOf } from '../../../dev/backend/routes/account';
import { inMain, type MainWorld } from './controlsWorld';
// the GM page's own chunk, as a debug build fetches it when the page is first asked for
import '../../../assets/pages/gmPage';

let w: MainWorld | null = null;
beforeEach(() => {
  // The flag belongs to the shared game object and the material-package test ends with it true. It
  // has to be false beforehand, since that test also checks that the app has not ended right after
  // the tap.
  game.headless.ended = false;
});
afterEach(() => {
  debugManager.setVideoPackage(false);
  w?.dispose();
  w = null;
});

async function open(w: MainWorld, name: string): Promise<Node> {
  // Opens the page through the event, as the game does, then waits 0.4 s before reading its node.
  // If the page is not registered by then, the lookup throws and the test fails here.
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name, option: { reuse: false } });
  await w.h.step(0.4);
  return PageMgr._getInstance().map_pages.get(name)!.node!;
}

/**
 * One key names both the button and the label inside it: "ad" leads to btn_ad/label_ad.
 */
const labelOf = (root: Node, key: string) => root.getChildByPath(`content/panel/layout_gm/btn_${key}/label_${key}`)!.getComponent(Label)!.string;
const tapGm = async (w: MainWorld, root: Node, key: string) => {
  w.h.tapNode(root.getChildByPath(`content/panel/layout_gm/btn_${key}`)!);
  await w.h.step(0.35);
};

describe('the GM page', () => {
  it('shows the three switches; the ads switch flips and closes the page; the experiment group flips', async () => {
    w = await inMain();
    const root = await open(w, 'GmPage');
    expect(['ad', 'video_pkg', 'test_group'].map((k) => labelOf(root, k))).toEqual(['广告：开', '素材包：关', '实验组：关']);
    // The experiment group is tapped before the ads switch because the latter closes the page, and
    // a tap on the inactive page would no longer reach a button.
    await tapGm(w, root, 'test_group');
    expect([labelOf(root, 'test_group'), debugManager.isExperimentGroup()]).toEqual(['实验组：开', true]);
    await tapGm(w, root, 'ad');
    expect([AdManager.getInstance().adSwitch, labelOf(root, 'ad'), root.active]).toEqual([false, '广告：关', false]);
    // Kept, and drawn afresh at the next opening.
    const again = await open(w, 'GmPage');
    // The same node comes back, so the page was hidden and not destroyed, and its label shows the
    // switch as it was left.
    expect([again, labelOf(again, 'ad')]).toEqual([root, '广告：关']);
  });

  it('the material package on: stored, the toast, the global record cleared and the app ends 0.3 s later', async () => {
    w = await inMain();
    const root = await open(w, 'GmPage');
    // Set to true first, so that finding it false after the tap proves the tap cleared it.
    globaldataMgr._load = true;
    w.h.tapNode(root.getChildByPath('content/panel/layout_gm/btn_video_pkg')!);
    // One frame is enough for the storing, the toast and the clearing, but falls short of the 0.3
    // s delay, so the app must still be running at this check. The next step of 0.35 s passes the
    // delay.
    await w.h.frames(1);
    expect([sys.localStorage.getItem('is_video_pkg'), w.toasts().at(-1), globaldataMgr._load, game.headless.ended]).toEqual(['1', '素材包已开启，请杀进程后重进~', false, false]);
    await w.h.step(0.35);
    expect(game.headless.ended).toBe(true);
  });

  it('a tap on the dimmed area closes it', async () => {
    w = await inMain();
    const root = await open(w, 'GmPage');
    w.h.tap(360, 100);
    await w.h.step(0.3);
    expect(root.active).toBe(false);
  });

  it('opens only in a debug build', async () => {
    w = await inMain();
    // Switched after the start, so the page's own opening has to notice the release build. Its
    // node is still created, which is why the check is on active and not on a missing page.
    w.release(true);
    const root = await open(w, 'GmPage');
    expect(root.active).toBe(false);
  });
});

describe('the invite page', () => {
  async function confirm(w: MainWorld, code: string): Promise<Node> {
    // Works on the page already open if there is one and opens it otherwise. This lets a test open
    // the page itself first and then confirm on that same instance.
    const root = PageMgr._getInstance().map_pages.get('InviteFriendsPage')?.node ?? (await open(w, 'InviteFriendsPage'));
    // Writes the text straight into the box, with no typing simulated; the button then reads what
    // the box holds.
    root.getComponentInChildren(EditBox)!.string = code;
    w.h.tapNode(root.getChildByPath('content/panel/btn_confirm')!);
    await w.h.step(0.5);
    return root;
  }

  it('an empty box toasts and sends nothing', async () => {
    w = await inMain();
    await confirm(w, '');
    expect(w.toasts()).toContain('请填写邀请码~');
    expect(w.count('main/invite_code')).toBe(0);
  });

  it('an accepted code is stored, toasted and leads back to the settings page; the stand-in takes one code per player', async () => {
    w = await inMain();
    const root = await confirm(w, 'ABC123');
    expect(await w.requested('main/invite_code')).toBe(true);
    const sent = w.http.requests.find((r) => r.url.includes('main/invite_code'))!;
    // The code travels inside the business_data field of the request under the name teacherId, so
    // the field is parsed before it is compared.
    expect(sent.json('business_data')).toMatchObject({ teacherId: 'ABC123' });
    expect([sys.localStorage.getItem('show_bind_table'), w.toasts().at(-1), root.isValid]).toEqual(['1', '填写成功~', false]);
    expect(w.pages()).toContain('userInfoPage');
    await open(w, 'InviteFriendsPage');
    await confirm(w, 'XYZ789');
    expect(w.toasts().at(-1)).toBe('您已填写过邀请码');
  });

  // The codes are functions of the world because the player's own code can be worked out only once
  // the start has created the player.
  it.each<[string, (w: MainWorld) => string, string]>([
    ["the player's own code", (world) => inviteCodeOf(world.players.all()[0]!), '不能填写自己的邀请码'],
    ['a code of the wrong length', () => 'AB12', '邀请码无效\n请与邀请人核实~'],
  ])('%s is refused with the server message', async (_n, code, toast) => {
    w = await inMain();
    const root = await confirm(w, code(w));
    await w.requested('main/invite_code');
    // A refusal must leave the page open, so the player can correct the code without finding the
    // page again.
    expect([w.toasts().at(-1), root.isValid]).toEqual([toast, true]);
  });

  // An empty message falls back to the invalid-code text, the same one the server sends for a
  // wrong length. A request that fails outright gets the network text instead.
  it.each<[string, unknown, string]>([
    ['refused without a message', { body: { code: 0, message: '', data: {} } }, '邀请码无效\n请与邀请人核实~'],
    ['failed', { fail: true }, '您的网络开小差了\n请稍后再试哦～~'],
  ])('a code %s', async (_n, reply, toast) => {
    w = await inMain();
    // The table types the replies as unknown because their shapes differ, hence the cast. The
    // handler answers one request and is then used up.
    w.http.on((r) => r.url.includes('main/invite_code'), reply as never, { once: true });
    const root = await confirm(w, 'ABC123');
    await w.requested('main/invite_code');
    await w.h.step(0.3);
    expect([w.toasts().at(-1), root.isValid]).toEqual([toast, true]);
  });

  it('its close button goes back to the settings page', async () => {
    w = await inMain();
    const root = await open(w, 'InviteFriendsPage');
    w.h.tapNode(root.getChildByPath('content/panel/close')!);
    await w.h.step(0.5);
    // Unlike the GM page, which is only hidden, this page is destroyed on closing.
    expect([root.isValid, w.pages().includes('userInfoPage')]).toEqual([false, true]);
  });
});
