import { describe, it, expect, afterEach } from 'vitest';
import { Component, Node, Prefab, bundle, SceneAsset, bundleAsset, definePrefab, defineScene, director, game, instantiate, registerClass, resources, SpriteFrame } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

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

const builds: string[] = [];
defineScene('scfix-home', (canvas) => {
  builds.push('home');
  canvas.addChild(new Node('homeTitle'));
});
defineScene('scfix-game', (canvas) => {
  builds.push('game');
  canvas.addChild(new Node('board'));
});

const ICON = definePrefab('scfix/prefabs/icon', () => {
  const n = new Node('icon');
  n.addComponent(Icon).frame = bundleAsset('scfix/pics/star', SpriteFrame);
  return n;
});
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
    expect([k.loads, k.destroyed]).toEqual([1, 0]);
  });

  it('is in the bundle as a scene asset', async () => {
    h = new Harness();
    const a = resources.loadAsync('scfix-game', SceneAsset);
    await h.frames(1);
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
    expect(frame).toBe(resources.get('scfix/pics/star', SpriteFrame));
  });

  it('gives null and a warning for a missing bundle asset inside a builder', () => {
    h = new Harness({ quiet: true });
    expect(bundleAsset('scfix/pics/none', SpriteFrame)).toBeNull();
    expect(h.warnings).toHaveLength(1);
  });
});
