/*
 * Checks scenes and prefabs that are defined in code and built on loading. The definitions at the
 * top run at module load, before a harness exists, and the tests then load them through the
 * harness, the director or resources. One test follows a persistent node through two scene
 * changes. The last block covers scenes whose code is fetched on demand, where the test itself
 * decides when a fetch resolves or fails.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { Component, Node, Prefab, bundle, SceneAsset, bundleAsset, definePrefab, defineScene, director, game, instantiate, registerClass, resources, SpriteFrame } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

/**
 * Counts its own loads and destructions, so a test can tell a component that survived a scene
 * change from one that was rebuilt.
 */
class Keeper extends Component {
  loads = 0;
  destroyed = 0;
  override onLoad() {
    this.loads++;
  }
  override onDestroy() {
    this.destroyed++;
  }
}
registerClass('SceneKeeper', Keeper);

class Icon extends Component {
  frame: SpriteFrame | null = null;
}
registerClass('SceneIcon', Icon);

/**
 * Shared by the scene builders for the life of the module, so a test that reads it empties it
 * first.
 */
const builds: string[] = [];
defineScene('scfix-home', (canvas) => {
  builds.push('home');
  canvas.addChild(new Node('homeTitle'));
});
defineScene('scfix-game', (canvas) => {
  builds.push('game');
  canvas.addChild(new Node('board'));
});

/**
 * definePrefab returns the path it was given, so ICON can be passed straight to a load.
 */
const ICON = definePrefab('scfix/prefabs/icon', () => {
  const n = new Node('icon');
  // Inside a builder the asset is needed at once, and bundleAsset returns it without a callback or
  // a frame.
  n.addComponent(Icon).frame = bundleAsset('scfix/pics/star', SpriteFrame);
  return n;
});
// May come after the prefab that uses it, because the builder does not run until the prefab is
// loaded.
bundle.registerSpriteFrame('scfix/pics/star', { width: 32, height: 32 });

let h: Harness;
afterEach(() => h?.dispose());

describe('defineScene', () => {
  it('builds a fresh scene on each load and keeps a persistent root across two scene changes', async () => {
    h = new Harness();
    builds.length = 0;
    const home = await h.loadScene('scfix-home');
    expect(h.find('Canvas/homeTitle')).toBeTruthy();
    const keeper = new Node('keeper');
    const k = keeper.addComponent(Keeper);
    h.canvas.addChild(keeper);
    // The node is under the Canvas at this point. After the scene changes its parent is the scene
    // itself, as checked below.
    game.addPersistRootNode(keeper);

    await h.loadScene('scfix-game');
    expect(home.isValid).toBe(false);
    expect(h.find('Canvas/board')).toBeTruthy();
    const second = await h.loadScene('scfix-home');
    expect(second).not.toBe(home);
    expect(builds).toEqual(['home', 'game', 'home']);
    expect(keeper.isValid).toBe(true);
    expect(keeper.parent).toBe(director.getScene());
    expect(keeper.activeInHierarchy).toBe(true);
    // One load and no destruction over two changes: the component was carried along, not destroyed
    // and made again.
    expect([k.loads, k.destroyed]).toEqual([1, 0]);
  });

  it('is in the bundle as a scene asset', async () => {
    h = new Harness();
    const a = resources.loadAsync('scfix-game', SceneAsset);
    await h.frames(1);
    // The asset gives access to the built tree without the scene having been run.
    expect((await a).scene!.getChildByPath('Canvas/board')).toBeTruthy();
  });
});

describe('definePrefab', () => {
  it('registers a builder whose bundle assets come along with the prefab', async () => {
    h = new Harness();
    expect(ICON).toBe('scfix/prefabs/icon');
    const p = resources.loadAsync(ICON, Prefab);
    await h.frames(1);
    const copy = instantiate(await p);
    const frame = copy.getComponent(Icon)!.frame!;
    expect(frame).toBeInstanceOf(SpriteFrame);
    // The star was not loaded by name in this test. Building the prefab brought it in, and the
    // frame is the same object that resources hands out.
    expect(frame).toBe(resources.get('scfix/pics/star', SpriteFrame));
  });

  it('gives null and a warning for a missing bundle asset inside a builder', () => {
    h = new Harness({ quiet: true });
    expect(bundleAsset('scfix/pics/none', SpriteFrame)).toBeNull();
    expect(h.warnings).toHaveLength(1);
  });
});

