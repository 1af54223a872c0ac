// The review-mode app in Chromium against the backend stand-in, from the
// start: the configuration marks the channel under review, so after the
// consent the start-up opens "reviewing_huawei". Then a real tap through each
// tab, an article opened from the home list, and a post typed into the real
// text fields and saved; each step in a screenshot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { nodeShown, pageOpened, sceneName, shownSoon, startTestBackend, tapWhenShown, toPage } from './gameDriver';

let backend: Backend;
let b: BrowserSession;

beforeAll(async () => {
  backend = await startTestBackend();
  b = await openBrowser();
});
afterAll(async () => {
  await b?.close();
  await backend?.close();
});

type Engine = { director: { getScene(): any } };




/** The label texts below a node, in tree order. */
function textsUnder(page: Page, path: string): Promise<string[]> {
  return page.evaluate((p) => {
    const eng = (window as unknown as { __engine: Engine }).__engine;
    const root = eng.director.getScene().getChildByPath(p);
    const out: string[] = [];
    const walk = (n: any) => {
      if (!n.activeInHierarchy) return;
      for (const c of n.components ?? []) if (typeof c.string === 'string' && c.string) out.push(c.string);
      for (const ch of n.children) walk(ch);
    };
    if (root) walk(root);
    return out;
  }, path);
}

/** Taps the bound row of a virtual list that shows record `index`. */
async function tapListRow(page: Page, listPath: string, index: number): Promise<void> {
  const at = await page.evaluate(
    ({ p, i }) => {
      const eng = (window as unknown as { __engine: Engine }).__engine;
      const list = eng.director.getScene().getChildByPath(p).getComponent('ScrollViewCtrl');
      const entry = (list.itemBuffer ?? []).find((e: any) => e.index === i);
      if (!entry) return null;
      const w = entry.item.convertToWorldSpaceAR({ x: 0, y: 0 });
      return { x: w.x, y: w.y };
    },
    { p: listPath, i: index },
  );
  expect(at).not.toBeNull();
  const q = toPage(at!);
  await page.mouse.click(q.x, q.y);
}

const TAB = (i: number) => `Canvas/bottom/tab_${i}`;
const PAGE = (name: string) => `Canvas/gameLayer/${name}`;
const HOME_LIST = `${PAGE('reviewingMainPage')}/middle/scrollList`;
const reviewConfig = {
  channel_forbid_red: true,
  is_encrypt: 0,
  shuangkai_root: false,
  activate: true,
  config_data: { new_user: 1 },
  ab_test: {},
  flag_data: {},
  reviewing: false,
  reviewing_splash_ad: false,
  auth_type: false,
  reviewing_antian: false,
  guide: {},
};

