/*
 * Exercises the asset bundle and its loaders: loading by path, list and folder, the asset kinds
 * made from registered data, release, and remote loading with its failures and time limit. Most
 * fixtures are registered once at module load, under ldfix/. A test then creates a harness,
 * requests assets and advances frames, because results arrive on a later frame than the request.
 * loadCb records callback calls so their number and arguments can be checked, while load returns
 * the asset itself and needs h to be set beforehand.
 */
import { describe, it, expect, afterEach } from 'vitest';
import {
  Node,
  Asset,
  AudioClip,
  JsonAsset,
  Prefab,
  SceneAsset,
  TextAsset,
  SkeletonData,
  assetManager,
  instantiate,
  bundle,
  resources,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
  type AssetType,
} from '../../src/engine';
import { Harness } from '../../src/engine/testing';

bundle.registerPrefab('ldfix/pages/panel', () => new Node('panel'));
// Registering does not run the builder. The error comes up when the path is loaded, and its text
// ends up in the load error.
bundle.registerPrefab('ldfix/pages/broken', () => {
  throw new Error('builder bug');
});
bundle.registerJson('ldfix/i18n/language', { zh: { ok: '好' } });
bundle.registerText('ldfix/notes', 'hello');
// The second argument is the folder put before the keys, so 'sub/c' becomes ldfix/pics/sub/c. 'b'
// is listed before 'a' so that the sorted result of loadDir cannot come from the order of
// registration.
bundle.registerSpriteFrames(
  {
    'b': { width: 40, height: 30 },
    'a': { width: 20, height: 10, insets: { left: 4, right: 4 } },
    'sub/c': { width: 8, height: 8, url: 'img/c.png' },
  },
  'ldfix/pics',
);
// Shares its path with picture a on purpose: one path can hold several kinds of asset, and the
// requested type picks between them.
bundle.registerAudio('ldfix/pics/a', { duration: 1.5 });
// An entry may be a bare number, which is the duration of a clip without a file.
bundle.registerAudioList({ 'ldfix/sound/button': { duration: 0.25, url: 'sound/button.mp3' }, 'ldfix/sound/silent': 2 });
// No texture size is given here. It follows from the rects, which lie one below the other.
bundle.registerAtlas('ldfix/atlas/ui', {
  ok: { width: 50, height: 20, rect: { x: 0, y: 0, width: 50, height: 20 } },
  no: { width: 50, height: 20, rect: { x: 0, y: 20, width: 50, height: 20 } },
});
bundle.registerSkeleton('ldfix/skel/hero', { animations: { idle: { duration: 1 } }, skins: ['default'] });
// The path starts with the same letters as ldfix/pics but lies in another folder. A plain prefix
// comparison would wrongly bring it into the loadDir results.
bundle.registerSpriteFrame('ldfix/picsx/d', { width: 1, height: 1 });

let h: Harness;
afterEach(() => h?.dispose());

/**
 * Returns the array at once, still empty, and the callback fills it later. Its length shows
 * whether the callback came too early, not at all or more than once.
 */
function loadCb<T>(path: string | string[], type?: AssetType<T>) {
  const calls: { err: Error | null; asset: any }[] = [];
  const cb = (err: Error | null, asset: any) => calls.push({ err, asset });
  if (type) resources.load(path as string, type, cb);
  else resources.load(path as string, cb);
  return calls;
}

