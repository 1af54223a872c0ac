/*
 * Exercises the points where a program's own classes meet the engine: a Mask subclass with its own
 * stencil, script components, and object validity. The mask tests share masked, which puts a
 * TriangleMask and a sprite child into a running scene. They then follow the same polygon through
 * the recorded commands, the hit test and the canvas renderer. The last two blocks build their own
 * harness and look at component marks and deferred destruction.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Label, Mask, Node, Sprite, createScene, isValid, registerClass } from '../../src/engine';
import { Harness } from '../../src/engine/testing';
import { RecordingRenderer } from '../../src/engine/render';
import { CanvasRenderer } from '../../src/engine/web/CanvasRenderer';

/** A mask that extends the render set-up with its own triangle stencil. */
class TriangleMask extends Mask {
  /**
   * Counts drawings of the triangle only; shapes left to the base class do not add to it.
   */
  redraws = 0;
  override _updateGraphics(): void {
    if (this.type !== Mask.Type.GRAPHICS_STENCIL) return super._updateGraphics();
    this.redraws++;
    const g = this._graphics;
    // Without clearing, each redraw would append another triangle, and the checks for exactly five
    // commands would fail.
    g.clear();
    g.moveTo(-50, -50);
    g.lineTo(50, -50);
    g.lineTo(-50, 50);
    g.close();
    g.fill();
  }
}
registerClass('TriangleMask', TriangleMask);
class Script extends Component {}
// The name given here is the one that later appears as the component's script name.
registerClass('SeamScript', Script);

let h: Harness;
afterEach(() => h.dispose());

function masked(inverted = false): { mask: TriangleMask; child: Node; root: Node } {
  h = new Harness({ quiet: true });
  const scene = createScene('mask-seam');
  h.runScene(scene);
  const root = scene.getChildByName('Canvas')!;
  const holder = new Node('holder');
  holder.setContentSize(100, 100);
  const mask = holder.addComponent(TriangleMask);
  // Type and inversion are set before the holder joins the scene, so the mask becomes active with
  // its final settings.
  mask.type = Mask.Type.GRAPHICS_STENCIL;
  mask.inverted = inverted;
  const child = new Node('child');
  child.setContentSize(100, 100);
  child.addComponent(Sprite);
  child.on(Node.EventType.TOUCH_END, () => undefined);
  holder.addChild(child);
  root.addChild(holder);
  return { mask, child, root };
}

describe('mask render set-up seam', () => {
  it('a subclass stencil clips drawing and touches to its polygon, inverted or not', () => {
    const { mask } = masked();
    const rec = new RecordingRenderer();
    rec.render();
    const begin = rec.find('mask-begin', 'holder')!;
    expect(begin.mask.commands.map((c) => c.op)).toEqual(['moveTo', 'lineTo', 'lineTo', 'close', 'fill']);
    // Canvas centre (360, 640): the triangle covers the lower-left half of the box.
    const inside = { x: 360 - 30, y: 640 - 30 };
    const outside = { x: 360 + 30, y: 640 + 30 };
    // The slanted edge runs along x + y = 0 from the box centre: (-30, -30) adds up to -60 and is
    // inside, (30, 30) to 60 and is outside. Inverting swaps the two answers.
    expect([mask.clipsHit(inside), mask.clipsHit(outside)]).toEqual([true, false]);
    mask.inverted = true;
    expect([mask.clipsHit(inside), mask.clipsHit(outside)]).toEqual([false, true]);
  });

  it('resetRenderSetup forgets the stencil and activateMaterial draws it again', () => {
    const { mask } = masked();
    // Set-up has already drawn the stencil, so the check is on the difference, not on a fixed
    // count.
    const before = mask.redraws;
    mask.resetRenderSetup();
    // The reset leaves the stencil empty; the five commands return only with activateMaterial,
    // through one call of the override.
    expect(mask._graphics.commands).toHaveLength(0);
    mask.activateMaterial();
    expect(mask.redraws).toBe(before + 1);
    expect(mask._graphics.commands).toHaveLength(5);
  });

  it('the canvas renderer clips to the drawn polygon before drawing the children', () => {
    masked();
    const calls: string[] = [];
    const ctx = new Proxy({} as Record<string, unknown>, {
      get(target, key) {
        if (typeof key === 'string' && key in target) return target[key];
        return (...args: unknown[]) => {
          if (['moveTo', 'lineTo', 'closePath', 'clip', 'rect'].includes(String(key))) calls.push(`${String(key)}(${args.join(',')})`);
          // One result serves different calls: width answers a text measurement and addColorStop a
          // gradient.
          return { width: 0, addColorStop: () => undefined };
        };
      },
      set(target, key, value) {
        target[key as string] = value;
        // A proxy setter that does not return true makes the assignment throw in strict code such
        // as this module.
        return true;
      },
    });
    const canvas = { width: 720, height: 1280, getContext: () => ctx };
    new CanvasRenderer(canvas as unknown as HTMLCanvasElement, ctx as unknown as CanvasRenderingContext2D).render();
    const clip = calls.indexOf('clip(nonzero)');
    expect(clip).toBeGreaterThan(0);
    // The four calls directly before the first clip must be the triangle, so any extra move, line
    // or rectangle in between fails the test.
    expect(calls.slice(clip - 4, clip + 1)).toEqual(['moveTo(-50,-50)', 'lineTo(50,-50)', 'lineTo(-50,50)', 'closePath()', 'clip(nonzero)']);
  });
});

describe('script markers', () => {
  it('mark the program\'s own components per instance and leave engine components unmarked', () => {
    h = new Harness({ quiet: true });
    const n = new Node('n');
    const label = n.addComponent(Label);
    const script = n.addComponent(Script);
    // Engine components carry null, so a check for null separates them from the program's own.
    expect([label.__scriptName, script.__scriptName]).toEqual([null, 'SeamScript']);
    n.destroy();
  });
});

describe('isValid', () => {
  it('tells live, pending and destroyed objects apart, strictly or not', async () => {
    h = new Harness({ quiet: true });
    h.runScene(createScene('valid'));
    const n = new Node('n');
    h.canvas.addChild(n);
    const c = n.addComponent(Script);
    n.destroy();
    // Destroy takes effect with the frame. Until then the plain check still accepts the node,
    // while the strict one refuses it and its component. Null and undefined count as not valid.
    expect([isValid(n), isValid(n, true), isValid(c, true), isValid(null), isValid(undefined, true)]).toEqual([true, false, false, false, false]);
    await h.frames(1);
    expect([isValid(n), isValid(c)]).toEqual([false, false]);
  });
});
