/*
 * These specs play skeleton animations on a clock that the tests move by hand, and check when each
 * listener fires, what a skeleton does on load, pause, copy and destroy, and where bones place
 * attached nodes. `skeletonInScene` stores a new harness in the shared `h` and puts a node in its
 * running scene; `record` then hooks listeners that stamp their calls with `h.time`. A test starts
 * or queues animations, advances `h` by seconds or frames and compares the log with exact times.
 * `afterEach` disposes whatever harness `h` holds, so a test must assign `h` before it touches the
 * engine.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { Component, Node, Skeleton, director, SkeletonData, bundle, createScene, instantiate, resources, sp, type SkeletonDescription, type TrackEntry } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

/**
 * The expected numbers in this suite come from these values. `hit` lies 0.7 s before the end of
 * `idle`, and `idle`, `run` and `jump` played in a row end at 1.2, 1.7 and 2.5 s. Bone positions
 * are relative to the parent, so `tip` is at 10 + 5 = 15 and 20 + 5 = 25 in skeleton space.
 */
const HERO: SkeletonDescription = {
  animations: {
    idle: { duration: 1.2, events: [{ time: 0.5, name: 'hit', int: 3, string: 'left' }] },
    run: { duration: 0.5 },
    jump: { duration: 0.8 },
  },
  skins: ['default', 'gold'],
  bones: { root: { x: 0, y: 0 }, hand: { x: 10, y: 20, parent: 'root' }, tip: { x: 5, y: 5, parent: 'hand' } },
  width: 100,
  height: 200,
};
// Needed by the `resources.loadAsync` test, which finds the data by this path; the other tests
// build theirs from `HERO` directly.
bundle.registerSkeleton('skfix/hero', HERO);

let h: Harness;
afterEach(() => h?.dispose());

/** A running scene with a skeleton node; `setup` runs before the node joins the scene (before onLoad). */
function skeletonInScene(setup?: (s: Skeleton, node: Node) => void, desc: SkeletonDescription = HERO) {
  h = new Harness({ quiet: true });
  h.runScene(createScene('s'));
  const node = new Node('hero');
  const skel = node.addComponent(Skeleton);
  // Set before `setup` runs, so a test can change or read a skeleton that already has its data.
  skel.skeletonData = SkeletonData.fromDescription(desc, 'hero');
  setup?.(skel, node);
  // Joining the running scene loads the component within this call, which is why tests can check
  // the default animation or skin without stepping.
  h.canvas.addChild(node);
  return { skel, node };
}

/** Records every listener call with the engine time it happened at. */
function record(skel: Skeleton) {
  const log: { what: string; anim: string; t: number }[] = [];
  // Builds one listener per label. `h.time` is read when the listener fires, not when it is
  // registered.
  const at = (what: string) => (e: TrackEntry) => log.push({ what, anim: e.animation.name, t: round(h.time) });
  skel.setStartListener(at('start'));
  skel.setCompleteListener(at('complete'));
  skel.setEndListener(at('end'));
  skel.setInterruptListener(at('interrupt'));
  // Name, int and string go into the label, so the event of `idle` appears as `event:hit:3:left`
  // and a wrong payload fails the same comparison as a wrong time.
  skel.setEventListener((e, ev) => log.push({ what: `event:${ev.data.name}:${ev.intValue}:${ev.stringValue}`, anim: e.animation.name, t: round(h.time) }));
  return log;
}
/**
 * Rounding to whole milliseconds hides the floating-point drift of many added frames, so times can
 * be compared with `toEqual`.
 */
const round = (t: number) => Math.round(t * 1000) / 1000;
const times = (log: ReturnType<typeof record>, what: string) => log.filter((l) => l.what === what).map((l) => l.t);

