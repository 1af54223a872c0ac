/*
 * Checks the drawable components through the state they leave behind: node sizes, recorded
 * graphics commands, touch hits and emitted events. Each test builds a scene through setup, hangs
 * nodes under its canvas with child, and works on one component. Describe blocks with more set-up
 * have their own builder, which calls setup itself, so a test uses one or the other. Time passes
 * only when a test steps the harness, which makes the animation and web view results exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Animation,
  AnimationClip,
  Color,
  Graphics,
  Mask,
  Material,
  Node,
  NodeEventType,
  ProgressBar,
  Rect,
  Size,
  Sprite,
  SpriteFrame,
  Texture2D,
  WebView,
  WrapMode,
  createScene,
  headlessWebView,
} from '../../src/engine';
import { Harness } from '../../src/engine/testing';

let h: Harness;
afterEach(() => h?.dispose());

/**
 * Replaces the shared h with a new harness, so the warning counts read later start from this call.
 */
function setup(): Node {
  h = new Harness();
  const s = createScene('draw');
  h.runScene(s);
  return s.getChildByName('Canvas')!;
}

/**
 * The default size is 0 x 0, for components whose test does not depend on the node box. The last
 * parameter is h2 because h is the harness.
 */
function child(parent: Node, name: string, w = 0, h2 = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h2);
  parent.addChild(n);
  return n;
}

/** A 50 x 40 region trimmed out of an 80 x 60 picture. */
function trimmedFrame(name = 'f'): SpriteFrame {
  const f = new SpriteFrame(Texture2D.fromPicture('pic', 200, 100), new Rect(10, 10, 50, 40), false, undefined, new Size(80, 60));
  f.name = name;
  return f;
}

describe('Sprite', () => {
  it.each([
    ['TRIMMED takes the trimmed size', Sprite.SizeMode.TRIMMED, [50, 40]],
    ['RAW takes the original size', Sprite.SizeMode.RAW, [80, 60]],
    ['CUSTOM keeps the node size', Sprite.SizeMode.CUSTOM, [7, 9]],
  ])('%s', (_name, mode, size) => {
    const canvas = setup();
    const n = child(canvas, 's', 7, 9);
    const sp = n.addComponent(Sprite);
    // The mode is set before the frame, so assigning the frame is what applies the size. The node
    // starts at 7 x 9, a size that neither of the other two modes would give.
    sp.sizeMode = mode;
    sp.spriteFrame = trimmedFrame();
    expect([n.width, n.height]).toEqual(size);
  });

  it('turns CUSTOM when the node is resized by hand, also for a node built outside the scene', () => {
    const canvas = setup();
    const n = new Node('s');
    const sp = n.addComponent(Sprite);
    sp.spriteFrame = trimmedFrame();
    // Resizing by hand happens before the node joins the scene, so the switch to CUSTOM must not
    // depend on the component being active.
    n.setContentSize(30, 12);
    canvas.addChild(n);
    expect(sp.sizeMode).toBe(Sprite.SizeMode.CUSTOM);
    // A 10 x 10 frame would shrink the node if the mode were still TRIMMED. Going back to TRIMMED
    // below applies that size at once, without assigning the frame again.
    sp.spriteFrame = new SpriteFrame(Texture2D.fromPicture('other', 10, 10));
    expect([n.width, n.height]).toEqual([30, 12]);
    sp.sizeMode = Sprite.SizeMode.TRIMMED;
    expect([n.width, n.height]).toEqual([10, 10]);
  });

  it('clamps fill values and keeps the material a game sets', () => {
    const canvas = setup();
    const sp = child(canvas, 's').addComponent(Sprite);
    sp.fillRange = 3;
    sp.fillStart = -1;
    // The range is held between -1 and 1, where the sign gives the direction, while the start
    // cannot go below 0.
    expect([sp.fillRange, sp.fillStart]).toEqual([1, 0]);
    sp.fillRange = -2;
    expect(sp.fillRange).toBe(-1);
    expect(sp.getMaterial(0)?.kind).toBe('normal');
    const gray = Material.getBuiltinMaterial('2d-gray-sprite')!;
    sp.setMaterial(0, gray);
    expect(sp.getMaterial(0)).toBe(gray);
    expect(sp.materialKind).toBe('gray');
    expect(Material.getBuiltinMaterial('light')?.kind).toBe('light');
    expect(Material.getBuiltinMaterial('nope')).toBeNull();
    // The one warning belongs to the unknown material name; clamping the fill values is silent.
    expect(h.warnings.length).toBe(1);
    expect(() => sp.setMaterial(-1, gray)).toThrow(/index/);
  });

  it('clones frames with their geometry and insets', () => {
    const f = trimmedFrame('a');
    f.insetLeft = 4;
    const c = f.clone();
    expect([c.name, c.getRect(), c.getOriginalSize(), c.insetLeft, c.texture]).toEqual(['a', f.getRect(), f.getOriginalSize(), 4, f.texture]);
    // The clone must own its rectangle: changing it leaves the source at a width of 50.
    c.setRect(new Rect(0, 0, 1, 1));
    expect(f.getRect().width).toBe(50);
  });
});

