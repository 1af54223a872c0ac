import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, consoleRouter, director, sys } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { HotUpdate } from '../../../src/framework/HotUpdate/HotUpdate';
import { ClientData } from '../../../src/framework/Platform/ClientData';
import { ScrollViewCtrl } from '../../../src/framework/List/ScrollViewCtrl';
import type { likePage } from '../../../src/game/reviewingPages/likePage';
import { reviewMainPageItem } from '../../../src/game/reviewingPages/reviewMainPageItem';
import type { reviewSettingPage } from '../../../src/game/reviewingPages/reviewSettingPage';
import type { viewPage } from '../../../src/game/reviewingPages/viewPage';
import { LanguageTools } from '../../../src/lanageCtrl/LanguageTools';
import { Multilingual } from '../../../src/lanageCtrl/Multilingual';
import { reviewDataMgr } from '../../../src/system/reviewDataMgr';
import { bootReview, labelText, typeInto, type ReviewWorld } from './reviewWorld';

let w: ReviewWorld;
beforeEach(async () => {
  w = await bootReview();
});
afterEach(() => w.dispose());

const mine = (): reviewSettingPage => w.tab('reviewSettingPage').getComponent('reviewSettingPage') as reviewSettingPage;
const likedIds = (root: import('../../../src/engine').Node): number[] =>
  ((root.getChildByPath('content/scrollList') ?? root.getChildByName('scrollList'))!.getComponent(ScrollViewCtrl)!.data as { id: number }[]).map((a) => a.id);

async function toMine(): Promise<reviewSettingPage> {
  await w.press(w.shell.buttoms[4]);
  return mine();
}