describe('Skeleton timing on the virtual clock', () => {
  it('completes a 1.2 s animation at 1.2 s, once, with its event on the way', async () => {
    const { skel } = skeletonInScene();
    const log = record(skel);
    skel.setAnimation(0, 'idle', false);
    // Stops one frame short of the end, which proves that completion is not reported early.
    await h.step(1.2 - h.frame);
    expect(times(log, 'complete')).toEqual([]);
    await h.step(h.frame);
    expect(times(log, 'complete')).toEqual([1.2]);
    // The finished entry stays current on its track for these 3 s: it must not complete again, and
    // its animation time must hold at 1.2.
    await h.step(3);
    expect(log.map((l) => `${l.what}@${l.t}`)).toEqual(['start@0', 'event:hit:3:left@0.5', 'complete@1.2']);
    expect(skel.getCurrent(0)!.animationTime).toBe(1.2);
  });

  it.each([
    ['at normal speed', 1, [1.2, 2.4, 3.6]],
    ['at timeScale 2', 2, [0.6, 1.2, 1.8, 2.4, 3, 3.6]],
  ])('completes a looping animation every loop %s', async (_n, timeScale, expected) => {
    const { skel } = skeletonInScene((s) => (s.timeScale = timeScale));
    const log = record(skel);
    skel.setAnimation(0, 'idle', true);
    await h.step(3.7);
    expect(times(log, 'complete')).toEqual(expected);
    // The event comes 0.7 animation seconds before each loop end. At timeScale 2 that is 0.35 s of
    // engine time, so the first one is at 0.6 - 0.35 = 0.25.
    expect(times(log, 'event:hit:3:left')).toEqual(expected.map((t) => round(t - 0.7 / timeScale)));
  });

  it('catches up on a long step: every loop completes, in order', async () => {
    const { skel } = skeletonInScene();
    const counts: number[] = [];
    const entry = skel.setAnimation(0, 'run', true)!;
    skel.setTrackCompleteListener(entry, (_e, loops) => counts.push(loops));
    // Passes 1.6 s as a single tick. It crosses the loop ends at 0.5, 1.0 and 1.5, so the listener
    // must run three times with a rising loop count instead of once for the tick.
    director.tick(1.6);
    expect(counts).toEqual([1, 2, 3]);
  });

  // A delay of zero or less counts from the end of the previous entry, or of its loop: 1.2 - 0.2 =
  // 1.0. A positive delay counts from the start of the previous entry, so 0.3 cuts `idle` short.
  it.each([
    ['after a non-looping entry, delay 0: at its end', false, 0, 1.2],
    ['after a non-looping entry, negative delay: before its end', false, -0.2, 1.0],
    ['after a non-looping entry, positive delay: from its start', false, 0.3, 0.3],
    ['after a looping entry, delay 0: at the end of the loop', true, 0, 1.2],
  ])('starts a queued animation %s', async (_n, loop, delay, startsAt) => {
    const { skel } = skeletonInScene();
    const log = record(skel);
    skel.setAnimation(0, 'idle', loop);
    skel.addAnimation(0, 'run', false, delay);
    await h.step(2);
    expect(log.filter((l) => l.anim === 'run' && l.what === 'start').map((l) => l.t)).toEqual([startsAt]);
    // With no mix set, the old entry ends at the same moment the new one starts.
    expect(log.filter((l) => l.anim === 'idle' && l.what === 'end').map((l) => l.t)).toEqual([startsAt]);
    expect(skel.getCurrent(0)!.animation.name).toBe('run');
  });

  it('plays a queue one after another and fires complete, interrupt and end in order', async () => {
    const { skel } = skeletonInScene();
    const log = record(skel);
    skel.setAnimation(0, 'idle', false);
    skel.addAnimation(0, 'run', false, 0);
    skel.addAnimation(0, 'jump', true, 0);
    // `jump` starts at 1.7 and loops every 0.8 s, so it completes at 2.5 and 3.3; the next one, at
    // 4.1, lies outside this step.
    await h.step(3.4);
    // The order at each handover matters to listeners: the old entry completes, is interrupted and
    // ends before the next one starts, all at the same time stamp.
    expect(log.filter((l) => !l.what.startsWith('event')).map((l) => `${l.what}:${l.anim}@${l.t}`)).toEqual([
      'start:idle@0',
      'complete:idle@1.2',
      'interrupt:idle@1.2',
      'end:idle@1.2',
      'start:run@1.2',
      'complete:run@1.7',
      'interrupt:run@1.7',
      'end:run@1.7',
      'start:jump@1.7',
      'complete:jump@2.5',
      'complete:jump@3.3',
    ]);
  });

  it('replaces the current entry at once and drops what was queued behind it', async () => {
    const { skel } = skeletonInScene();
    const log = record(skel);
    const idle = skel.setAnimation(0, 'idle', true)!;
    const queued = skel.addAnimation(0, 'run', false, 0)!;
    const disposed: string[] = [];
    skel.setTrackDisposeListener(queued, (e) => disposed.push(e.animation.name));
    // Short of 0.5 s, so the `hit` event of `idle` does not get into the log compared below.
    await h.step(0.3);
    skel.setAnimation(0, 'jump', false);
    // Checked without another step: the listeners run inside the `setAnimation` call itself. The
    // queued `run` never started, so it gets a dispose call but no start, interrupt or end.
    expect(log.map((l) => `${l.what}:${l.anim}`)).toEqual(['start:idle', 'interrupt:idle', 'end:idle', 'start:jump']);
    expect(disposed).toEqual(['run']);
    await h.step(2);
    expect(times(log, 'start')).toEqual([0, 0.3]);
    void idle;
  });

  it('lets a complete listener chain the next animation', async () => {
    const { skel } = skeletonInScene();
    const log = record(skel);
    // Takes the place of the complete listener set by `record`, since a skeleton holds one at a
    // time; that is why it has to log the completion itself. If both ran, each completion would be
    // listed twice.
    skel.setCompleteListener((e) => {
      log.push({ what: 'complete', anim: e.animation.name, t: round(h.time) });
      if (e.animation.name === 'run') skel.setAnimation(0, 'jump', false);
    });
    skel.setAnimation(0, 'run', true);
    await h.step(2);
    // `run` loops, but being replaced at 0.5 it does not complete again at 1.0. `jump` starts at
    // that moment and ends at 0.5 + 0.8 = 1.3.
    expect(log.filter((l) => l.what === 'complete').map((l) => `${l.anim}@${l.t}`)).toEqual(['run@0.5', 'jump@1.3']);
  });

  it('stands still while paused, disabled or in an inactive node, and goes on from there', async () => {
    const { skel, node } = skeletonInScene();
    const log = record(skel);
    skel.setAnimation(0, 'idle', false);
    await h.step(0.6);
    skel.paused = true;
    await h.step(1);
    // Each way of stopping is lifted as the next one begins, so each must hold the animation still
    // by itself for its own second.
    skel.paused = false;
    node.active = false;
    await h.step(1);
    node.active = true;
    skel.enabled = false;
    await h.step(1);
    skel.enabled = true;
    expect(skel.getCurrent(0)!.trackTime).toBeCloseTo(0.6, 6);
    expect(times(log, 'complete')).toEqual([]);
    await h.step(0.6);
    // 0.6 s played, 3 s stood still and 0.6 s more were played: the 1.2 s animation completes at
    // engine time 4.2.
    expect(times(log, 'complete')).toEqual([3.6 + 0.6]);
  });

  it('counts down the delay of the first entry on an empty track', async () => {
    const { skel } = skeletonInScene();
    const log = record(skel);
    skel.addAnimation(0, 'run', false, 0.4);
    await h.step(1);
    // The start listener fires as soon as the entry takes the empty track, while playback waits
    // for the delay: 0.4 + 0.5 gives completion at 0.9.
    expect(times(log, 'start')).toEqual([0]);
    expect(times(log, 'complete')).toEqual([0.9]);
  });
});