describe('resources.load', () => {
  it('finishes on a later frame and gives the same object to every load', async () => {
    h = new Harness();
    const first = loadCb('ldfix/pages/panel', Prefab);
    expect(first).toHaveLength(0);
    // Until the load has finished, get gives null even though the path is registered and
    // requested.
    expect(resources.get('ldfix/pages/panel', Prefab)).toBeNull();
    await h.frames(1);
    expect(first).toHaveLength(1);
    expect(first[0].err).toBeNull();
    const prefab = first[0].asset as Prefab;
    expect(prefab).toBeInstanceOf(Prefab);
    expect(prefab.data.name).toBe('panel');
    expect(prefab.name).toBe('panel');

    const second = loadCb('ldfix/pages/panel', Prefab);
    await h.frames(1);
    expect(second[0].asset).toBe(prefab);
    expect(resources.get('ldfix/pages/panel', Prefab)).toBe(prefab);
    // No type is needed here, since the prefab is the one kind of asset at this path.
    expect(resources.get('ldfix/pages/panel')).toBe(prefab);
  });

  it.each([
    ['a path that is not in the bundle', 'ldfix/nope', Prefab, /no asset at "ldfix\/nope"/],
    ['a path of another kind', 'ldfix/pages/panel', SpriteFrame, /is a Prefab, not a SpriteFrame/],
    ['a builder that throws', 'ldfix/pages/broken', Prefab, /failed to load: builder bug/],
  ])('gives an Error to the callback for %s, once, without throwing', async (_name, path, type, message) => {
    h = new Harness({ quiet: true });
    const calls = loadCb(path, type as AssetType);
    // One frame is enough for a load. The extra frames would let a second callback show up in the
    // length check.
    await h.frames(3);
    expect(calls).toHaveLength(1);
    expect(calls[0].err).toBeInstanceOf(Error);
    expect(calls[0].err!.message).toMatch(message);
    expect(calls[0].asset).toBeNull();
    // The failure is logged as well as handed to the callback, so a load without a callback still
    // leaves a trace.
    expect(h.logs.some((l) => message.test(l.text))).toBe(true);
  });

  it('reads the optional arguments the engine way', async () => {
    h = new Harness();
    const seen: string[] = [];
    resources.load('ldfix/notes', (err: Error | null, a: TextAsset) => seen.push(`untyped:${a.text}`));
    // With two functions the first receives progress and the second the result. With a single
    // function, as above, it receives the result.
    resources.load('ldfix/notes', TextAsset, (done: number, total: number) => seen.push(`progress:${done}/${total}`), (_e: Error | null, a: TextAsset) => seen.push(`typed:${a.text}`));
    // A load without any callback is allowed and adds nothing to seen.
    resources.load('ldfix/notes', TextAsset);
    await h.frames(1);
    expect(seen).toEqual(['untyped:hello', 'progress:1/1', 'typed:hello']);
  });

  it('loads a list: progress per item, the first error, nulls for the missing ones', async () => {
    h = new Harness({ quiet: true });
    const progress: number[] = [];
    let result: { err: Error | null; assets: unknown[] } | null = null;
    // The second of three paths is unknown, yet progress still runs to 3. The result keeps the
    // order of the request, with null in the failed slot, and err carries the first failure.
    resources.load(['ldfix/pics/a', 'ldfix/missing', 'ldfix/pics/b'], SpriteFrame, (n: number) => progress.push(n), (err, assets) => {
      result = { err, assets };
    });
    await h.frames(1);
    expect(progress).toEqual([1, 2, 3]);
    expect(result!.err?.message).toMatch(/ldfix\/missing/);
    expect(result!.assets.map((a) => (a as SpriteFrame | null)?.name ?? null)).toEqual(['a', null, 'b']);
  });

  it('loadAsync resolves with the asset and rejects with the load error', async () => {
    h = new Harness({ quiet: true });
    const ok = resources.loadAsync('ldfix/i18n/language', JsonAsset);
    const bad = resources.loadAsync('ldfix/none', JsonAsset);
    // The catch is attached before the frame runs, so the rejection already has a handler when it
    // happens and is not reported as unhandled.
    const badSeen = bad.catch((e: Error) => e.message);
    await h.frames(1);
    expect((await ok).json.zh.ok).toBe('好');
    expect(await badSeen).toMatch(/no asset/);
  });
});

describe('resources.loadDir', () => {
  // Without a type, a picture gives a texture and a sprite frame. Path a adds its audio clip, so
  // the folder yields 3 + 2 + 2 = 7 assets, against 3 sprite frames or 1 clip when a type is
  // given.
  it.each([
    ['sprite frames', SpriteFrame, ['ldfix/pics/a', 'ldfix/pics/b', 'ldfix/pics/sub/c']],
    ['audio clips', AudioClip, ['ldfix/pics/a']],
    ['anything (textures and frames of each picture)', undefined, ['ldfix/pics/a', 'ldfix/pics/a', 'ldfix/pics/a', 'ldfix/pics/b', 'ldfix/pics/b', 'ldfix/pics/sub/c', 'ldfix/pics/sub/c']],
  ])('gives %s under the folder, sorted by path, and nothing from a folder that only shares the prefix', async (_n, type, paths) => {
    h = new Harness();
    let got: { err: Error | null; assets: Asset[] } | null = null;
    const cb = (err: Error | null, assets: Asset[]) => (got = { err, assets });
    if (type) resources.loadDir('ldfix/pics', type as AssetType<Asset>, cb);
    else resources.loadDir('ldfix/pics', cb);
    expect(got).toBeNull();
    await h.frames(1);
    expect(got!.err).toBeNull();
    expect(got!.assets.map((a) => a.path)).toEqual(paths);
    if (type) for (const a of got!.assets) expect(a).toBeInstanceOf(type);
  });

  it('gives an empty list for an empty folder', async () => {
    h = new Harness();
    let got: unknown[] | null = null;
    // got stays null on an error, so an empty list proves both that the load succeeded and that
    // nothing was found.
    resources.loadDir('ldfix/empty', SpriteFrame, (err, assets) => (got = err ? null : assets));
    await h.frames(1);
    expect(got).toEqual([]);
  });
});

