/*
 * Checks what CanvasRenderer paints, and how often, without a browser. A fake document hands out
 * fake canvases and keeps them in a list, so a test can count the offscreen canvases made and
 * compare them with the sources drawn on screen. The screen is a fake canvas too, which counts
 * calls by method name; tests reset those counts just before the part they measure. render() may
 * skip a frame in which nothing changed, so tests that need a full draw call invalidate() first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Color, Label, LabelOutline, Material, Node, RichText, Skeleton, SkeletonData, Sprite, SpriteFrame, Texture2D, createScene, tween } from '../../src/engine';
import { registerSkeletonPainter } from '../../src/engine/assets/picturePainters';
import { idleJobsPending, queuePaintAhead, runIdleJobs, setPaintAhead } from '../../src/engine/render/paintAhead';
import { Harness } from '../../src/engine/testing';
import { CanvasRenderer } from '../../src/engine/web/CanvasRenderer';

/** A stand-in 2D context: every call is accepted; drawImage records its source and the filter in force. */
interface FakeCanvas {
  width: number;
  height: number;
  ctx: FakeContext;
  getContext(kind: string): FakeContext;
}
interface FakeContext {
  filter: string;
  filterSets: string[];
  draws: { src: unknown; filter: string }[];
  /** Calls by method name. */
  calls: Record<string, number>;
}

/**
 * Wraps the recording state in a proxy, so code can call any context method without it being
 * written out here.
 */
function fakeCanvas(): FakeCanvas {
  const state: FakeContext = { filter: 'none', filterSets: [], draws: [], calls: {} };
  const count = (name: string) => (state.calls[name] = (state.calls[name] ?? 0) + 1);
  const ctx = new Proxy(state, {
    get(target, key) {
      // Known fields, and properties the renderer has set before, are returned as they are; every
      // other name turns into a counting function.
      if (key in target) return target[key as keyof FakeContext];
      if (key === 'drawImage') return (src: unknown) => (count('drawImage'), target.draws.push({ src, filter: target.filter }));
      // Gradients and text metrics the placeholder painter asks for.
      return () => (count(String(key)), { width: 10, addColorStop: () => undefined });
    },
    set(target, key, value) {
      // Keeps the history of filters as well as the current one, so a filter set and reset within
      // a frame still shows up.
      if (key === 'filter') target.filterSets.push(value);
      (target as unknown as Record<string | symbol, unknown>)[key] = value;
      return true;
    },
  });
  const canvas: FakeCanvas = { width: 0, height: 0, ctx, getContext: () => ctx };
  return canvas;
}

const made: FakeCanvas[] = [];
/**
 * Saved at load time so afterEach can put it back, or remove the property where there was none.
 */
const realDocument = (globalThis as { document?: unknown }).document;
let h: Harness | undefined;
afterEach(() => {
  h?.dispose();
  made.length = 0;
  if (realDocument === undefined) delete (globalThis as { document?: unknown }).document;
  else (globalThis as { document?: unknown }).document = realDocument;
});

describe('canvas renderer materials', () => {
  it('draws light and gray sprites from one filtered copy per picture, never filtering the frame itself', () => {
    (globalThis as { document?: unknown }).document = {
      createElement: () => {
        const c = fakeCanvas();
        made.push(c);
        return c;
      },
    };
    h = new Harness();
    const scene = createScene('materials');
    h.runScene(scene);
    const root = scene.getChildByName('Canvas')!;
    const frame = new SpriteFrame(Texture2D.fromPicture('cell', 40, 40));
    const kinds = ['gray', 'light', 'normal'] as const;
    const materials = kinds.map((k) => Material.create(`box_${k}`, k));
    // Thirty sprites share one frame and take the three materials in turn, ten each.
    for (let i = 0; i < 30; i++) {
      const n = new Node(`s${i}`);
      n.setContentSize(40, 40);
      const s = n.addComponent(Sprite);
      s.spriteFrame = frame;
      s.setMaterial(0, materials[i % 3]);
      root.addChild(n);
    }
    const screen = fakeCanvas();
    const r = new CanvasRenderer(screen as unknown as HTMLCanvasElement, screen.ctx as unknown as CanvasRenderingContext2D);
    // each frame drawn in full, as if something had moved
    for (let f = 0; f < 3; f++) {
      r.invalidate();
      r.render();
    }

    // 30 sprites in 3 full frames, one drawImage for each sprite.
    expect(screen.ctx.draws).toHaveLength(90);
    expect(screen.ctx.filterSets.filter((f) => f !== 'none')).toEqual([]);
    // One copy per filtering material, made on first use and drawn from after.
    const copies = made.filter((c) => c.ctx.filterSets.length > 0);
    expect(copies.map((c) => c.ctx.filterSets)).toEqual([['grayscale(1) brightness(0.8)'], ['brightness(1.45)']]);
    const [grayCopy, lightCopy] = copies;
    // Siblings are drawn in the order they were added, so the first three sources belong to gray,
    // light and normal.
    const sources = screen.ctx.draws.slice(0, 3).map((d) => d.src);
    expect(sources[0]).toBe(grayCopy);
    expect(sources[1]).toBe(lightCopy);
    expect(sources[2]).not.toBe(grayCopy);
    expect(sources[2]).not.toBe(lightCopy);
    // Ninety draws use just three bitmaps: the two filtered copies and the plain picture.
    expect(new Set(screen.ctx.draws.map((d) => d.src)).size).toBe(3);
  });
});

