/*
 * Checks how posts travel between the editor tab, the stored profile and the post list page. Tests
 * either type into the editor or seed the profile through `store`, then press real buttons or let
 * time pass, and read the result back from `creatData`. The editor's `_Index` ties the two sides
 * together: it is the position of the post being edited, or -1 when the text belongs to no stored
 * post. The edit tab is opened before each test, because the helpers work on its live component.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScrollViewCtrl } from '../../../src/framework/List/ScrollViewCtrl';
import type { editPage } from '../../../src/game/reviewingPages/editPage';
import { writeItem } from '../../../src/game/reviewingPages/writeItem';
import { saveProfile, loadProfile, type ReviewPost } from '../../../src/system/reviewProfile';
import { bootReview, labelText, typeInto, type ReviewWorld } from './reviewWorld';

let w: ReviewWorld;
beforeEach(async () => {
  w = await bootReview();
  await w.press(w.shell.buttoms[2]);
});
afterEach(() => w.dispose());

const editor = (): editPage => w.tab('editPage').getComponent('editPage') as editPage;
/**
 * Reads the profile anew on each call, so an expectation sees what was saved last and not an
 * earlier snapshot.
 */
const posts = (): ReviewPost[] => w.profile().creatData;
const titles = (): string[] => posts().map((p) => p.title);

function write(title: string, body: string): void {
  typeInto(editor().title, title);
  typeInto(editor().desc, body);
}

/**
 * Replaces the whole post list without going through the editor. The body is derived from the
 * title, which lets the deletion test work out the expected bodies again.
 */
function store(list: [string, boolean][]): void {
  const p = loadProfile();
  p.creatData = list.map(([title, isUpLoad]) => ({ title, desc: title + '的正文', isUpLoad }));
  saveProfile(p);
}

async function openPostList(): Promise<void> {
  await w.press(editor().draftBtn);
  await w.h.step(0.5);
}

/** The post rows bound in the open list, by index. */
function rows(): writeItem[] {
  const list = w.page('writeRecordPage').getChildByPath('content/scrollList')!.getComponent(ScrollViewCtrl)!;
  // Entries with a negative index are not bound to a post, and the buffer need not be in list
  // order, hence the filter and the sort.
  return (list.itemBuffer ?? [])
    .filter((e) => e.index >= 0)
    .sort((a, b) => a.index - b.index)
    .map((e) => e.item.getComponent(writeItem)!);
}

describe('the editor', () => {
  it('a text left for 5 s is stored once as a draft; "保存" then replaces it and empties the boxes', async () => {
    write('标题一', '正文一');
    await w.h.step(5);
    expect(posts()).toEqual([{ title: '标题一', desc: '正文一', isUpLoad: false }]);
    // The first silent save moved `_Index` from -1 to 0, so the next save replaces post 0 instead
    // of adding a second one.
    expect(editor()._Index).toBe(0);
    typeInto(editor().desc, '正文一改');
    await w.h.step(5);
    await w.press(editor().saveBtn);
    expect(posts()).toEqual([{ title: '标题一', desc: '正文一改', isUpLoad: false }]);
    expect(w.toasts).toEqual(['保存成功！']);
    expect([editor().title!.string, editor().desc!.string, editor()._Index]).toEqual(['', '', -1]);
  });

  it.each([
    ['an empty title', '', '正文'],
    ['an empty body', '标题', ''],
  ])('with %s: "发表" toasts and stores nothing; a silent save shows nothing', async (_n, title, body) => {
    write(title, body);
    // The press gives the one expected toast; the five seconds after it cover the silent save,
    // which must add neither a toast nor a post.
    await w.press(editor().upLoadBtn);
    await w.h.step(5);
    expect(w.toasts).toEqual(['缺少标题或正文']);
    expect(posts()).toEqual([]);
  });

  it('"发表" publishes a draft in its place; "保存" on a published post keeps it published', async () => {
    // With a post already at position 0 the new draft lands at 1, so publishing the wrong entry or
    // adding a copy would show up.
    store([['先前', false]]);
    write('新的', '内容');
    await w.h.step(5);
    await w.press(editor().upLoadBtn);
    expect(posts().map((p) => [p.title, p.isUpLoad])).toEqual([
      ['先前', false],
      ['新的', true],
    ]);
    expect(w.toasts).toEqual(['发表成功']);
    // The editor takes the record together with its position; the spread adds `index` without
    // putting it into the stored post.
    editor()._init({ ...posts()[1]!, index: 1 });
    expect(labelText(editor().upLoadBtn)).toBe('修改');
    typeInto(editor().desc, '改过的内容');
    await w.press(editor().saveBtn);
    expect(posts()[1]).toEqual({ title: '新的', desc: '改过的内容', isUpLoad: true });
  });

  it('leaving the tab saves silently', async () => {
    write('草稿', '还没写完');
    // The tab is left before five seconds have passed, so the draft must come from leaving and not
    // from the timed save.
    await w.press(w.shell.buttoms[0]);
    expect(posts()).toEqual([{ title: '草稿', desc: '还没写完', isUpLoad: false }]);
    expect(w.toasts).toEqual([]);
  });
});