describe('asset kinds from the bundle', () => {
  it('makes a picture path hold a texture and a sprite frame on that same texture', async () => {
    h = new Harness();
    const frame = await load('ldfix/pics/a', SpriteFrame);
    const tex = await load('ldfix/pics/a', Texture2D);
    // The same path was loaded twice with different types. The frame must sit on the very texture
    // the second load gives, not on an equal one.
    expect(frame.texture).toBe(tex);
    expect([tex.width, tex.height, tex.pictureKey]).toEqual([20, 10, 'ldfix/pics/a']);
    // Only left and right insets were registered for this picture, and the top one reads as 0.
    expect([frame.insetLeft, frame.insetRight, frame.insetTop]).toEqual([4, 4, 0]);
    const withFile = await load('ldfix/pics/sub/c', Texture2D);
    expect(withFile.url).toBe('img/c.png');
  });

  it('cuts atlas frames from one texture', async () => {
    h = new Harness();
    const atlas = await load('ldfix/atlas/ui', SpriteAtlas);
    const ok = atlas.getSpriteFrame('ok')!;
    const no = atlas.getSpriteFrame('no')!;
    expect(ok.texture).toBe(no.texture);
    expect(no.getRect()).toMatchObject({ x: 0, y: 20, width: 50, height: 20 });
    // The lower rect starts at y 20 and is 20 high, so the texture is 40 high. Both rects start at
    // x 0 and are 50 wide, which makes the width 50.
    expect([ok.texture!.width, ok.texture!.height]).toEqual([50, 40]);
  });

  it('lists sounds with their durations; a clip without a file has no url', async () => {
    h = new Harness();
    const button = await load('ldfix/sound/button', AudioClip);
    const silent = await load('ldfix/sound/silent', AudioClip);
    expect([button.name, button.duration, button.url]).toEqual(['button', 0.25, 'sound/button.mp3']);
    expect([silent.name, silent.duration, silent.url]).toEqual(['silent', 2, undefined]);
  });

  it('reads a bad sound duration as 0 with a warning', async () => {
    // Registered before the harness exists, so the warning it collects comes from the load and not
    // from the registration.
    bundle.registerAudio('ldfix/sound/bad', { duration: Number.NaN });
    h = new Harness();
    expect((await load('ldfix/sound/bad', AudioClip)).duration).toBe(0);
    expect(h.warnings.map((w) => w.text).join()).toMatch(/ldfix\/sound\/bad/);
  });

  it('loads skeleton data and scenes as their own kinds', async () => {
    h = new Harness();
    const data = await load('ldfix/skel/hero', SkeletonData);
    expect(data.findAnimation('idle')?.duration).toBe(1);
    // The path is taken, but by skeleton data. With a type given, has answers for that kind only.
    expect(bundle.has('ldfix/skel/hero', SceneAsset)).toBe(false);
  });
});

describe('release', () => {
  it('frees the asset; get gives null and the next load makes a fresh one', async () => {
    h = new Harness();
    const json = await load('ldfix/i18n/language', JsonAsset);
    // Changes the loaded object in place. The fresh load below reads '好' again, which shows that
    // the registered data was not touched by this.
    json.json.zh.ok = 'changed';
    resources.release('ldfix/i18n/language');
    expect(json.isValid).toBe(false);
    expect(resources.get('ldfix/i18n/language')).toBeNull();
    const again = await load('ldfix/i18n/language', JsonAsset);
    expect(again).not.toBe(json);
    expect(again.json.zh.ok).toBe('好');
  });

  it('destroys a released prefab template and refuses to instantiate it', async () => {
    h = new Harness();
    const prefab = await load('ldfix/pages/panel', Prefab);
    // Kept in a variable so the template itself can be checked after its prefab is released.
    const template = prefab.data;
    assetManager.releaseAsset(prefab);
    expect(template.isValid).toBe(false);
    expect(resources.get('ldfix/pages/panel')).toBeNull();
    expect(() => instantiate(prefab)).toThrow(/released/);
  });

  it('starts every harness with nothing loaded', async () => {
    h = new Harness();
    await load('ldfix/notes', TextAsset);
    h.dispose();
    // The bundle registrations outlive a harness, but loaded assets do not: the path is still
    // known, yet get gives null until it is loaded again.
    h = new Harness();
    expect(resources.get('ldfix/notes')).toBeNull();
  });
});