describe('canvas renderer costs', () => {
  // Sets up a fresh scene, screen and renderer. Its own `made` list hides the one of the file, so
  // it starts empty for each call.
  function world(): { root: Node; screen: FakeCanvas; r: CanvasRenderer; made: FakeCanvas[] } {
    const made: FakeCanvas[] = [];
    (globalThis as { document?: unknown }).document = {
      createElement: () => {
        const c = fakeCanvas();
        made.push(c);
        return c;
      },
    };
    h = new Harness();
    const scene = createScene('costs');
    h.runScene(scene);
    const screen = fakeCanvas();
    const r = new CanvasRenderer(screen as unknown as HTMLCanvasElement, screen.ctx as unknown as CanvasRenderingContext2D);
    return { root: scene.getChildByName('Canvas')!, screen, r, made };
  }

  it('sets the transform once per plain sprite and makes its picture once', () => {
    const { root, screen, r, made } = world();
    const frame = new SpriteFrame(Texture2D.fromPicture('tile', 40, 40));
    for (let i = 0; i < 20; i++) {
      const n = new Node(`s${i}`);
      n.setContentSize(40, 40);
      n.addComponent(Sprite).spriteFrame = frame;
      root.addChild(n);
    }
    r.render();
    // The first render has made the picture by now; the forced second one must not add a canvas.
    const pictures = made.length;
    screen.ctx.calls = {};
    r.invalidate();
    r.render();
    expect(screen.ctx.calls.drawImage).toBe(20);
    expect(screen.ctx.calls.setTransform).toBe(1 + 20); // the frame's clear, then one per sprite
    expect(made.length).toBe(pictures);
  });

  it('draws nothing while the screen stands still, and draws again on every change it shows', async () => {
    const { root, screen, r } = world();
    const tile = new SpriteFrame(Texture2D.fromPicture('tile', 40, 40));
    const other = new SpriteFrame(Texture2D.fromPicture('tile2', 40, 40));
    const sn = new Node('sprite');
    sn.setContentSize(40, 40);
    const sprite = sn.addComponent(Sprite);
    sprite.spriteFrame = tile;
    root.addChild(sn);
    const ln = new Node('label');
    const label = ln.addComponent(Label);
    label.string = 'score 10';
    root.addChild(ln);
    // Adds up method calls only. Setting a property such as fillStyle isn't counted, so zero means
    // that no drawing call was made.
    const calls = () => Object.values(screen.ctx.calls).reduce((a, b) => a + b, 0);
    /** Canvas calls over `n` frames of the running game. */
    const over = async (n: number) => {
      screen.ctx.calls = {};
      for (let i = 0; i < n; i++) {
        await h!.frames(1);
        r.render();
      }
      return calls();
    };
    r.render();
    expect(await over(30)).toBe(0);

    // a running tween draws every frame; once it has ended the screen is still again
    tween(sn).to(0.2, { x: 100 }).start();
    const moving: number[] = [];
    for (let i = 0; i < 6; i++) moving.push(await over(1));
    expect(moving.every((c) => c > 0)).toBe(true);
    await h!.step(0.3);
    // Draws the last position, so the 30 frames after it start from a screen that is up to date.
    r.render();
    expect(await over(30)).toBe(0);

    // The entries run in order on one scene and build on each other: 'shown' only changes
    // something because 'hidden' came before it.
    const changes: [string, () => void][] = [
      ['position', () => (ln.y = 20)],
      ['opacity', () => (sn.opacity = 128)],
      ['colour', () => (sn.color = new Color(255, 0, 0))],
      ['size', () => sn.setContentSize(50, 40)],
      ['text', () => (label.string = 'score 20')],
      ['sprite frame', () => (sprite.spriteFrame = other)],
      ['fill range', () => (sprite.fillRange = 0.5)],
      ['hidden', () => (ln.active = false)],
      ['shown', () => (ln.active = true)],
      ['drawing order', () => (sn.zIndex = 5)],
      ['a node added', () => {
        const n = new Node('more');
        n.addComponent(Label).string = 'more';
        root.addChild(n);
      }],
      ['the background', () => (r.backgroundColor = '#000000')],
      ['a resize', () => (Object.assign(screen, { style: {} }), r.resize({ scale: 0.5, left: 0, top: 0, shown: { left: 0, top: 0, width: 360, height: 640 } } as never, 360, 640, 1, 1280))],
    ];
    for (const [what, change] of changes) {
      change();
      // Reset after the change, so the count covers the render alone. The three frames that follow
      // must then be silent, as one change is worth one draw.
      screen.ctx.calls = {};
      r.render();
      expect(calls(), what).toBeGreaterThan(0);
      expect(await over(3), `${what}: still after`).toBe(0);
    }
    expect(r.framesStill).toBeGreaterThan(r.framesDrawn);
  });

  it('paints a text once, again only when what it shows changes, and draws its bitmap every frame', () => {
    const { root, screen, r } = world();
    const ln = new Node('label');
    const label = ln.addComponent(Label);
    label.string = 'score 10';
    root.addChild(ln);
    const rn = new Node('rich');
    const rich = rn.addComponent(RichText);
    rich.string = '<color=#ff0000>cash</color> 1.00';
    root.addChild(rn);
    const paints = () => r.texts.paints;
    r.render();
    // One paint for the label and one for the rich text.
    expect(paints()).toBe(2);
    screen.ctx.calls = {};
    for (let f = 0; f < 5; f++) {
      r.invalidate();
      r.render();
    }
    ln.x = 50; // moving and fading need no new paint
    ln.opacity = 100;
    r.render();
    expect(paints()).toBe(2);
    expect(screen.ctx.calls.fillText ?? 0).toBe(0);
    // Five forced frames and the one after the move make six, with two bitmaps each. fillText
    // stays at 0 because text is painted on a canvas of its own and only its bitmap reaches the
    // screen.
    expect(screen.ctx.calls.drawImage).toBe(12);
    const changes: [string, () => void][] = [
      ['text', () => (label.string = 'score 20')],
      ['size', () => (label.fontSize = 50)],
      ['colour', () => (ln.color = new Color(255, 0, 0))],
      ['rich text', () => (rich.string = 'fund 2')],
      ['a much larger scale', () => (ln.scale = 2)],
    ];
    for (const [what, change] of changes) {
      const before = paints();
      change();
      r.render();
      // The second render would show a text that is painted again in every frame; the count may
      // rise by one only.
      r.render();
      expect(paints(), what).toBe(before + 1);
    }
    // a popup's opening overshoot (up to a quarter larger) and its settling paint nothing
    ln.scale = 1;
    r.render();
    // Counted after the return from scale 2 to 1, so any paint that this return needs isn't held
    // against the loop below.
    const settled = paints();
    for (const s of [0.3, 0.8, 1.1, 1.25, 1.02, 1]) {
      ln.scale = s;
      r.render();
    }
    expect(paints()).toBe(settled);
  });

  it('paints ahead in slices in idle time, in the order queued, each slice within its budget', () => {
    const { r } = world();
    // Builds a page that isn't in the scene. n is part of each text, so pages of different sizes
    // share no text whose bitmap could be reused.
    const page = (n: number) => {
      const p = new Node('page');
      for (let i = 0; i < n; i++) {
        const t = new Node(`t${i}`);
        t.addComponent(Label).string = `text ${n}-${i}`;
        p.addChild(t);
      }
      return p;
    };
    // a slice of no time paints one command and says where to go on
    const one = page(3);
    // The return value is the index to go on from, or -1 when the page is done. With a budget of 0
    // each call still paints one text, so the work always moves forward.
    expect([r.paintAheadSome(one, 0, 0), r.paintAheadSome(one, 1, 0), r.paintAheadSome(one, 2, 0)]).toEqual([1, 2, -1]);
    expect(r.texts.paints).toBe(3);

    setPaintAhead((root) => r.paintAhead(root), (root, from, budget) => r.paintAheadSome(root, from, budget));
    try {
      const done: string[] = [];
      queuePaintAhead(() => page(4), (root) => done.push(`a${root.children.length}`));
      // A job whose page comes back as null is passed over and must not hold up the one behind it.
      queuePaintAhead(() => null);
      queuePaintAhead(() => page(2), (root) => done.push(`b${root.children.length}`));
      // a clock that moves 1 ms a look: a 3 ms budget stops after a few steps
      let t = 0;
      const clock = () => t++;
      let slices = 0;
      // runIdleJobs is true while work is left, so this counts the slices that ended with more to
      // do.
      while (runIdleJobs(3, clock)) slices++;
      expect(slices).toBeGreaterThan(1);
      expect(done).toEqual(['a4', 'b2']);
      expect(idleJobsPending()).toBe(0);
      // Three texts from the page above, then four and two from the queued ones.
      expect(r.texts.paints).toBe(3 + 6);
    } finally {
      // The hook is shared by the whole module, so it is cleared even when a check fails; later
      // tests would otherwise paint with this renderer.
      setPaintAhead(null);
    }
  });

  it('texts and pictures painted ahead off screen are not painted again when shown; a shared bitmap is never painted over', () => {
    const { root, r, made } = world();
    const art = new SpriteFrame(Texture2D.fromPicture('popup/panel', 300, 200));
    // Each call builds separate nodes with equal content, so a bitmap can be reused between them
    // only if it is found by what it shows and not by its node.
    const popup = () => {
      const p = new Node('popup');
      p.setContentSize(300, 200);
      p.addComponent(Sprite).spriteFrame = art;
      for (const t of ['Reward', 'Claim']) {
        const n = new Node(t);
        n.addComponent(Label).string = t;
        p.addChild(n);
      }
      // an outlined text is painted ahead with its outline, though the copy is never enabled
      const o = p.children[1].addComponent(LabelOutline);
      o.width = 2;
      o.color = new Color(90, 58, 34);
      return p;
    };
    const ahead = popup();
    // One sprite picture and two texts.
    expect(r.paintAhead(ahead)).toBe(3); // not in the scene, never shown
    const painted = made.length;
    const shown = popup();
    root.addChild(shown);
    r.render();
    r.render();
    expect(r.texts.paints).toBe(2);
    expect(made.length).toBe(painted);
    const canvases = made.length;
    shown.children[0].getComponent(Label)!.string = 'Reward!';
    r.render();
    expect(r.texts.paints).toBe(3);
    // The new text gets a canvas of its own. Painting over the old one would also change 'Reward'
    // wherever else that bitmap is used.
    expect(made.length).toBe(canvases + 1);
  });

  it('paints each animation of a skeleton ahead once into a scratch canvas, never on screen', () => {
    const { screen, r } = world();
    const seen: string[] = [];
    // Writes down each animation and time asked for in place of drawing anything.
    registerSkeletonPainter('test/aheadSkeleton', (_ctx, _w, _h, f) => void seen.push(`${f.animation}@${f.time}`));
    const n = new Node('fx');
    n.active = false;
    n.setContentSize(100, 50);
    const sk = n.addComponent(Skeleton);
    const data = SkeletonData.fromDescription({ animations: { burst: { duration: 1 }, idle: { duration: 2 } } }, 'fx');
    // The path has to equal the name the painter was registered under, as that is how it is found.
    data._path = 'test/aheadSkeleton';
    sk.skeletonData = data;
    screen.ctx.calls = {};
    r.paintAhead(n);
    // Each animation is painted at the middle of its duration: 0.5 s of 1 s and 1 s of 2 s.
    expect(seen).toEqual(['burst@0.5', 'idle@1']);
    expect(screen.ctx.calls.save ?? 0).toBe(0);
  });
});