describe('ProgressBar', () => {
  // Builds a 200 x 20 root with a bar of the same size inside. Mode and length are set before the
  // sprite is attached. The "as 0" casts only satisfy the literal types of the properties.
  function bar(mode: number, spriteType: number = Sprite.Type.SIMPLE) {
    const canvas = setup();
    const root = child(canvas, 'pb', 200, 20);
    const barNode = child(root, 'bar', 200, 20);
    const sp = barNode.addComponent(Sprite);
    sp.sizeMode = Sprite.SizeMode.CUSTOM;
    sp.type = spriteType as 0;
    const pb = root.addComponent(ProgressBar);
    pb.mode = mode as 0;
    // FILLED measures the length as a fraction of the sprite, so 1 is the full bar; the other
    // modes use node units.
    pb.totalLength = mode === ProgressBar.Mode.FILLED ? 1 : 200;
    pb.barSprite = sp;
    return { pb, barNode, sp };
  }

  // A progress of 0.25 over a length of 200 gives a width of 50. The anchor moves to the side the
  // bar grows from, and the position to that end: -100 on the left, 100 when reversed. The
  // vertical row starts at y = -100, half of the length 200, although the root is only 20 high.
  it.each([
    ['horizontal from the left', ProgressBar.Mode.HORIZONTAL, false, 0.25, { width: 50, height: 20, anchorX: 0, x: -100 }],
    ['horizontal from the right', ProgressBar.Mode.HORIZONTAL, true, 0.25, { width: 50, anchorX: 1, x: 100 }],
    ['vertical from the bottom of the full-length bar', ProgressBar.Mode.VERTICAL, false, 0.5, { width: 200, height: 100, anchorY: 0, y: -100 }],
    ['clamped above 1', ProgressBar.Mode.HORIZONTAL, false, 1.5, { width: 200 }],
    ['clamped below 0', ProgressBar.Mode.HORIZONTAL, false, -3, { width: 0 }],
  ])('%s', (_name, mode, reverse, progress, expected) => {
    const { pb, barNode } = bar(mode);
    pb.reverse = reverse;
    pb.progress = progress;
    // Each row lists just the properties it cares about; the key is passed as the message, so a
    // failure names the property.
    for (const [k, v] of Object.entries(expected)) expect(barNode[k as 'width'], k).toBeCloseTo(v);
    expect(pb.progress).toBe(Math.min(1, Math.max(0, progress)));
  });

  it('sets the fill range in FILLED mode, negative when reversed', () => {
    const { pb, sp } = bar(ProgressBar.Mode.FILLED, Sprite.Type.FILLED);
    pb.progress = 0.4;
    expect(sp.fillRange).toBeCloseTo(0.4);
    // Changing the direction alone must refresh the sprite, since progress is not set again.
    pb.reverse = true;
    expect(sp.fillRange).toBeCloseTo(-0.4);
  });
});

describe('Graphics', () => {
  it('records paths and the paint settings at the time of each fill and stroke', () => {
    const canvas = setup();
    const g = child(canvas, 'g').addComponent(Graphics);
    g.fillColor = Color.RED;
    g.lineWidth = 4;
    g.rect(0, 0, 10, 10);
    g.fill();
    // The colour changes after the fill was recorded, so command 1 must still hold red: each
    // command keeps its own copy of the paint settings.
    g.fillColor = Color.BLUE;
    g.stroke();
    // A NaN radius adds no command and gives one warning, so broken numbers do not reach the
    // recorded path.
    g.circle(0, 0, Number.NaN);
    expect(g.commands.map((c) => c.op)).toEqual(['rect', 'fill', 'stroke']);
    expect(g.commands[1].fillColor?.toHEX()).toBe('ff0000');
    expect(g.commands[2].lineWidth).toBe(4);
    expect(h.warnings.length).toBe(1);
    g.clear();
    expect(g.commands).toEqual([]);
  });
});