describe('scenes fetched when first loaded', () => {
  /** A scene whose code "arrives" when the test says so, failing the first `failures` times. */
  function fetchedScene(name: string, failures = 0) {
    const asked: string[] = [];
    const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
    // Each fetch leaves its promise open in pending, so nothing arrives until the test calls
    // arrive.
    director.registerSceneFetch(name, () => {
      asked.push(name);
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    });
    const arrive = () => {
      // Settles the oldest open fetch, so one must have been started before arrive is called.
      const p = pending.shift()!;
      // The count is compared before it is lowered. With failures at 2, the first two arrivals
      // reject and the third defines the scene.
      if (failures-- > 0) p.reject(new Error('chunk missing'));
      else {
        // Must come before resolve: a fetch whose code has not registered the scene by then counts
        // as failed.
        defineScene(name, (canvas) => canvas.addChild(new Node('fetched')));
        p.resolve();
      }
    };
    return { asked, arrive, pending };
  }
  // The handler sits on the shared director. It is cleared because the last test relies on there
  // being none.
  afterEach(() => (director.onSceneFetchFailed = null));

  it('fetches the code once, even when preloaded and loaded together, then loads the scene', async () => {
    h = new Harness();
    const s = fetchedScene('scfix-fetched');
    // A scene counts as known once its fetch is registered, even before its code is there.
    expect(director.hasScene('scfix-fetched')).toBe(true);
    const preloaded: (Error | null)[] = [];
    director.preloadScene('scfix-fetched', null, (err) => preloaded.push(err));
    const launched: string[] = [];
    director.loadScene('scfix-fetched', (err, scene) => launched.push(err ? err.message : scene!.name));
    await h.frames(3);
    // Three frames without an arrival: neither callback has been called, and the two requests
    // share one fetch.
    expect([launched, preloaded, s.asked.length]).toEqual([[], [], 1]);
    s.arrive();
    await h.frames(2);
    expect(preloaded).toEqual([null]);
    expect(launched).toEqual(['scfix-fetched']);
    expect(h.find('Canvas/fetched')).toBeTruthy();
  });

  it('shows a failed fetch to the app, whose retry fetches again; giving up tells the caller', async () => {
    h = new Harness();
    const s = fetchedScene('scfix-flaky', 2);
    const shown: { name: string; retry: (again: boolean) => void }[] = [];
    // Keeps the retry function instead of answering at once, so the test chooses when to try again
    // or give up.
    director.onSceneFetchFailed = (name, _err, retry) => shown.push({ name, retry });
    const launched: string[] = [];
    director.loadScene('scfix-flaky', (err, scene) => launched.push(err ? `error: ${err.message}` : scene!.name));
    await h.frames(1);
    s.arrive();
    await h.frames(1);
    expect(shown.map((x) => x.name)).toEqual(['scfix-flaky']);
    shown[0]!.retry(true);
    await h.frames(1);
    expect(s.asked.length).toBe(2);
    s.arrive();
    await h.frames(1);
    // The second fetch failed as well, so the handler was called again with a new retry. The third
    // attempt succeeds, and the load callback hears nothing of the two failures.
    shown[1]!.retry(true);
    await h.frames(1);
    s.arrive();
    await h.frames(2);
    expect(launched).toEqual(['scfix-flaky']);
    expect(s.asked.length).toBe(3);

    const t = fetchedScene('scfix-gone', 1);
    director.loadScene('scfix-gone', (err) => launched.push(`error: ${err?.message}`));
    await h.frames(1);
    t.arrive();
    await h.frames(1);
    // The first scene left two entries in shown, so index 2 belongs to this one. Giving up passes
    // the fetch error to the load callback at once, without a frame.
    shown[2]!.retry(false);
    expect(launched).toEqual(['scfix-flaky', 'error: chunk missing']);
  });

  it('without a handler, a failed fetch reaches the load callback; code that does not register the scene is a failure', async () => {
    h = new Harness({ quiet: true });
    // The fetch itself succeeds but registers no scene, so both the load and the preload end with
    // an error.
    director.registerSceneFetch('scfix-empty', () => Promise.resolve());
    const errs: string[] = [];
    director.loadScene('scfix-empty', (err) => errs.push(String(err?.message)));
    director.preloadScene('scfix-empty', null, (err) => errs.push(String(err?.message)));
    await h.frames(2);
    expect(errs).toEqual([
      'the code fetched for scene "scfix-empty" did not register it',
      'the code fetched for scene "scfix-empty" did not register it',
    ]);
  });
});
