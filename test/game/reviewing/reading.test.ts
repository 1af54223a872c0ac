/*
 * Checks the reading side of the review scene: article rows and the banner on the home tab,
 * categories and favourites on the community tab, and the article page they lead to. Expected
 * values come from `reviewDataMgr` at run time, so the tests follow whatever order the articles
 * have in the booted world. The article page is reached by a row tap, a banner touch or
 * `openDetails`. Simulated time has to be stepped after a press or touch before a page or list is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, RichText, Sprite, type Node } from '../../../src/engine';
import { ScrollViewCtrl } from '../../../src/framework/List/ScrollViewCtrl';
import type { detailsPage } from '../../../src/game/reviewingPages/detailsPage';
import { reviewMainPageItem } from '../../../src/game/reviewingPages/reviewMainPageItem';
import type { reviewingMainPage } from '../../../src/game/reviewingPages/reviewingMainPage';
import type { reviewingTypePage_hw } from '../../../src/game/reviewingPages/reviewingTypePage_hw';
import { LanguageTools } from '../../../src/lanageCtrl/LanguageTools';
import { reviewDataMgr, type ReviewArticle } from '../../../src/system/reviewDataMgr';
import { bootReview, type ReviewWorld } from './reviewWorld';

let w: ReviewWorld;
beforeEach(async () => {
  w = await bootReview();
});
afterEach(() => w.dispose());

const list = (n: Node | null | undefined): ScrollViewCtrl => n!.getComponent(ScrollViewCtrl)!;
/** Articles shown by the bound rows of a list, in row order. */
const shownIds = (n: Node | null | undefined): number[] =>
  (list(n).itemBuffer ?? [])
    .filter((e) => e.index >= 0)
    .sort((a, b) => a.index - b.index)
    .map((e) => e.item.getComponent(reviewMainPageItem)!.data!.id);
const home = (): reviewingMainPage => w.tab('reviewingMainPage').getComponent('reviewingMainPage') as reviewingMainPage;
const community = (): reviewingTypePage_hw => w.tab('reviewingTypePage_hw').getComponent('reviewingTypePage_hw') as reviewingTypePage_hw;
/**
 * Looks the component up through the page node, so it can be called only while the article page is
 * open.
 */
const details = (): detailsPage => w.mgr.map_com.get(w.page('detailsPage')) as unknown as detailsPage;

/**
 * Opens the page for a chosen record without needing a visible row for it, then steps 0.2 s so
 * that the page is there to be returned.
 */
async function openDetails(record: ReviewArticle): Promise<detailsPage> {
  const { openPage } = await import('../../../src/game/reviewingPages/reviewUi');
  openPage('detailsPage', record);
  await w.h.step(0.2);
  return details();
}

