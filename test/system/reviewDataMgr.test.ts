/*
 * Runs the stored review profile, the article data manager and its picture loading inside a
 * headless engine. Each test gets a new world from bootData, and those that need the tables call
 * initData, which steps frames until the manager's callback has run. Profile tests write to local
 * storage and read it back, while manager tests look at the indexes built over essayArr, whose
 * order changes from load to load. Picture tests swap the remote loader to produce failures or to
 * count fetches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, Sprite, assetManager, bundle, sys, type Texture2D } from '../../src/engine';
import { ESSAY_CFG, IMG_CFG } from '../../assets/reviewJson';
import { reviewDataMgr } from '../../src/system/reviewDataMgr';
import { pictureUrl } from '../../src/system/reviewPictures';
import { PLAYER_DATA_KEY, loadProfile, saveProfile, updateProfile } from '../../src/system/reviewProfile';
import { bootData, initData, stored, type DataWorld } from './reviewWorld';

let w: DataWorld;
beforeEach(() => {
  w = bootData();
});
afterEach(() => w.dispose());

/**
 * Parses the raw stored text instead of calling loadProfile, so a test sees what was really
 * written and not what reading would repair.
 */
const profile = () => JSON.parse(stored(PLAYER_DATA_KEY)!);

describe('the review profile', () => {
  it('is created on first entry: an eight-digit id starting with 1, a head 1 to 4, nothing written', async () => {
    await initData(w);
    const p = profile();
    expect(p.userId).toMatch(/^1\d{7}$/);
    expect(p.userHeadId).toBeGreaterThanOrEqual(1);
    expect(p.userHeadId).toBeLessThanOrEqual(4);
    expect([p.creatData, p.likeData, p.feedback]).toEqual([[], {}, []]);
  });

  it('keeps posts, drafts, favourites and feedback across a save and a read', () => {
    const first = loadProfile();
    updateProfile((p) => {
      p.creatData.push({ title: '草稿', desc: '正文', isUpLoad: false }, { title: '已发表', desc: '内容', isUpLoad: true });
      p.likeData['3'] = true;
      p.feedback.push({ contact: '13800000000', desc: '很好', time: 1234 });
    });
    // Spreading first into the expected value means the user id and head must survive the update
    // as well, not just the three lists filled above.
    const back = loadProfile();
    expect(back).toEqual({
      ...first,
      creatData: [
        { title: '草稿', desc: '正文', isUpLoad: false },
        { title: '已发表', desc: '内容', isUpLoad: true },
      ],
      likeData: { '3': true },
      feedback: [{ contact: '13800000000', desc: '很好', time: 1234 }],
    });
  });

  // The list and the number are valid JSON, so parsing alone does not reject them: the shape of
  // the result has to be checked too.
  it.each([
    ['not JSON', '{"userId":'],
    ['a list', '[1,2]'],
    ['without a user id', '{"creatData":[]}'],
    ['a number', '42'],
  ])('a stored value that is %s is replaced by a new profile with a log line; other keys stay', (_n, text) => {
    sys.localStorage.setItem(PLAYER_DATA_KEY, text);
    sys.localStorage.setItem('recommend_status', '0');
    sys.localStorage.setItem('LANGUAGE', 'CN');
    const p = loadProfile();
    expect(p.userId).toMatch(/^1\d{7}$/);
    // The replacement is already in storage when loadProfile returns, so the next read finds the
    // same user id instead of drawing another.
    expect(profile()).toEqual(p);
    expect([stored('recommend_status'), stored('LANGUAGE')]).toEqual(['0', 'CN']);
    expect(w.out.texts('warn').join('\n')).toContain('PLAYER_DATA');
  });

  it('drops entries of the wrong shape inside a readable profile', () => {
    sys.localStorage.setItem(
      PLAYER_DATA_KEY,
      JSON.stringify({ userId: '12345678', userHeadId: 9, creatData: [{ title: 'a', desc: 'b', isUpLoad: 1 }, { title: 3 }, null], likeData: { 1: true, 2: 'yes' }, feedback: 'x' }),
    );
    // Repair works per field and keeps the user id. Head 9 is outside 1 to 4 and becomes 1,
    // isUpLoad 1 is not a boolean and becomes false, the post titled 3 and the null are dropped,
    // the favourite "yes" is dropped, and the feedback text becomes an empty list.
    expect(loadProfile()).toEqual({ userId: '12345678', userHeadId: 1, creatData: [{ title: 'a', desc: 'b', isUpLoad: false }], likeData: { 1: true }, feedback: [] });
  });
});