describe('the mine tab', () => {
  it('shows the guest id and switches recommendation: stored 1 at first, one tap stores 0', async () => {
    expect(sys.localStorage.getItem('recommend_status')).toBeNull();
    const m = await toMine();
    const id = w.profile().userId;
    expect([m.userId!.string, m.userName!.string]).toEqual(['游客' + id, '用户id：' + id]);
    expect(sys.localStorage.getItem('recommend_status')).toBe('1');
    const sw = m.recommendBtn!.getChildByName('switch')!;
    expect([sw.getChildByName('open')!.active, sw.getChildByName('close')!.active]).toEqual([true, false]);
    await w.press(m.recommendBtn);
    expect(sys.localStorage.getItem('recommend_status')).toBe('0');
    expect([sw.getChildByName('open')!.active, w.toasts]).toEqual([false, ['个性化推荐已关闭']]);
    await w.press(m.recommendBtn);
    expect([sys.localStorage.getItem('recommend_status'), w.toasts[1]]).toEqual(['1', '个性化推荐已开启']);
  });

  it('each entry opens its page', async () => {
    const m = await toMine();
    const opened: unknown[] = [];
    const owner = {};
    EventMgr.listen(GameEventType.PAGE_SHOW, (r: unknown) => opened.push(r), owner);
    // Each entry's page opens over the tab and is closed again before the next entry is pressed.
    for (const b of [m.aboutBtn, m.userAgreementBtn, m.privateAgreementBtn, m.logOffBtn, m.likePageBtn, m.viewBtn]) {
      const before = opened.length;
      await w.press(b);
      await w.h.step(0.3);
      const shown = opened[before] as { name: string } | undefined;
      if (shown) EventMgr.trigger(GameEventType.PAGE_CLOSE, shown.name);
      await w.h.step(0.3);
    }
    EventMgr.ignoreAll(owner);
    expect(opened).toEqual(
      [
        { name: 'aboutPage_reviewing', data: undefined },
        { name: 'webPage_reviewing', data: { index: 0, is_reviewer: true }, option: expect.objectContaining({ reuse: false }) },
        { name: 'webPage_reviewing', data: { index: 1, is_reviewer: true }, option: expect.objectContaining({ reuse: false }) },
        { name: 'LogoutFbPage', data: undefined },
        { name: 'likePage', data: undefined },
        { name: 'viewPage', data: undefined },
      ].map((r) => expect.objectContaining(r)),
    );
  });

  it('"清除缓存" empties the picture cache before it says so', async () => {
    const m = await toMine();
    expect(reviewDataMgr.pictures.size).toBeGreaterThan(0);
    const clear = vi.spyOn(reviewDataMgr, 'clearPictureCache');
    await w.press(m.clearDataBtn);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(reviewDataMgr.pictures.size).toBe(0);
    expect(w.toasts).toEqual(['缓存已清除']);
    // Banner pictures on screen stay where they are.
    const home = w.tab('reviewingMainPage').getComponent('reviewingMainPage') as unknown as { pageView: { getPages(): import('../../../src/engine').Node[] } };
    for (const p of home.pageView.getPages()) expect(p.getChildByPath('mask/img')!.getComponent('cc.Sprite')).toHaveProperty('spriteFrame.texture.isValid', true);
  });

  it.each([
    ['no update (off the device)', false, ['已是最新版本']],
    ['an update', true, []],
  ])('"检查更新" asks the hot update and says "已是最新版本" only for no update: %s', async (_n, canUpdate, toasts) => {
    const m = await toMine();
    let answer: ((can: boolean) => void) | null = null;
    vi.spyOn(HotUpdate.getInstance(), 'checkUpdate').mockImplementation((listener) => void (answer = listener));
    await w.press(m.updataBtn);
    expect(w.toasts).toEqual([]);
    answer!(canUpdate);
    expect(w.toasts).toEqual(toasts);
  });

  it('"检查更新" off the device: the real check answers no update', async () => {
    const m = await toMine();
    await w.press(m.updataBtn);
    expect(w.toasts).toEqual(['已是最新版本']);
  });

  it('logout stores the state, clears the client information and loads the start-up scene; posts and favourites stay', async () => {
    const m = await toMine();
    reviewDataMgr.clickLike(reviewDataMgr.essayArr[0]!.id);
    const before = w.profile();
    const clear = vi.spyOn(ClientData._getInstance(), 'clear');
    const load = vi.spyOn(director, 'loadScene').mockImplementation(() => true);
    await w.press(m.logoutBtn);
    expect([sys.localStorage.getItem('fb_logout'), clear.mock.calls.length, load.mock.calls[0]?.[0]]).toEqual(['1', 1, 'loading']);
    expect(w.profile()).toEqual(before);
  });
});

describe('favourites', () => {
  it('the tab shows the hint without favourites, and both starred articles after starring two', async () => {
    await w.press(w.shell.buttoms[3]);
    const tab = w.tab('likePage');
    const like = tab.getComponent('likePage') as likePage;
    expect([like.desc!.active, likedIds(tab)]).toEqual([true, []]);
    expect(tab.getChildByPath('content/top/close')!.active).toBe(false);
    const [a, b] = [reviewDataMgr.essayArr[2]!, reviewDataMgr.essayArr[9]!];
    reviewDataMgr.clickLike(b.id);
    reviewDataMgr.clickLike(a.id);
    await w.press(w.shell.buttoms[0]);
    await w.press(w.shell.buttoms[3]);
    expect([like.desc!.active, likedIds(tab)]).toEqual([false, [a.id, b.id]]);
    // Un-starring takes it away again.
    reviewDataMgr.clickLike(a.id);
    await w.press(w.shell.buttoms[0]);
    await w.press(w.shell.buttoms[3]);
    expect(likedIds(tab)).toEqual([b.id]);
  });

  it('opened from the mine tab it is a page of its own that its close control closes, leaving the mine tab as it was', async () => {
    reviewDataMgr.clickLike(reviewDataMgr.essayArr[1]!.id);
    const m = await toMine();
    await w.press(m.likePageBtn);
    await w.h.step(0.3);
    const page = w.page('likePage');
    expect(page).not.toBe(w.tab('likePage'));
    expect(likedIds(page)).toEqual([reviewDataMgr.essayArr[1]!.id]);
    const row = page.getChildByPath('content/scrollList')!.getComponent(ScrollViewCtrl)!.itemBuffer![0]!.item;
    expect(row.getComponent(reviewMainPageItem)!.data!.id).toBe(reviewDataMgr.essayArr[1]!.id);
    await w.press(page.getChildByPath('content/top/close'));
    await w.h.step(0.5);
    expect(w.mgr.hasShowPage('likePage')).toBe(false);
    expect([w.tab('reviewSettingPage').active, w.tab('likePage').isValid]).toEqual([true, true]);
  });
});