describe('the home tab', () => {
  it('lists every article in the current order, the rows cut to fit', () => {
    const data = list(home().scrollList).data as ReviewArticle[];
    expect(data.map((a) => a.id)).toEqual(reviewDataMgr.essayArr.map((a) => a.id));
    const ids = shownIds(home().scrollList);
    expect(ids.length).toBeGreaterThan(2);
    // The list holds data for all articles but binds rows only for some, so the bound ids are
    // compared with the same number of articles from the front.
    expect(ids).toEqual(reviewDataMgr.essayArr.slice(0, ids.length).map((a) => a.id));
    const row = list(home().scrollList).itemBuffer!.find((e) => e.index === 0)!.item.getComponent(reviewMainPageItem)!;
    expect(row.title!.string).toBe(reviewDataMgr.getTextByKey(reviewDataMgr.essayArr[0]!.title, 18));
  });

  it.each([
    ['a 40-character paragraph stays whole', 40, 40],
    ['a 100-character one shows 85 characters and "..."', 100, 88],
  ])('row summary: %s', (_n, length, shown) => {
    const t = LanguageTools.Instance;
    t.languageJson = { ...t.languageJson, p_long: '方'.repeat(length), t_long: '题'.repeat(20), empty: '' };
    const row = list(home().scrollList).itemBuffer![0]!.item.getComponent(reviewMainPageItem)!;
    // Calling `initData` directly on a bound row gives exact control over the text lengths,
    // whatever articles are loaded.
    row.initData({ id: 1, title: 't_long', type: 'key_200', article: ['empty', 'p_long'], image: [], like: false });
    // Of 100 characters 85 are kept, and three dots make 88; 40 characters pass unchanged.
    // `Array.from` counts whole characters and not UTF-16 units.
    expect(Array.from(row.desc!.string)).toHaveLength(shown);
    // The 20-character title keeps 17 characters and gains three dots.
    expect(row.title!.string).toBe('题'.repeat(17) + '...');
  });

  it('the banner advances every 5 s until the first touch, 0 1 2 3 4 0', async () => {
    const pv = home().pageView!;
    const seen: number[] = [pv.getCurrentPageIndex()];
    // One sample before the loop and five inside it give six values, enough to see the step from
    // the last page, 4, back to 0.
    for (let i = 0; i < 5; i++) {
      await w.h.step(5);
      seen.push(pv.getCurrentPageIndex());
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 0]);
    const at = w.h.touchStart(360, 640 + 330);
    w.h.touchEnd(at, 360, 640 + 330 + 80);
    // Eleven seconds would hold two advances of 5 s, so an index still at 0 shows that the touch
    // stopped them.
    await w.h.step(11);
    expect(pv.getCurrentPageIndex()).toBe(0);
  });

  it.each([
    ['on the last page jumps to the first and the advance resumes', 4, 0, 1],
    ['on page 2 pages normally and the advance stays stopped', 2, 3, 3],
  ])('a swipe of 150 to the left %s', async (_n, from, after, later) => {
    const pv = home().pageView!;
    // Jumps to the starting page without a scroll time, so the swipe begins from a page at rest.
    pv.scrollToPage(from, 0);
    await w.h.step(0.1);
    const y = 640 + 330;
    const id = w.h.touchStart(200, y);
    // x runs 200, 170, 140, 110, 80, 50: six moves over a distance of 150, with a frame after each
    // so the drag is spread over time like a finger's.
    for (let x = 200; x >= 50; x -= 30) {
      w.h.touchMove(id, x, y);
      await w.h.frames(1);
    }
    w.h.touchEnd(id, 50, y);
    // One second lets the page settle but is shorter than the 5 s advance. The next 5 s then leave
    // room for one advance: from the last page the index goes 0, then 1, while from page 2 it
    // stays at 3.
    await w.h.step(1);
    expect(pv.getCurrentPageIndex()).toBe(after);
    await w.h.step(5);
    expect(pv.getCurrentPageIndex()).toBe(later);
    expect(w.requested()).not.toContain('detailsPage');
  });

  it.each([
    ['moves 40 and lifts: opens the article of the banner picture', 40, true],
    ['moves 60: opens nothing', 60, false],
  ])('a banner touch that %s', async (_n, move, opens) => {
    const banner = home()._imgArr[0]!;
    const y = 640 + 330;
    const id = w.h.touchStart(100, y);
    // The finger moves straight up, so the horizontal paging is not involved. The distances 40 and
    // 60 lie on either side of the limit between a tap and a drag.
    w.h.touchMove(id, 100, y + move);
    w.h.touchEnd(id, 100, y + move);
    await w.h.step(0.3);
    expect(w.requested().includes('detailsPage')).toBe(opens);
    // A banner entry names its article by title key, so the id to expect is found by matching
    // titles.
    if (opens) expect(details().dataId).toBe(reviewDataMgr.essayArr.find((a) => a.title === banner.article)!.id);
  });

  it('keeps five different banner pictures, each in its page', () => {
    const pv = home().pageView!;
    expect(new Set(home()._imgArr.map((b) => b.image)).size).toBe(5);
    expect(pv.getPages()).toHaveLength(5);
    expect(pv.getPages().every((p) => p.active)).toBe(true);
  });
});

describe('the community tab', () => {
  it('starts on the favourites with the hint; a starred article shows there after coming back', async () => {
    await w.press(w.shell.buttoms[1]);
    const c = community();
    expect(c._buttons.map((b) => b.getChildByName('desc')!.getComponent(Label)!.string)).toEqual(['我的收藏', '叠叠趣', '七巧板', '多米诺', '其他']);
    // The list may have no buffer before it has shown anything, and the fallback counts that as
    // zero rows.
    expect([c.desc!.active, list(c.scrollList).itemBuffer?.filter((e) => e.index >= 0).length ?? 0]).toEqual([true, 0]);
    const target = reviewDataMgr.essayArr[3]!;
    // The star is set in the data manager, not on this page. Leaving and reopening the tab is what
    // gives the favourites list the chance to pick it up.
    reviewDataMgr.clickLike(target.id);
    await w.press(w.shell.buttoms[0]);
    await w.press(w.shell.buttoms[1]);
    await w.h.frames(2);
    expect(c.desc!.active).toBe(false);
    expect(shownIds(c.scrollList)).toEqual([target.id]);
  });

  it('a category button lists that category in the current order, highlighted; the choice stays across visits', async () => {
    await w.press(w.shell.buttoms[1]);
    const c = community();
    await w.press(c._buttons[2]);
    await w.h.frames(2);
    // A category holds positions in `essayArr`, not article ids, so each position is turned into
    // an id before comparing.
    const expected = reviewDataMgr.typeJson.key_201!.map((p) => reviewDataMgr.essayArr[p]!.id);
    const listed = () => (list(c.scrollList).data as ReviewArticle[]).map((a) => a.id);
    expect(listed()).toEqual(expected);
    expect(shownIds(c.scrollList)).toEqual(expected.slice(0, shownIds(c.scrollList).length));
    // Only the background of the pressed button, index 2, carries the highlight colour. Matching a
    // part of the string leaves room for further characters in the `toHEX` result.
    expect(c._buttons.map((b) => b.getChildByName('bg')!.color.toHEX())).toEqual(['ffffff', 'ffffff', 'ce6262', 'ffffff', 'ffffff'].map((h) => expect.stringContaining(h)));
    await w.press(w.shell.buttoms[4]);
    await w.press(w.shell.buttoms[1]);
    await w.h.frames(2);
    expect(listed()).toEqual(expected);
  });

  it('a row tap opens the article page with that article', async () => {
    await w.press(w.shell.buttoms[1]);
    // Button 0 is the favourites, which are empty in a new world, so a category is chosen to have
    // a row to tap.
    await w.press(community()._buttons[1]);
    await w.h.frames(2);
    const row = list(community().scrollList).itemBuffer!.find((e) => e.index === 0)!.item;
    await w.press(row);
    await w.h.step(0.2);
    expect(details().dataId).toBe(row.getComponent(reviewMainPageItem)!.data!.id);
  });
});