describe('Mask', () => {
  /** A 100 x 100 mask at the canvas centre over a 300 x 100 touchable child. */
  function masked(type: number, inverted: boolean) {
    const canvas = setup();
    const m = child(canvas, 'mask', 100, 100);
    const mask = m.addComponent(Mask);
    mask.type = type as 0;
    mask.inverted = inverted;
    const button = child(m, 'button', 300, 100);
    let hits = 0;
    button.on(NodeEventType.TOUCH_END, () => hits++);
    // Hits is a function because a plain number would be copied here and stay at 0.
    return { mask, hits: () => hits };
  }

  // The child reaches 150 to each side and the mask only 50, so 120 is on the child but outside
  // the mask. For the ellipse with radii of 50, (45, 45) gives 0.81 + 0.81 = 1.62, which is
  // outside, and (30, 30) gives 0.36 + 0.36 = 0.72, which is inside.
  it.each([
    ['RECT lets a touch inside through', Mask.Type.RECT, false, [0, 0], 1],
    ['RECT stops a touch on the child outside the mask', Mask.Type.RECT, false, [120, 0], 0],
    ['inverted RECT stops a touch inside', Mask.Type.RECT, true, [0, 0], 0],
    ['inverted RECT lets a touch outside through', Mask.Type.RECT, true, [120, 0], 1],
    ['ELLIPSE stops a touch in the box corner', Mask.Type.ELLIPSE, false, [45, 45], 0],
    ['ELLIPSE lets a touch near the centre through', Mask.Type.ELLIPSE, false, [30, 30], 1],
  ])('%s', (_name, type, inverted, [dx, dy], expected) => {
    const { hits } = masked(type, inverted);
    h.tap(360 + dx, 640 + dy);
    expect(hits()).toBe(expected);
  });

  it('clips to what the game drew for a graphics stencil', () => {
    const { mask, hits } = masked(Mask.Type.GRAPHICS_STENCIL, false);
    // With a radius of 20 the tap at 15 passes and the one at 30 does not, although both are
    // inside the 100 x 100 node box. The drawn shape decides, not the box.
    mask._graphics.circle(0, 0, 20);
    mask._graphics.fill();
    h.tap(360 + 15, 640);
    h.tap(360 + 30, 640);
    expect(hits()).toBe(1);
  });

  it('keeps its rect or ellipse shape in step with the node box', () => {
    const { mask } = masked(Mask.Type.RECT, false);
    mask.node.setContentSize(40, 20);
    // The rectangle is centred on the node, so a 40 x 20 box starts at (-20, -10).
    expect(mask._graphics.commands[0]).toEqual({ op: 'rect', args: [-20, -10, 40, 20] });
    mask.segements = 8;
    mask.type = Mask.Type.ELLIPSE;
    // Eight segments give seven line commands, one fewer than the segments. The count is set while
    // the mask is still a rectangle and takes effect when the type changes.
    expect(mask._graphics.commands.filter((c) => c.op === 'lineTo').length).toBe(7);
  });
});