describe('Skeleton set-up and tolerance', () => {
  it('plays the default animation on load, looping per `loop`, with the default skin', async () => {
    const { skel } = skeletonInScene((s) => {
      s.defaultAnimation = 'run';
      s.defaultSkin = 'gold';
      s.loop = true;
    });
    expect(skel.animation).toBe('run');
    expect(skel.getCurrent(0)!.loop).toBe(true);
    expect(skel.skin).toBe('gold');
    await h.step(1.1);
    // 1.1 s passes the 0.5 s loop end twice.
    expect(skel.getCurrent(0)!.completions).toBe(2);
  });

  it('keeps an animation played before its onLoad (from a parent onLoad) and plays `animation` set before load', async () => {
    h = new Harness({ quiet: true });
    h.runScene(createScene('s'));
    const data = SkeletonData.fromDescription(HERO, 'hero');
    class Owner extends Component {
      override onLoad() {
        // Runs before the child's own `onLoad`, so the child starts an animation first and must
        // not replace it with its default `idle` when it loads.
        this.node.getChildByName('a')!.getComponent(Skeleton)!.setAnimation(0, 'jump', false);
      }
    }
    const parent = new Node('owner');
    const [a, b] = ['a', 'b'].map((name) => {
      const n = new Node(name);
      const sk = n.addComponent(Skeleton);
      sk.skeletonData = data;
      sk.defaultAnimation = 'idle';
      parent.addChild(n);
      return sk;
    });
    b.animation = 'run';
    // Before loading, `animation` is merely remembered; the track stays empty until the node joins
    // the scene.
    expect(b.getCurrent(0)).toBeNull();
    parent.addComponent(Owner);
    h.canvas.addChild(parent);
    expect(a.animation).toBe('jump');
    expect(b.animation).toBe('run');
    // `loop` is not set in this test, so this also pins its default to true.
    expect(b.getCurrent(0)!.loop).toBe(true);
  });

  it.each([
    ['setAnimation of a missing animation', (s: Skeleton) => expect(s.setAnimation(0, 'fly', true)).toBeNull(), /no animation "fly"/],
    ['addAnimation of a missing animation', (s: Skeleton) => expect(s.addAnimation(0, 'fly', true, 0)).toBeNull(), /no animation "fly"/],
    ['a missing default animation', null, /no animation "nope"/],
    ['setSkin of a missing skin', (s: Skeleton) => s.setSkin('silver'), /no skin "silver"/],
    ['a skeleton without data', (s: Skeleton) => {
      s.skeletonData = null;
      expect(s.setAnimation(0, 'idle', true)).toBeNull();
    }, /without skeleton data/],
  ])('logs a warning for %s and carries on', async (_n, act, warning) => {
    // A null `act` marks the case where loading itself gives the warning, because the default
    // animation does not exist.
    const { skel } = skeletonInScene((s) => (s.defaultAnimation = act ? 'idle' : 'nope'));
    act?.(skel);
    expect(h.warnings.map((w) => w.text).join('\n')).toMatch(warning);
    // A missing skin leaves the current one in place. The guard skips the case that took the data
    // away.
    if (skel.skeletonData) expect(skel.skin).toBe('default');
    await h.step(0.1);
    expect(h.errors).toEqual([]);
  });

  it('throws for a track index that is not a whole number', () => {
    const { skel } = skeletonInScene();
    // Unlike an unknown animation or skin name, which is logged and survived, a bad track index
    // throws.
    expect(() => skel.setAnimation(-1, 'idle', true)).toThrow(/track index/);
  });

  it('records mixes without changing timing', async () => {
    const { skel } = skeletonInScene();
    const log = record(skel);
    skel.setMix('idle', 'run', 0.3);
    skel.setAnimation(0, 'idle', false);
    const run = skel.addAnimation(0, 'run', false, 0)!;
    // The entry takes its mix duration when it is queued, so `setMix` has to come first. The mix
    // does not pull the start forward: `run` begins at 1.2, not at 0.9.
    expect(run.mixDuration).toBe(0.3);
    expect(skel.getMix('idle', 'run')).toBe(0.3);
    await h.step(2);
    expect(times(log, 'start')).toEqual([0, 1.2]);
  });

  it('ends the current entries when the node is destroyed', async () => {
    const { skel, node } = skeletonInScene();
    const ended: string[] = [];
    const e = skel.setAnimation(1, 'idle', true)!;
    skel.setTrackEndListener(e, (x) => ended.push(x.animation.name));
    node.destroy();
    // `destroy` takes effect at the end of a frame, so one has to run before the end listener can
    // be expected.
    await h.frames(1);
    expect(ended).toEqual(['idle']);
  });

  it('gives the renderer its draw info', async () => {
    const { skel } = skeletonInScene((s) => (s.defaultAnimation = 'idle'));
    await h.step(1.5);
    const info = skel.getDrawInfo();
    expect(info).toMatchObject({ animation: 'idle', loop: true, skin: 'default', width: 100, height: 200 });
    // The time is within the current loop: 1.5 - 1.2 = 0.3. The bones below are in skeleton space
    // with parent offsets already added.
    expect(info.time).toBeCloseTo(0.3, 6);
    expect(info.bones).toEqual([
      { name: 'root', x: 0, y: 0 },
      { name: 'hand', x: 10, y: 20 },
      { name: 'tip', x: 15, y: 25 },
    ]);
  });

  it('is loaded from the bundle and known as sp.Skeleton', async () => {
    h = new Harness();
    const data = resources.loadAsync('skfix/hero', sp.SkeletonData);
    // The load is delivered by a running frame, so the promise is kept, a frame is run, and the
    // result is awaited afterwards.
    await h.frames(1);
    const node = new Node('n');
    const skel: sp.Skeleton = node.addComponent(sp.Skeleton);
    skel.skeletonData = await data;
    expect(node.getComponent('sp.Skeleton')).toBe(skel);
    expect(skel.findBone('tip')).toMatchObject({ x: 5, y: 5, worldX: 15, worldY: 25, parent: 'hand' });
    expect(skel.findBone('tail')).toBeNull();
  });

  it('gives a copy its own timeline', async () => {
    const { skel, node } = skeletonInScene((s) => (s.defaultAnimation = 'idle'));
    skel.setMix('idle', 'run', 0.2);
    await h.step(0.5);
    const copy = instantiate(node);
    const cs = copy.getComponent(Skeleton)!;
    // A copy takes over settings such as mixes but not playback. Its track is empty until it joins
    // the scene, where its default animation starts from 0 while the original stays at 0.5.
    expect(cs.getCurrent(0)).toBeNull();
    expect(cs.getMix('idle', 'run')).toBe(0.2);
    h.canvas.addChild(copy);
    expect(cs.getCurrent(0)!.trackTime).toBe(0);
    expect(skel.getCurrent(0)!.trackTime).toBeCloseTo(0.5, 6);
  });
});