describe('the article page', () => {
  it('opened from a home row: title, one row per paragraph or picture, two related articles', async () => {
    // The row is found by its bound index, as its place in the buffer need not match its place in
    // the list.
    const row = list(home().scrollList).itemBuffer!.find((e) => e.index === 1)!.item;
    await w.press(row);
    await w.h.step(0.3);
    const page = details();
    const record = reviewDataMgr.essayArr[1]!;
    expect(page.dataId).toBe(record.id);
    expect(page.articleTitle!.string).toBe(reviewDataMgr.getTextByKey(record.title));
    expect(page.topTitle!.string).toBe('');
    // Paragraph i and picture i share a row, so the longer of the two lists sets the count: 1
    // paragraph and 3 pictures need 3 rows.
    expect(page.rows).toHaveLength(Math.max(record.article.length, record.image.length));
    const related = page.list!.children.map((r) => r.getComponent(reviewMainPageItem)!.data!.id);
    expect(related).toHaveLength(2);
    expect(related).not.toContain(record.id);
  });

  it('an article with 1 paragraph and 3 pictures: 3 rows, text only in the first, pictures in all', async () => {
    const record = reviewDataMgr.essayArr.find((a) => a.id === 5)!;
    // Pins the shape of the chosen article first, so that changed content fails here and not in
    // the row checks below.
    expect([record.article.length, record.image.length]).toEqual([1, 3]);
    const page = await openDetails(record);
    await w.h.frames(3);
    expect(page.rows.map((r) => [r.getChildByName('desc')!.active, r.getChildByName('img')!.active])).toEqual([
      [true, true],
      [false, true],
      [false, true],
    ]);
    expect(page.rows[0]!.getChildByName('desc')!.getComponent(RichText)!.string).toBe(reviewDataMgr.getTextByKey(record.article[0]!));
    // Pictures are fitted to the window and the rows do not overlap.
    for (const r of page.rows) expect(r.getChildByName('img')!.width * r.getChildByName('img')!.scale).toBeLessThanOrEqual(720);
    // Each pair is a row's top and bottom edge, with y growing upwards. A row at y 0 with height
    // 100 ends at -100, so the next one has to start below that.
    const ys = page.rows.map((r) => [r.y, r.y - r.height]);
    for (let i = 1; i < ys.length; i++) expect(ys[i]![0]).toBeLessThan(ys[i - 1]![1]);
  });

  it('a related row opens its article in the same page; the star follows every tap and writes the profile', async () => {
    const page = await openDetails(reviewDataMgr.essayArr[0]!);
    const next = page.list!.children[0]!;
    const nextId = next.getComponent(reviewMainPageItem)!.data!.id;
    // Below a long body the row is out of view: its tap handler stands for the finger.
    next.getComponent(reviewMainPageItem)!.onClick();
    await w.h.step(0.2);
    // The same component instance must come back: the related article replaces the content of the
    // open page instead of opening another one.
    expect(details()).toBe(page);
    expect(page.dataId).toBe(nextId);
    // `like` is the mark that is switched on and off, so the press goes to its parent, which can
    // be tapped while the mark is hidden.
    const star = page.like!.parent!;
    await w.press(star);
    expect([page.like!.active, w.profile().likeData[nextId]]).toEqual([true, true]);
    await w.press(star);
    // Taking the star away stores false under the id; the entry is not removed from the profile.
    expect([page.like!.active, w.profile().likeData[nextId]]).toEqual([false, false]);
  });

  it('a picture that cannot be fetched leaves the slot with the picture it held', async () => {
    const { assetManager } = await import('../../../src/engine');
    // The failing loader is set after boot but before the page opens, so the fetches this article
    // makes are the ones that fail.
    assetManager.setRemoteLoader((_u, _o, done) => done(new Error('offline')));
    const record = reviewDataMgr.essayArr.find((a) => a.id === 5)!;
    const page = await openDetails(record);
    await w.h.frames(3);
    // The slots still hold the frame named `photo`, and a failed fetch must not remove a row
    // either.
    expect(page.rows.map((r) => r.getChildByName('img')!.getComponent(Sprite)!.spriteFrame?.name)).toEqual(['photo', 'photo', 'photo']);
    expect(page.rows).toHaveLength(3);
  });
});