describe('the review app in a browser', () => {
  it('opens from the start when the configuration says review, and every tab, an article and a new post work by real taps', async () => {
    backend.script.answer('config', reviewConfig);
    await b.page.goto(`${backend.url}/`);
    // The consent notice takes taps once its opening has played.
    await tapWhenShown(b.page, 'persist/pages/agreementPage/content/panel/btn_agree');
    await expect.poll(() => sceneName(b.page), { timeout: 30_000 }).toBe('reviewing_huawei');
    expect(backend.requests.map((r) => r.path)).toEqual(['config']);
    // The banner pictures come from the stand-in's picture server.
    await shownSoon(b.page, `${PAGE('reviewingMainPage')}/banner/view/content`);
    await expect
      .poll(() => b.page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/picture/')).length), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(5);
    await expect.poll(() => textsUnder(b.page, HOME_LIST), { timeout: 10_000 }).not.toEqual([]);
    await b.shot('review-1-home');

    // Community, create, favourites, mine, by their tab buttons.
    const checks: [number, string, string][] = [
      [1, 'reviewingTypePage_hw', '七巧板'],
      [2, 'editPage', '编辑内容'],
      [3, 'likePage', '暂无收藏内容'],
      [4, 'reviewSettingPage', '清除缓存'],
    ];
    for (const [i, name, text] of checks) {
      await tapWhenShown(b.page, TAB(i));
      await shownSoon(b.page, PAGE(name));
      expect(await nodeShown(b.page, PAGE('reviewingMainPage'))).toBe(false);
      await expect.poll(() => textsUnder(b.page, PAGE(name))).toContain(text);
      await b.shot(`review-2-tab-${name}`);
    }

    // Back home, and an article from the list.
    await tapWhenShown(b.page, TAB(0));
    await shownSoon(b.page, HOME_LIST);
    const firstTitle = (await textsUnder(b.page, HOME_LIST))[0]!;
    await tapListRow(b.page, HOME_LIST, 0);
    await expect.poll(() => pageOpened(b.page, 'detailsPage')).toBe(true);
    const article = await textsUnder(b.page, 'persist/pages/detailsPage/content/scroll/view/content/articleTitle');
    expect(article[0]!.startsWith(firstTitle.replace(/\.\.\.$/, ''))).toBe(true);
    await b.shot('review-3-article');
    await tapWhenShown(b.page, 'persist/pages/detailsPage/content/top/close');
    await expect.poll(() => nodeShown(b.page, 'persist/pages/detailsPage')).toBe(false);

    // A post typed into the real text fields, then saved.
    await tapWhenShown(b.page, TAB(2));
    const form = `${PAGE('editPage')}/content/form`;
    await tapWhenShown(b.page, `${form}/title`);
    await expect.poll(() => b.page.locator('input').count()).toBe(1);
    await b.page.keyboard.insertText('角落优先的心得');
    await tapWhenShown(b.page, `${form}/desc`);
    await b.page.keyboard.insertText('先把L形放进角落，中间留给大方块。');
    await b.shot('review-4-writing');
    await tapWhenShown(b.page, `${form}/saveBtn`);
    await expect
      .poll(() => b.page.evaluate(() => JSON.parse(localStorage.getItem('PLAYER_DATA') ?? '{}').creatData ?? []))
      .toEqual([{ title: '角落优先的心得', desc: '先把L形放进角落，中间留给大方块。', isUpLoad: false }]);
    // The post list shows it.
    await tapWhenShown(b.page, `${PAGE('editPage')}/content/top/draftBtn`);
    await shownSoon(b.page, 'persist/pages/writeRecordPage/content/scrollList');
    await expect.poll(() => textsUnder(b.page, 'persist/pages/writeRecordPage/content/scrollList')).toContain('角落优先的心得');
    // Saving ended the typing: no text field is left over the post list.
    expect(await b.page.locator('input').count()).toBe(0);
    await expect.poll(() => pageOpened(b.page, 'writeRecordPage')).toBe(true);
    await b.shot('review-5-posts');
    expect(b.consoleErrors.filter((e) => !/err_34|guidePage|TutorialUI/.test(e))).toEqual([]);
  });

  it('opened directly: a category by a real tap, an article starred on its page, then listed under the favourites', async () => {
    await b.page.goto(`${backend.url}/?scene=reviewing_huawei`);
    await expect.poll(() => sceneName(b.page), { timeout: 20_000 }).toBe('reviewing_huawei');
    // The tab bar shows before its pages are made and ignores taps until then;
    // the home page appears when they are.
    await shownSoon(b.page, PAGE('reviewingMainPage'));
    await tapWhenShown(b.page, TAB(1));
    const community = PAGE('reviewingTypePage_hw');
    await tapWhenShown(b.page, `${community}/btnRoot/btn_2`);
    const list = `${community}/scrollList`;
    await expect.poll(() => textsUnder(b.page, list)).not.toEqual([]);
    await b.shot('review-6-category');
    const title = (await textsUnder(b.page, list))[0]!;
    await tapListRow(b.page, list, 0);
    await shownSoon(b.page, 'persist/pages/detailsPage/content/scroll');
    await tapWhenShown(b.page, 'persist/pages/detailsPage/content/scroll/view/content/likeBtn');
    await shownSoon(b.page, 'persist/pages/detailsPage/content/scroll/view/content/likeBtn/like');
    await b.shot('review-7-starred');
    await tapWhenShown(b.page, 'persist/pages/detailsPage/content/top/close');
    await expect.poll(() => nodeShown(b.page, 'persist/pages/detailsPage')).toBe(false);
    await tapWhenShown(b.page, TAB(3));
    await expect.poll(() => textsUnder(b.page, `${PAGE('likePage')}/content/scrollList`)).toContain(title);
    expect(await nodeShown(b.page, `${PAGE('likePage')}/content/desc`)).toBe(false);
    await b.shot('review-8-favourites');
    expect(b.consoleErrors).toEqual([]);
  });
});
