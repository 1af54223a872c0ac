/*
 * Exercises the general helpers of engineUtil in a quiet engine Harness: random draws, timers,
 * geometry, node search, layout, text, asset loading, debug output and the player's picture. Time
 * moves only when a test steps the Harness, so timers and loads finish at known points. Random
 * draws share one replaceable source, seeded before each test, and the framework links decide what
 * counts as an online release. Both are module state and are put back afterwards.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Harness } from '../../../src/engine/testing';
import { Component, JsonAsset, Node, bundle, createScene, registerClass, setPlatformInfo, v2, view, Sprite, Label } from '../../../src/engine';
import engineUtil, { EngineUtil } from '../../../src/framework/Utils/EngineUtil';
import { Random } from '../../../src/framework/Utils/Random';
import { resetFrameworkLinks, setFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';

let h: Harness;
beforeEach(() => {
  h = new Harness({ quiet: true });
  Random.seed(7);
});
afterEach(() => {
  vi.restoreAllMocks();
  Random.setSource(null);
  resetFrameworkLinks();
  h.dispose();
});

describe('random draws', () => {
  it('all come from the one replaceable source', () => {
    // A source near 1 picks the top of each range. getRandomNum leaves out its upper bound, so -10
    // to 10 ends at 9, while randomInt includes it and reaches 3, given either as two numbers or
    // as a pair.
    Random.setSource(() => 0.999999);
    expect(engineUtil.getRandomNum(-10, 10)).toBe(9);
    expect(engineUtil.randomInt(1, 3)).toBe(3);
    expect(engineUtil.randomInt([1, 3])).toBe(3);
    expect(engineUtil.randomKey(3)).toBe('ZZZ');
    expect(engineUtil.getRandomUId(2)).toBe('99');
    Random.setSource(() => 0);
    expect(engineUtil.getRandomNum(-10, 10)).toBe(-10);
    expect(engineUtil.randomInt([1, 3])).toBe(1);
    expect(engineUtil.getRandId()).toBe('00000000000');
    // A fractional lower bound is not rounded: a draw of 0 returns 2.5 itself.
    expect(engineUtil.getRandomNum(2.5, 3.2)).toBe(2.5);
    expect(engineUtil.randomInt(4, 4)).toBe(4);
  });

  it('keeps a misbehaving source inside [0, 1)', () => {
    // A draw of exactly 1 would turn into an index one past the end of a list, and NaN into no
    // index at all, so the range is enforced centrally.
    for (const bad of [1, 2, -0.5, NaN]) {
      Random.setSource(() => bad);
      const v = Random.random();
      expect(v >= 0 && v < 1).toBe(true);
    }
  });

  it('replays the same sequence from the same seed', () => {
    Random.seed(42);
    // Two different helpers take from the same stream, so the second result also depends on how
    // many draws the first one used.
    const a = [engineUtil.getRandId(), engineUtil.randArr([1, 2, 3, 4, 5])];
    Random.seed(42);
    expect([engineUtil.getRandId(), engineUtil.randArr([1, 2, 3, 4, 5])]).toEqual(a);
  });

  it('draws distinct numbers, and refuses impossible draws without hanging', () => {
    // Drawing 5 out of 5 must yield each index once. The total comes first, so (3, 4) asks for
    // four out of three: it returns an empty list and logs instead of searching forever.
    const all = engineUtil.randomCount(5, 5);
    expect([...all].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(engineUtil.randomCount(3, 4)).toEqual([]);
    expect(h.errors.map((e) => e.text)).toContain('生成数量不能大于总数量');
    // The list holds the indexes already taken below the total. With all three taken there is
    // nothing left and the answer is -1; with 0 and 2 taken only 1 remains.
    expect(engineUtil.rand([0, 1, 2], 3)).toBe(-1);
    expect(engineUtil.rand([0, 2], 3)).toBe(1);
  });

  it('shuffles in place, or copies and cuts', () => {
    const list = [1, 2, 3, 4, 5, 6];
    const copy = engineUtil.randArr(list, 3);
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
    expect(copy).toHaveLength(3);
    expect(copy.every((v) => list.includes(v))).toBe(true);
    const same = engineUtil.shuffle(list);
    // The same array object comes back, so a caller who still needs the old order must use
    // randArr, which works on a copy.
    expect(same).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('timers and rolling labels', () => {
  // The rolls get by with a plain object that has a text and a node, so no real Label is needed.
  const label = () => ({ string: 'old', node: new Node('label') });

  it('setTimer counts all calls and refuses missing parts in order', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const target = {};
    let calls = 0;
    const cb = () => calls++;
    // The last argument is the total number of calls, not the repeats after the first: 3 gives
    // three.
    expect(engineUtil.setTimer(target, cb, 0.1, 3)).toBe(true);
    await h.step(1);
    expect(calls).toBe(3);
    const once = () => calls++;
    // A count of 0 still fires once, bringing the total to 4.
    engineUtil.setTimer(target, once, 0.1, 0);
    await h.step(1);
    expect(calls).toBe(4);
    const forever = () => calls++;
    // Without a count the timer runs until cancelled. In 1.05 s at 0.1 s it fires ten times, so 4
    // becomes 14. Cancelling needs the same target and the same function.
    engineUtil.setTimer(target, forever, 0.1);
    await h.step(1.05);
    engineUtil.cancelTimer(target, forever);
    expect(calls).toBe(14);
    await h.step(1);
    expect(calls).toBe(14);

    expect(engineUtil.setTimer(null, cb, 1)).toBeUndefined();
    expect(engineUtil.setTimer(target, null, null)).toBeUndefined();
    expect(engineUtil.setTimer(target, cb, undefined)).toBeUndefined();
    // The checks run in this order: target, then callback, then interval. The second call lacks
    // both callback and interval, yet reports only the callback.
    expect(err.mock.calls.map((c) => c[0])).toEqual(['没有设置计时器目标！', '没有回调函数！', '没有设置执行间隔！']);
  });

  it('a roll of no range shows the target after the first tick and calls done once', async () => {
    const l = label();
    const done = vi.fn();
    engineUtil.randValueLabel(l, 10, 10, done);
    // Nothing is written by the call itself; even a roll that is already at its target waits for
    // the first tick.
    expect(l.string).toBe('old');
    await h.step(0.02);
    expect(l.string).toBe('10');
    await h.step(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a cash roll from 0 to 30 takes exactly 20 ticks of 1.5', async () => {
    const l = label();
    const seen: string[] = [];
    let done = 0;
    engineUtil.randCashLabel(l, 0, 30, '元', () => done++);
    for (let i = 0; i < 25; i++) {
      await h.step(0.01);
      // Records a text only when it changes, so the 25 steps leave 20 entries and the five spare
      // ones show that the roll has stopped.
      if (seen[seen.length - 1] !== l.string) seen.push(l.string);
    }
    expect(seen).toHaveLength(20);
    expect(seen.slice(0, 3)).toEqual(['1.5元', '3元', '4.5元']);
    expect(seen[19]).toBe('30元');
    expect(done).toBe(1);
  });

  // The range of 17 moves by one per tick at this interval, so 117 is first seen on the 17th tick,
  // at index 16.
  it('a value roll with another interval moves on every tick instead of stalling', async () => {
    const l = label();
    const seen: string[] = [];
    engineUtil.randValueLabel(l, 100, 117, undefined, 0.03);
    for (let i = 0; i < 30; i++) {
      await h.step(0.03);
      seen.push(l.string);
    }
    expect(seen.slice(0, 3)).toEqual(['101', '102', '103']);
    expect(seen).toContain('117');
    expect(seen.indexOf('117')).toBe(16);
  });

  it('gold rolls take done before unit', async () => {
    const l = label();
    const done = vi.fn();
    // The callback is the fourth argument here, while randCashLabel takes the unit in that place
    // and the callback after it.
    engineUtil.randGoldLabel(l, 1, 2, done, '元');
    await h.step(1);
    expect(l.string).toBe('2元');
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('geometry', () => {
  // Headings run clockwise from straight up: right is 90, down 180, left 270. Straight up reads
  // 360 because 0 lies outside the range, and two equal points give the same 360.
  it.each([
    ['equal points', v2(3, 3), v2(3, 3), 360],
    ['straight up', v2(0, 0), v2(0, 10), 360],
    ['right', v2(0, 0), v2(10, 0), 90],
    ['down', v2(0, 0), v2(0, -10), 180],
    ['left', v2(0, 0), v2(-10, 0), 270],
    ['up-right', v2(0, 0), v2(10, 10), 45],
    ['down-left', v2(0, 0), v2(-10, -10), 225],
  ])('getRotation %s', (_n, a, b, deg) => {
    expect(engineUtil.getRotation(a, b)).toBeCloseTo(deg, 9);
  });

  it('wraps degrees into (0, 360] and places points by heading', () => {
    // Adds or removes full turns: -30 becomes 330 and 370 becomes 10. Full turns, and 0 itself,
    // come out as 360.
    expect(engineUtil.getRotTo360(-30)).toBe(330);
    expect(engineUtil.getRotTo360(720)).toBe(360);
    expect(engineUtil.getRotTo360(0)).toBe(360);
    expect(engineUtil.getRotTo360(370)).toBe(10);
    // Radius 10 at heading 90 lies to the right, at (10, 0), which matches getRotation.
    const p = engineUtil.getPosByRot(10, 90);
    expect(p.x).toBeCloseTo(10, 9);
    expect(p.y).toBeCloseTo(0, 9);
    expect(engineUtil.getDistance(v2(0, 0), v2(3, 4))).toBe(5);
  });

  it('getAngleByVec2 normalises in place and is negative to the right', () => {
    // The vector passed in is changed: (3, 0) becomes (1, 0). A caller who still needs its length
    // must pass a copy.
    const v = v2(3, 0);
    expect(engineUtil.getAngleByVec2(v)).toBeCloseTo(-90, 9);
    expect(v.x).toBeCloseTo(1, 9);
    // This angle counts the other way round from getRotation: left is positive, right negative.
    expect(engineUtil.getAngleByVec2(v2(-1, 0))).toBeCloseTo(90, 9);
    expect(engineUtil.getAngleByVec2(null)).toBe(0);
  });

  it('maps nodes into Canvas space and points into view fractions', async () => {
    const scene = h.runScene(createScene('s'));
    const canvas = scene.getChildByName('Canvas')!;
    const a = new Node('a');
    a.setPosition(100, 50);
    const b = new Node('b');
    b.setPosition(10, 20);
    a.addChild(b);
    canvas.addChild(a);
    // Node a sits directly in the Canvas, so the offsets simply add up: 100 + 10 and 50 + 20.
    const p = engineUtil.nodeToCanvasSpace(b);
    expect([p.x, p.y]).toEqual([110, 70]);
    const dead = new Node('dead');
    dead.destroy();
    // destroy only marks the node; it becomes invalid at the end of the frame. An invalid node
    // maps to the origin instead of throwing.
    await h.frames(1);
    expect(engineUtil.nodeToCanvasSpace(dead)).toEqual(v2(0, 0));
    // The point is half of 720 by 1280, hence one half on both axes.
    const uv = engineUtil.worldToUV(360, 640);
    expect([uv.x, uv.y]).toEqual([0.5, 0.5]);
  });
});

describe('nodes and layout', () => {
  class Ctl extends Component {}
  registerClass('ToolboxTestCtl', Ctl);

  // Two nodes share the name box: one directly under Canvas, the other two levels further down
  // inside gameRoot. Which one is found shows where and in what order a search goes.
  function tree() {
    const scene = h.runScene(createScene('s'));
    const canvas = scene.getChildByName('Canvas')!;
    const gameRoot = new Node('gameRoot');
    const deep = new Node('box');
    const other = new Node('box');
    const wrap = new Node('wrap');
    wrap.addChild(deep);
    gameRoot.addChild(wrap);
    canvas.addChild(gameRoot);
    canvas.addChild(other);
    return { scene, canvas, gameRoot, wrap, deep, other };
  }

  it('finds breadth-first, by node or by path', () => {
    const { scene, gameRoot, deep, other, wrap } = tree();
    // A depth-first search would enter gameRoot first and return the deep one; going level by
    // level finds the shallow one.
    expect(engineUtil.findNode('box')).toBe(other);
    expect(engineUtil.findNode('box', gameRoot)).toBe(deep);
    // The starting node itself takes part in the search.
    expect(engineUtil.findNode('Canvas', scene.getChildByName('Canvas'))).toBe(scene.getChildByName('Canvas'));
    expect(engineUtil.findChildByName('box', 'Canvas/gameRoot/')).toBe(deep);
    // wrap is not a direct child of Canvas, so each step of this path is searched for below the
    // one before. getChild is stricter and accepts direct children only, which is why plain box
    // under gameRoot is undefined.
    expect(engineUtil.findChildByName('box', ['Canvas', 'wrap'])).toBe(deep);
    expect(engineUtil.getChild(gameRoot, 'wrap/box')).toBe(deep);
    expect(engineUtil.getChild(gameRoot, ['wrap', 'nope'])).toBeUndefined();
    expect(engineUtil.getChild(gameRoot, 'box')).toBeUndefined();
    expect(wrap.name).toBe('wrap');
  });

  it('reports the missing step, the missing child and a missing parent', () => {
    tree();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(engineUtil.findChildByName('box', 'Canvas/missing')).toBeNull();
    // The message carries the name being searched for, not the path step that was missing.
    expect(err).toHaveBeenCalledWith('findChildByName : parent is not found = box');
    expect(engineUtil.findChildByName('nothing', 'Canvas')).toBeNull();
    expect(log.mock.calls[0].join(' ')).toContain('findChildByName : child is not found, nothing parent name : Canvas');
    // A null parent is reported, but the search still goes ahead and finds the node in the running
    // scene.
    expect(engineUtil.findChildByName('gameRoot', null)?.name).toBe('gameRoot');
    expect(err).toHaveBeenCalledWith('findChildByName : parent invalid!');
  });

  it('finds the program\'s own script, not engine components', () => {
    const n = new Node('n');
    // The engine components are added first, so taking simply the first component would return the
    // Sprite.
    n.addComponent(Sprite);
    n.addComponent(Label);
    const c = n.addComponent(Ctl);
    expect(engineUtil.getScript(n)).toBe(c);
    // An empty path stands for the node itself; a path that leads nowhere gives null.
    expect(engineUtil.getChildComp(n, [], Ctl)).toBe(c);
    expect(engineUtil.getChildComp(n, 'none', Ctl)).toBeNull();
    expect(engineUtil.getScript(null)).toBeNull();
  });

  it('destroys a valid node and refuses an invalid one', async () => {
    const { gameRoot, canvas } = tree();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    engineUtil.destroyNode(gameRoot);
    // The node leaves its parent at once, but isValid turns false only after the frame ends, so
    // the refusal can be tested only then.
    expect(gameRoot.parent).toBeNull();
    expect(canvas.children).not.toContain(gameRoot);
    await h.frames(1);
    expect(gameRoot.isValid).toBe(false);
    engineUtil.destroyNode(gameRoot);
    expect(err).toHaveBeenCalledWith('Tools: destroyNode error, param is invalid');
  });

  it('reads colours with or without "#"', () => {
    expect(engineUtil.getColor('E43F24').toHEX()).toBe(engineUtil.getColor('#E43F24').toHEX());
    expect([engineUtil.getColor('000000').r, engineUtil.getColor('#E43F24').r]).toEqual([0, 0xe4]);
  });

  // On the tall screen the bars stay 60 inside the edge: half of 1600 is 800, and 800 - 60 = 740.
  // At the design size they sit right on the edge, at 640. The background is made 200 higher than
  // the screen in both cases.
  it.each([
    ['a tall phone', 720, 1600, true, 740, -740],
    ['the design size', 720, 1280, false, 640, -640],
  ])('lays out bars on %s', (_n, w, hgt, large, top, bottom) => {
    view.setDesignResolutionSize(720, 1280, 4);
    view.setFrameSize(w, hgt);
    expect(engineUtil.isLargeScreen()).toBe(large);
    const n = new Node('bar');
    engineUtil.setTopNodes(n);
    expect(n.y).toBe(top);
    engineUtil.setBottomNodes(n);
    expect(n.y).toBe(bottom);
    engineUtil._setBgNodes(n);
    expect([n.width, n.height]).toEqual([w, hgt + 200]);
  });
});

describe('text', () => {
  // Position decides: the same sign counts when the text begins with it and not when a letter
  // comes first.
  it.each([
    ['the one-unit ©', '\u00a9', true],
    ['a followed by ©', 'a\u00a9', false],
    ['keycap 1', '1\u20e3', true],
    ['a face', '\u{1F600}', true],
    ['a sun alone', '\u2600', true],
    ['a then a sun', 'a\u2600', false],
    ['plain text', '玩家abc', false],
    ['empty', '', false],
  ])('isEmojiCharacter: %s', (_n, t, want) => {
    expect(engineUtil.isEmojiCharacter(t)).toBe(want);
  });

  it('slices long texts', () => {
    expect(engineUtil.sliceStr('abcdef', 6)).toBe('abcdef');
    // A text over the limit keeps one character fewer than the limit and then gets the dots: seven
    // characters with limit 6 leave five.
    expect(engineUtil.sliceStr('abcdefg', 6)).toBe('abcde...');
    // Anything that is not a string gives an empty text.
    expect(engineUtil.sliceStr(12345 as unknown as string, 3)).toBe('');
    expect(engineUtil.sliceStr('abc')).toBe('abc');
    // Characters outside the basic plane count once and are never split.
    expect(engineUtil.sliceStr('小猪🐷🐷', 4)).toBe('小猪🐷🐷');
    expect(engineUtil.sliceStr('𠀀𠀁𠀂𠀃𠀄', 4)).toBe('𠀀𠀁𠀂...');
  });
});

describe('loaders', () => {
  it('loads bundle assets and reports failures without leaving callers waiting', async () => {
    bundle.registerJson('test/toolbox/table', { a: 1 });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // All loads are started first and awaited only after the frames below, because they finish
    // while engine frames run; awaiting one here would stall the test.
    const ok = engineUtil.loadResourceAsset<{ json: unknown }>('test/toolbox/table');
    // The catch is attached at once, so the rejection arrives as a value and does not count as
    // unhandled. This loader rejects, whereas loadFrame and loadResSync answer a failure with
    // null.
    const bad = engineUtil.loadResourceAsset('test/toolbox/missing').catch((e: unknown) => e);
    const frames = engineUtil.loadFrames('nothing-here');
    const frame = engineUtil.loadFrame('nothing-here');
    const none = engineUtil.loadFrame('');
    const progress = vi.fn();
    EngineUtil.loadProgress.cb = progress;
    const viaSync = engineUtil.loadResSync('test/toolbox/table', JsonAsset);
    const viaSyncBad = engineUtil.loadResSync('test/toolbox/missing', JsonAsset);
    await h.frames(3);
    expect((await ok).json).toEqual({ a: 1 });
    expect(await bad).toBeInstanceOf(Error);
    expect(await frame).toBeNull();
    expect(await none).toBeNull();
    expect((await viaSync)?.json).toEqual({ a: 1 });
    expect(progress).toHaveBeenCalled();
    expect(await viaSyncBad).toBeNull();
    expect(h.errors.some((e) => e.text.startsWith('test/toolbox/missing [资源加载] 错误 '))).toBe(true);
    expect(Array.isArray(await frames)).toBe(true);
    expect(err.mock.calls.some((c) => String(c[0]).startsWith('加载resource错误url:test/toolbox/missing'))).toBe(true);
    // The progress callback is static on the class, so it has to be cleared for the tests that
    // follow.
    EngineUtil.loadProgress.cb = undefined;
  });

  it('calls loadImage back after a failure and leaves the sprite alone', async () => {
    const n = new Node('s');
    const sprite = n.addComponent(Sprite);
    const done = vi.fn();
    engineUtil.loadImage('img/missing', sprite, done);
    await h.frames(3);
    // The callback reports that loading has ended, not that it worked: it runs once even though
    // the sprite got no picture.
    expect(done).toHaveBeenCalledTimes(1);
    expect(sprite.spriteFrame).toBeNull();
  });

  it('shows the remote-audio toast outside online releases only', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaced by a stub, since no UI is booted here that could show the toast.
    const toast = vi.spyOn(engineUtil, 'showManageViewToast1').mockImplementation(() => {});
    try {
      const a = engineUtil.loadRemoteAudio('').catch((e: unknown) => e);
      await h.frames(3);
      expect(await a).toBeInstanceOf(Error);
      expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^加载远程音频资源错误\nurl:\n/));
      setFrameworkLinks({ isOnlineRelease: () => true });
      const b = engineUtil.loadRemoteAudio('').catch((e: unknown) => e);
      await h.frames(3);
      expect(await b).toBeInstanceOf(Error);
      // The count stays at the one toast from before: the second failure still rejects but shows
      // nothing to the player.
      expect(toast).toHaveBeenCalledTimes(1);
    } finally {
      toast.mockRestore();
    }
  });
});

describe('debug print', () => {
  it('is silent in an online release and prints JSON on a device', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    engineUtil.log('a', 1);
    expect(log).toHaveBeenLastCalledWith('叠叠趣', 'a', 1);
    // On a device the arguments are printed as one JSON text behind the prefix instead of as
    // separate values.
    setPlatformInfo({ isNative: true, isBrowser: false });
    engineUtil.log('a', 1);
    expect(log).toHaveBeenLastCalledWith('叠叠趣', '["a",1]');
    setFrameworkLinks({ isOnlineRelease: () => true });
    engineUtil.log('quiet');
    // Still the two earlier prints, so the online release added none.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('hands warn and error to the framework sinks as one list', () => {
    const warn = vi.fn();
    const error = vi.fn();
    setFrameworkLinks({ warn, error });
    engineUtil.warn('w', 1);
    engineUtil.error('e');
    // The arguments reach the sink packed into one array, not spread out.
    expect(warn).toHaveBeenCalledWith(['w', 1]);
    expect(error).toHaveBeenCalledWith(['e']);
  });
});

describe('setHead', () => {
  it('shows the player\'s head picture while the sprite lives', async () => {
    setFrameworkLinks({ headImgUrl: () => 'https://pics.example.com/head.png' });
    const sprite = new Node('head').addComponent(Sprite);
    // The picture loads only while frames advance, so both must run side by side; awaiting setHead
    // alone would not return.
    await Promise.all([engineUtil.setHead(sprite), h.frames(3)]);
    expect(sprite.spriteFrame).not.toBeNull();
  });

  it('logs a picture it cannot show, and in a debug build rejects with err_0', async () => {
    setFrameworkLinks({ headImgUrl: () => 'https://pics.example.com/head.png' });
    const broken = {
      node: { isValid: true },
      set spriteFrame(_f: unknown) {
        throw new Error('no texture slot');
      },
      get spriteFrame(): null {
        return null;
      },
    } as unknown as Sprite;
    const debug = engineUtil.setHead(broken).catch((e: Error) => e);
    await h.frames(3);
    expect(String(await debug)).toContain('err_0:Error: no texture slot');
    expect(h.errors.some((e) => e.text.includes('no texture slot'))).toBe(true);

    // The same failure in an online release resolves without a value, so callers there need no
    // catch.
    setFrameworkLinks({ isOnlineRelease: () => true });
    const quiet = engineUtil.setHead(broken);
    await h.frames(3);
    await expect(quiet).resolves.toBeUndefined();
  });
});