describe('the post list', () => {
  it('lists the stored posts with their publish state; a row publishes a draft in place', async () => {
    store([
      ['一', false],
      ['二', true],
    ]);
    await openPostList();
    expect(rows().map((r) => [r.title!.string, labelText(r.upLoadBtn)])).toEqual([
      ['一', '发表'],
      ['二', '修改'],
    ]);
    // Row 0 is the draft. Its button publishes it where it stands, and the rows are read again
    // afterwards because their labels must follow.
    await w.press(rows()[0]!.upLoadBtn);
    await w.h.frames(2);
    expect(posts().map((p) => p.isUpLoad)).toEqual([true, true]);
    expect(w.toasts).toEqual(['发表成功']);
    expect(rows().map((r) => labelText(r.upLoadBtn))).toEqual(['修改', '修改']);
  });

  it('"修改" closes the list and fills the editor; saving replaces that post', async () => {
    store([
      ['一', true],
      ['二', true],
    ]);
    await openPostList();
    await w.press(rows()[1]!.upLoadBtn);
    await w.h.step(0.5);
    expect(w.mgr.hasShowPage('writeRecordPage')).toBe(false);
    expect([editor().title!.string, editor()._Index]).toEqual(['二', 1]);
    typeInto(editor().title, '二改');
    await w.press(editor().saveBtn);
    expect(titles()).toEqual(['一', '二改']);
    expect(posts()[1]!.isUpLoad).toBe(true);
  });

  // Deleting every post in every order while one is being edited: the edited
  // one keeps its text and its place, a deleted edited one never comes back.
  const orders = [
    [0, 1, 2],
    [0, 2, 1],
    [1, 0, 2],
    [1, 2, 0],
    [2, 0, 1],
    [2, 1, 0],
  ];
  // Six orders times three edited posts make 18 cases. The joined string is there for the test
  // name, while the array drives the loop.
  it.each(orders.flatMap((order) => [0, 1, 2].map((edited) => [order.join(' '), edited, order] as const)))(
    'deleting in the order %s while post %d is edited keeps the editor right',
    async (_o, edited, order) => {
      store([
        ['甲', false],
        ['乙', false],
        ['丙', false],
      ]);
      editor()._init({ ...posts()[edited]!, index: edited });
      typeInto(editor().desc, '编辑中');
      const alive = ['甲', '乙', '丙'];
      const editedTitle = alive[edited]!;
      let editedGone = false;
      for (const victim of order) {
        // A victim is a position in the starting list, not the current one. In the order 0 2 1, 丙
        // is second in the list once 甲 is gone, so the row is looked up by title.
        const title = ['甲', '乙', '丙'][victim]!;
        await openPostList();
        const row = rows().find((r) => r.title!.string === title)!;
        await w.press(row.clearBtn);
        await w.h.frames(2);
        // `alive` mirrors the list that should remain, and both the rows and the stored posts are
        // compared with it after each deletion.
        alive.splice(alive.indexOf(title), 1);
        if (title === editedTitle) editedGone = true;
        expect(rows().map((r) => r.title!.string)).toEqual(alive);
        await w.press(w.page('writeRecordPage').getChildByPath('content/top/closeBtn'));
        await w.h.step(0.5);
        // A silent save lands on the edited post or nowhere.
        await w.h.step(5);
        const expected = alive.map((t) => (t === editedTitle ? { title: t, desc: '编辑中', isUpLoad: false } : { title: t, desc: t + '的正文', isUpLoad: false }));
        expect(posts()).toEqual(expected);
        // Take 乙 edited with the order 0 2 1: its index goes from 1 to 0 when 甲 is deleted, stays
        // 0 after 丙, and becomes -1 when 乙 itself goes.
        expect(editor()._Index).toBe(editedGone ? -1 : alive.indexOf(editedTitle));
      }
      expect(w.toasts.filter((t) => t === '删除成功')).toHaveLength(3);
      expect(posts()).toEqual([]);
    },
  );
});