describe('the review data manager', () => {
  it('indexes every article by id and by category, each category listing each of its articles once, also after a second load', async () => {
    await initData(w);
    // Ids are copied out before the second load, because positions in essayArr mean something else
    // once the order has changed.
    const firstOrder = reviewDataMgr.essayArr.map((a) => a.id);
    await initData(w);
    const m = reviewDataMgr;
    expect(m.essayArr).toHaveLength(25);
    expect(m.mainImgs).toHaveLength(20);
    expect(m.essayArr.map((a) => a.id)).not.toEqual(firstOrder);
    // essayJson maps an article id to its position in essayArr. The lookup must lead back to the
    // very same object, so an index left from the earlier order fails here.
    for (const a of m.essayArr) expect(m.essayArr[m.essayJson[a.id]!]).toBe(a);
    const listed = Object.values(m.typeJson).flat().sort((a, b) => a - b);
    // typeJson holds positions, so all its lists together, sorted, must read 0 to 24. A category
    // list not emptied before the second load would show duplicates, and a forgotten article a
    // gap.
    expect(listed).toEqual(m.essayArr.map((_, p) => p));
    for (const [type, positions] of Object.entries(m.typeJson)) for (const p of positions) expect(m.essayArr[p]!.type).toBe(type);
  });

  it('every text key of the tables has a text; each banner belongs to an article that shows its picture', async () => {
    await initData(w);
    // The key is passed as the assertion message, so a failure names the entry that has no text.
    for (const e of ESSAY_CFG) for (const key of [e.title, e.type, ...e.article]) expect(reviewDataMgr.getTextByKey(key), key).not.toBe('');
    for (const b of IMG_CFG) expect(reviewDataMgr.articleOfBanner(b)?.image).toContain(b.image);
    expect(w.out.texts('error')).toEqual([]);
  });

  it('keeps a favourite across loads, whatever the new order', async () => {
    await initData(w);
    reviewDataMgr.clickLike(7);
    reviewDataMgr.clickLike(3);
    reviewDataMgr.clickLike(3);
    // Two clicks on article 3 switch it on and off again. Its entry stays in the profile as false
    // instead of being removed, so readers must test the value and not the presence of the key.
    expect(profile().likeData).toEqual({ 7: true, 3: false });
    await initData(w);
    expect([reviewDataMgr.getLike(7), reviewDataMgr.getLike(3)]).toEqual([true, false]);
    // getLikeList returns positions in the current order. They are turned into ids before
    // comparing, since the position of article 7 may differ after the reload.
    expect(reviewDataMgr.getLikeList().map((p) => reviewDataMgr.essayArr[p]!.id)).toEqual([7]);
  });

  it('getRandByType never returns the article itself, and two different ones', async () => {
    await initData(w);
    for (const a of reviewDataMgr.essayArr) {
      const picks = reviewDataMgr.getRandByType(a, 2);
      // Asking for two picks on every article also requires that each category holds at least
      // three articles, or that the manager fills up from elsewhere.
      expect(picks).toHaveLength(2);
      expect(picks.map((p) => p.id)).not.toContain(a.id);
      expect(picks[0]!.id).not.toBe(picks[1]!.id);
    }
  });

  it('cuts long texts to n - 1 characters and "..."', async () => {
    await initData(w);
    const tools = (await import('../../src/lanageCtrl/LanguageTools')).LanguageTools.Instance;
    tools.languageJson = { a20: '一二三四五六七八九十一二三四五六七八九十', a18: '一二三四五六七八九十一二三四五六七八' };
    // With a limit of 18, the 20-character text keeps 17 characters and gains three dots. The
    // 18-character text just fits and stays whole, and without a limit nothing is cut.
    expect(reviewDataMgr.getTextByKey('a20', 18)).toBe('一二三四五六七八九十一二三四五六七...');
    expect(reviewDataMgr.getTextByKey('a18', 18)).toBe('一二三四五六七八九十一二三四五六七八');
    expect(reviewDataMgr.getTextByKey('a20')).toHaveLength(20);
  });

  // The ratios are 720 / 360 = 2 and 400 / 100 = 4. Fitting inside takes the smaller, so the node
  // is 720 x 200; covering takes the larger, so it is 1440 x 400 and overhangs the sides.
  it.each([
    [false, 2],
    [true, 4],
  ])('Adapter scales a 360 x 100 node into 720 x 400 (cover %s: %d)', (cover, scale) => {
    const n = new Node('img');
    n.setContentSize(360, 100);
    reviewDataMgr.Adapter(720, 400, n, cover);
    expect(n.scale).toBe(scale);
  });

  it('a content folder that cannot be loaded: the app starts empty with a log line, and the callback runs', async () => {
    for (const name of ['essayCfg', 'imgCfg', 'videoCfg', 'typeCfg', 'language']) bundle.unregister(`reviewJson/${name}`);
    // initData throws if the callback has not run within ten frames, so getting past this line is
    // the proof that a failed load still calls back.
    await initData(w);
    expect([reviewDataMgr.essayArr, reviewDataMgr.mainImgs, reviewDataMgr.getLikeList()]).toEqual([[], [], []]);
    expect(w.out.texts('error').join('\n')).toContain('review content');
  });
});