describe('assetManager.loadRemote', () => {
  it('gives a 64 x 64 texture for an http(s) address on a later frame, the same one each time', async () => {
    h = new Harness();
    const got: Texture2D[] = [];
    assetManager.loadRemote('https://pic.example/a.png', { ext: '.png' }, (err, tex: Texture2D) => got.push(tex));
    // Asked again without options, while the first request is still open. Both callbacks come on
    // the same frame with the same texture.
    assetManager.loadRemote('https://pic.example/a.png', (err, tex: Texture2D) => got.push(tex));
    expect(got).toHaveLength(0);
    await h.frames(1);
    expect(got).toHaveLength(2);
    expect(got[0]).toBeInstanceOf(Texture2D);
    // This is what the default loader gives: a 64 x 64 texture that keeps the address as its url.
    expect([got[0].width, got[0].height, got[0].url]).toEqual([64, 64, 'https://pic.example/a.png']);
    expect(got[1]).toBe(got[0]);
  });

  it.each([
    ['an address that is not http(s)', 'file:///etc/x.png', null],
    ['a loader that throws', 'https://x/y.png', () => {
      throw new Error('no network');
    }],
    ['a loader that answers with nothing', 'https://x/z.png', (_u: string, _o: unknown, done: (e: Error | null) => void) => done(null)],
  ])('reports an error for %s', async (_n, url, loader) => {
    h = new Harness({ quiet: true });
    // The row without a loader keeps the default one, so it tests the check of the address. The
    // other two rows show that a throw, and an answer with neither error nor asset, both reach the
    // callback as an Error.
    if (loader) assetManager.setRemoteLoader(loader as any);
    const calls: (Error | null)[] = [];
    assetManager.loadRemote(url, (err) => calls.push(err));
    await h.frames(2);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toBeInstanceOf(Error);
  });

  it('fails a load whose loader never answers once the time limit passes, leaving no timer behind', async () => {
    h = new Harness({ quiet: true });
    // Does not call done, so only the time limit can end the load.
    assetManager.setRemoteLoader(() => {});
    assetManager.remoteTimeout = 2;
    const calls: (Error | null)[] = [];
    assetManager.loadRemote('https://slow/x.png', (err) => calls.push(err));
    // 1.9 is still short of the limit of 2. The next step of 0.2 brings the clock to 2.1, past the
    // limit.
    await h.step(1.9);
    expect(calls).toEqual([]);
    await h.step(0.2);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.message).toMatch(/timed out/);
    // The timer that watched the limit must be gone once it has fired, or the harness would count
    // it as a leak.
    expect(h.leaks().timers).toBe(0);
  });

  it('uses a plugged-in loader, answering on a later frame even when the loader answers at once', async () => {
    h = new Harness();
    const asked: string[] = [];
    const tex = Texture2D.fromUrl('x', 10, 10);
    assetManager.setRemoteLoader((url, _o, done) => {
      asked.push(url);
      // Answers while loadRemote is still running. The caller must not notice: got stays null
      // until the next frame.
      done(null, tex);
    });
    let got: unknown = null;
    assetManager.loadRemote('https://cdn/head.jpg', (_e, t) => (got = t));
    expect(got).toBeNull();
    await h.frames(1);
    expect(got).toBe(tex);
    expect(asked).toEqual(['https://cdn/head.jpg']);
    h.dispose();
    // A fresh game has the default loader again.
    h = new Harness();
    // The same address is used as before, so receiving tex again would mean that the loader or its
    // result had outlived the disposed harness.
    let again: Texture2D | null = null;
    assetManager.loadRemote('https://cdn/head.jpg', (_e, t: Texture2D) => (again = t));
    await h.frames(1);
    expect(again).not.toBe(tex);
    expect(again!.width).toBe(64);
  });
});

/**
 * Uses the h of the module, so a test must assign it before calling this. The frame is advanced
 * before the promise is returned, since nothing else would finish the load.
 */
async function load<T>(path: string, type: AssetType<T>): Promise<T> {
  const p = resources.loadAsync(path, type);
  await h.frames(1);
  return p;
}

describe('frames cut from one picture', () => {
  it('share the texture and show their own part of it', async () => {
    // This h hides the module's one, so afterEach does not reach it and the test disposes it
    // itself.
    const h = new Harness();
    bundle.registerTexture('cut/board', { width: 200, height: 100 });
    // Both frames name the same texture path and differ in their rect: a is the left half of the
    // 200 wide picture and b the right half, starting at x 100.
    bundle.registerSpriteFrame('cut/a', { width: 100, height: 100, texture: 'cut/board', rect: { x: 0, y: 0, width: 100, height: 100 } });
    bundle.registerSpriteFrame('cut/b', { width: 100, height: 100, texture: 'cut/board', rect: { x: 100, y: 0, width: 100, height: 100 } });
    const frames: SpriteFrame[] = [];
    resources.load(['cut/a', 'cut/b'], SpriteFrame, (err, assets) => {
      expect(err).toBeNull();
      frames.push(...(assets as SpriteFrame[]));
    });
    await h.frames(2);
    expect(frames[0].texture).toBe(frames[1].texture);
    expect(frames[1].getRect().x).toBe(100);
    h.dispose();
  });
});