describe('the feedback page', () => {
  async function openFeedback(): Promise<viewPage> {
    const m = await toMine();
    await w.press(m.viewBtn);
    await w.h.step(0.3);
    return w.mgr.map_com.get(w.page('viewPage')) as unknown as viewPage;
  }

  it('shows the guest id and the script version', async () => {
    const v = await openFeedback();
    expect(v.userId!.string).toBe('游客' + w.profile().userId);
    expect(v.hot_version!.string).toBe('当前版本:' + HotUpdate.getInstance().getVersion());
  });

  it.each([
    ['an empty feedback, whatever the contact', '13800000000', '', '请输入反馈内容'],
    ['a 10-character contact', '1380000000', '好用', '请输入正确的联系方式'],
    ['a 12-character contact', '138000000000', '好用', '请输入正确的联系方式'],
    ['an empty contact', '', '好用', '请输入正确的联系方式'],
  ])('refuses %s and keeps the page open', async (_n, contact, text, toast) => {
    const v = await openFeedback();
    typeInto(v.title, contact);
    typeInto(v.desc, text);
    await w.press(v.upLoadBtn);
    expect(w.toasts).toEqual([toast]);
    expect(w.mgr.hasShowPage('viewPage')).toBe(true);
    expect(w.profile().feedback).toEqual([]);
  });

  it('keeps an 11-character contact and its text with the time in the profile, thanks and closes', async () => {
    const v = await openFeedback();
    typeInto(v.title, '13800000000');
    typeInto(v.desc, '希望多一些七巧板的攻略');
    await w.h.step(2);
    const sentAt = sys.now();
    await w.press(v.upLoadBtn);
    await w.h.step(0.5);
    expect(w.toasts).toEqual(['感谢反馈']);
    expect(w.mgr.hasShowPage('viewPage')).toBe(false);
    const [kept] = w.profile().feedback;
    expect(kept!).toMatchObject({ contact: '13800000000', desc: '希望多一些七巧板的攻略' });
    expect(kept!.time - sentAt).toBeGreaterThanOrEqual(0);
    expect(kept!.time - sentAt).toBeLessThan(100);
  });
});

describe('the language switch', () => {
  it('refreshes every review label of the scene and the open pages', async () => {
    await w.press(w.shell.buttoms[4]);
    // Labels on shown nodes (hidden ones show their text when they first appear).
    const labels = w.h.scene.getComponentsInChildren(Multilingual).filter((m) => m.node.activeInHierarchy);
    expect(labels.length).toBeGreaterThan(10);
    const shown = labels.map((m) => labelText(m.node));
    expect(shown.filter((t) => t === '')).toEqual([]);
    for (const m of labels) m.node.getComponent(Label)!.string = '?';
    const out = consoleRouter.capture();
    let done = false;
    LanguageTools.Instance.init('US', () => (done = true));
    await w.h.frames(2);
    expect(done).toBe(true);
    expect(labels.map((m) => labelText(m.node)).every((t) => t === '')).toBe(true);
    LanguageTools.Instance.init('CN');
    await w.h.frames(2);
    out.stop();
    expect(labels.map((m) => labelText(m.node))).toEqual(shown);
    expect(out.texts('error').filter((t) => t.startsWith('LangTools:getText')).length).toBeGreaterThanOrEqual(labels.length);
  });
});