describe('review pictures', () => {
  it.each([
    ['a plain name', 'tile_01', '/picture/tile_01.jpg'],
    ['a name with a path and a query', '../admin?x=1#y', '/picture/..%2Fadmin%3Fx%3D1%23y.jpg'],
    ['a name that names another host', '//evil.example/a', '/picture/%2F%2Fevil.example%2Fa.jpg'],
    ['a Chinese name with a blank', '方块 1', '/picture/%E6%96%B9%E5%9D%97%201.jpg'],
  ])('%s stays one path segment on the configured host', (_n, name, path) => {
    const url = pictureUrl('https://pics.test/', name);
    // Slashes, question marks and hashes in the name are percent-encoded, so they cannot start a
    // new segment, query or fragment. The base's own trailing slash is not doubled.
    expect(url).toBe('https://pics.test' + path);
    expect(new URL(url).host).toBe('pics.test');
  });

  it('loadImg fills the sprite and then calls on-loaded; a failure calls on-failed, or on-loaded without one', async () => {
    await initData(w);
    const sprite = new Node('s').addComponent(Sprite);
    const calls: string[] = [];
    reviewDataMgr.loadImg('tile_01', sprite, () => calls.push('loaded'));
    await w.h.frames(2);
    expect(calls).toEqual(['loaded']);
    expect(sprite.spriteFrame?.texture).toBeTruthy();

    assetManager.setRemoteLoader((_u, _o, done) => done(new Error('offline')));
    const other = new Node('o').addComponent(Sprite);
    reviewDataMgr.loadImg('tile_02', other, () => calls.push('loaded2'), () => calls.push('failed2'));
    // With no failure callback the on-loaded one runs instead, so a caller waiting for it is not
    // left hanging. The null sprite in the next call yields neither a callback nor a warning.
    reviewDataMgr.loadImg('tile_03', other, () => calls.push('loaded3'));
    reviewDataMgr.loadImg('tile_04', null, () => calls.push('never'));
    await w.h.frames(2);
    expect(calls).toEqual(['loaded', 'failed2', 'loaded3']);
    expect(other.spriteFrame).toBeNull();
    // The failure names the picture, never the configured address.
    const warned = w.out.texts('warn').filter((t) => t.startsWith('review picture'));
    expect(warned).toEqual(['review picture could not be loaded: tile_02', 'review picture could not be loaded: tile_03']);
    expect(warned.join(' ')).not.toContain(new URL(reviewDataMgr.resUrl).host);
  });

  it('clearing the cache fetches pictures again, and frees only those no sprite shows', async () => {
    await initData(w);
    let fetches = 0;
    assetManager.setRemoteLoader((url, _o, done) => {
      fetches++;
      done(null, { isValid: true, width: 64, height: 64, destroy() {}, _url: url } as unknown as Texture2D);
    });
    const shown = new Node('shown').addComponent(Sprite);
    const gone = new Node('gone').addComponent(Sprite);
    reviewDataMgr.loadImg('tile_01', shown);
    reviewDataMgr.loadImg('tile_02', gone);
    await w.h.frames(2);
    reviewDataMgr.loadImg('tile_01', shown);
    await w.h.frames(2);
    // Three loads but two fetches: the second request for tile_01 was answered from the cache.
    expect([fetches, reviewDataMgr.pictures.size]).toEqual([2, 2]);
    const goneTexture = gone.spriteFrame!.texture!;
    const shownTexture = shown.spriteFrame!.texture!;
    let freed: unknown[] = [];
    // The original is bound and still called, so the wrapper records what is freed without
    // stopping the release.
    const release = assetManager.releaseAsset.bind(assetManager);
    assetManager.releaseAsset = (a) => {
      freed.push(a);
      release(a);
    };
    gone.node.destroy();
    await w.h.frames(1);
    // Both cache entries are dropped and counted, yet one texture is freed: the other is still on
    // a live sprite, and releasing it would take away a picture in use.
    expect(reviewDataMgr.clearPictureCache()).toBe(2);
    expect(freed).toEqual([goneTexture]);
    expect(shown.spriteFrame!.texture).toBe(shownTexture);
    reviewDataMgr.loadImg('tile_01', shown);
    await w.h.frames(2);
    // tile_01 had left the cache although it was still shown, so loading it costs a third fetch
    // and makes it the sole entry.
    expect([fetches, reviewDataMgr.pictures.size]).toEqual([3, 1]);
    freed = [];
    shown.node.destroy();
  });
});