describe('Animation', () => {
  // Names and widths differ from frame to frame, so a test can tell which one is showing.
  function frames(n: number): SpriteFrame[] {
    return Array.from({ length: n }, (_, i) => {
      const f = new SpriteFrame(Texture2D.fromPicture(`p${i}`, 10 + i, 10));
      f.name = `f${i}`;
      return f;
    });
  }

  // Four frames at 10 per second last 0.1 s each. The log collects entries such as "play:run" in
  // the order the events fire.
  function animated() {
    const canvas = setup();
    const n = child(canvas, 'anim');
    const sprite = n.addComponent(Sprite);
    const anim = n.addComponent(Animation);
    const clip = AnimationClip.createWithSpriteFrames(frames(4), 10); // 0.4 s
    clip.name = 'run';
    anim.addClip(clip);
    const log: string[] = [];
    for (const t of ['play', 'stop', 'lastframe', 'finished'] as const) anim.on(t, (type, state) => log.push(`${type}:${state.name}`));
    return { n, sprite, anim, clip, log };
  }

  it('shows frames on the virtual clock and finishes once', async () => {
    const { sprite, anim, log } = animated();
    const state = anim.play('run')!;
    // Play shows the first frame at once, before any time has passed.
    expect(sprite.spriteFrame?.name).toBe('f0');
    // At 0.32 s the fourth frame, f3, is on screen, yet lastframe is not reported. It comes when
    // the clip runs out at 0.4 s, just before finished.
    await h.step(0.32);
    expect(sprite.spriteFrame?.name).toBe('f3');
    expect(log).toEqual(['play:run']);
    await h.step(0.2);
    expect(log).toEqual(['play:run', 'lastframe:run', 'finished:run']);
    expect(state.isPlaying).toBe(false);
    // Running on for a second proves that a finished clip reports nothing more.
    await h.step(1);
    expect(log.length).toBe(3);
  });

  it('stands still while the node is inactive', async () => {
    const { n, anim, log } = animated();
    anim.play('run');
    await h.step(0.1);
    n.active = false;
    // The two seconds spent inactive do not count, and switching the node off reports no stop.
    // Afterwards 0.1 + 0.35 = 0.45 s of active time passes the 0.4 s length.
    await h.step(2);
    expect(log).toEqual(['play:run']);
    n.active = true;
    await h.step(0.35);
    expect(log.at(-1)).toBe('finished:run');
  });

  it('loops without finishing, and stop reports stop', async () => {
    const { anim, clip, log } = animated();
    clip.wrapMode = WrapMode.Loop;
    // The clip was first added with its former wrap mode, so it is added again after the change
    // and before play.
    anim.addClip(clip);
    const state = anim.play('run')!;
    expect(state.repeatCount).toBe(Infinity);
    // One second holds two and a half rounds of 0.4 s, so the end is passed twice, at 0.4 and 0.8.
    await h.step(1);
    expect(log.filter((l) => l === 'lastframe:run').length).toBe(2);
    expect(log).not.toContain('finished:run');
    anim.stop();
    expect(log.at(-1)).toBe('stop:run');
  });

  it('animates node properties by curve', async () => {
    const { n, anim } = animated();
    const fade = new AnimationClip();
    fade.name = 'fade';
    fade.duration = 1;
    fade.curves = [{ property: 'opacity', keys: [{ time: 0, value: 255 }, { time: 1, value: 55 }] }];
    anim.addClip(fade);
    anim.play('fade');
    await h.step(0.5);
    // Halfway between the keys the value is 255 - 200 x 0.5 = 155. Past the end it stays on the
    // last key, 55.
    expect(n.opacity).toBeCloseTo(155);
    await h.step(1);
    expect(n.opacity).toBe(55);
  });

  it('warns and returns null for a missing clip', () => {
    const { anim } = animated();
    expect(anim.play('nope')).toBeNull();
    // Adding a clip does not make it the default, so playing without a name fails too and brings
    // the second warning.
    expect(anim.play()).toBeNull(); // no default clip either
    expect(h.warnings.length).toBe(2);
  });

  it('plays its default clip on load', async () => {
    const canvas = setup();
    const n = new Node('a');
    n.addComponent(Sprite);
    const anim = n.addComponent(Animation);
    const clip = AnimationClip.createWithSpriteFrames(frames(2), 10);
    clip.name = 'idle';
    // Clip and flag are set before the node enters the scene, because that is when loading starts
    // the default clip. GetClips shows that the default clip is registered without a call to
    // addClip.
    anim.defaultClip = clip;
    anim.playOnLoad = true;
    canvas.addChild(n);
    await h.frames(1);
    expect(anim.getAnimationState('idle')?.isPlaying).toBe(true);
    expect(anim.getClips()).toEqual([clip]);
  });
});

describe('WebView', () => {
  function view() {
    const canvas = setup();
    const n = child(canvas, 'web', 300, 300);
    const wv = n.addComponent(WebView);
    const log: string[] = [];
    // The events are emitted on the node, not on the component, so the listeners go there.
    for (const t of Object.values(WebView.EventType)) n.on(t, () => log.push(t));
    return { n, wv, log };
  }

  it('reports loading at once and loaded on the next frame', async () => {
    const { wv, log } = view();
    wv.url = 'https://example.test/help';
    expect(log).toEqual(['loading']);
    await h.frames(1);
    expect(log).toEqual(['loading', 'loaded']);
    expect(wv.loadedUrl).toBe('https://example.test/help');
  });

  it('reports an error for an address marked as failing, and nothing after the node is gone', async () => {
    const { n, wv, log } = view();
    headlessWebView().failUrl(/broken/);
    wv.url = 'https://example.test/broken';
    await h.frames(1);
    expect(log).toEqual(['loading', 'error']);
    // Setting the address reports loading right away, but the node is destroyed before the frame
    // that would report the result. That pending result must be dropped.
    wv.url = 'https://example.test/ok';
    n.destroy();
    await h.frames(2);
    expect(log).toEqual(['loading', 'error', 'loading']);
  });

  it('passes scheme navigations to the JS callback only', () => {
    const { wv } = view();
    const got: string[] = [];
    wv.setJavascriptInterfaceScheme('game');
    wv.setOnJSCallback((_v, url) => got.push(url));
    expect(wv._simulateSchemeCall('game://close?x=1')).toBe(true);
    // Only the part before the colon counts: this address has "game" in its host and is still
    // refused, so the callback sees one call.
    expect(wv._simulateSchemeCall('https://game.test')).toBe(false);
    expect(got).toEqual(['game://close?x=1']);
    wv.evaluateJS('ping()');
    expect(headlessWebView().evaluated.map((e) => e.js)).toEqual(['ping()']);
  });
});