describe('Skeleton attached nodes', () => {
  it('keeps attached nodes at their bones, directly or in the attached tree, and follows new data', async () => {
    const { skel, node } = skeletonInScene((_s, n) => {
      // The text after the colon names the bone. A direct child of the skeleton node gets the
      // bone's position in skeleton space; nodes nested in the tree get the offset from their
      // parent bone, so that the node chain adds up to the same place.
      n.addChild(new Node('ATTACHED_NODE:hand'));
      n.addChild(new Node('label'));
      const tree = new Node('ATTACHED_NODE_TREE');
      const root = new Node('ATTACHED_NODE:root');
      const hand = new Node('ATTACHED_NODE:hand');
      const tip = new Node('ATTACHED_NODE:tip');
      n.addChild(tree);
      tree.addChild(root);
      root.addChild(hand);
      hand.addChild(tip);
      n.addChild(new Node('ATTACHED_NODE:ghost'));
    });
    const pos = (path: string) => {
      const p = node.getChildByPath(path)!;
      return [p.x, p.y];
    };
    expect(pos('ATTACHED_NODE:hand')).toEqual([10, 20]);
    expect(pos('ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:hand')).toEqual([10, 20]);
    expect(pos('ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:hand/ATTACHED_NODE:tip')).toEqual([5, 5]);
    expect(pos('label')).toEqual([0, 0]);
    expect(h.warnings.map((w) => w.text).join()).toMatch(/no bone "ghost"/);
    expect(skel.getAttachedNodes('hand')).toHaveLength(2);

    // Moving the root to (1, 1) separates the two cases, which gave equal numbers before: the
    // direct child goes to 30 + 1 and 40 + 1, the nested one stays at the plain offset. No step is
    // needed, as assigning data places the nodes at once.
    skel.skeletonData = SkeletonData.fromDescription({ ...HERO, bones: { root: { x: 1, y: 1 }, hand: { x: 30, y: 40, parent: 'root' } } });
    expect(pos('ATTACHED_NODE:hand')).toEqual([31, 41]);
    expect(pos('ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:hand')).toEqual([30, 40]);
  });
});

describe('SkeletonData', () => {
  it('reads bad values in a description as harmless defaults with a warning', () => {
    h = new Harness({ quiet: true });
    const data = SkeletonData.fromDescription({
      animations: { a: { duration: -1 }, b: { duration: 1, events: [{ time: 5, name: 'late' }, { time: 'x' as any, name: 'bad' }] } },
      skins: [],
      defaultSkin: 'missing',
      bones: { arm: { x: 'q' as any, y: 2, parent: 'body' } },
    });
    expect(data.findAnimation('a')!.duration).toBe(0);
    // A time past the end is pulled back to the duration, 5 to 1, while an event whose time is not
    // a number is dropped.
    expect(data.findAnimation('b')!.events.map((e) => [e.data.name, e.time])).toEqual([['late', 1]]);
    expect(data.skins).toEqual(['default']);
    expect(data.defaultSkin).toBe('default');
    // The unreadable x becomes 0, the valid y is kept, and the unknown parent is ignored, so the
    // bone counts as a root.
    expect(data.boneWorldPosition('arm')).toEqual({ x: 0, y: 2 });
    expect(h.warnings.length).toBeGreaterThanOrEqual(2);
  });
});
