/*
 * Checks the flat list of draw commands that the engine builds from the running scene: its order,
 * its contents and its reuse. Setup starts the scene, spriteNode adds small sprites, and the list
 * is read in one of three ways. A plain collectDrawList call gives a single snapshot,
 * RecordingRenderer adds lookups by kind and node name, and a DrawListCollector that is kept shows
 * what survives from one frame to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Graphics, Label, LabelOutline, Mask, Material, Node, RichText, Sprite, createScene, registerClass } from '../../src/engine';
import { DrawListCollector, RecordingRenderer, collectDrawList } from '../../src/engine/render';
import { Harness } from '../../src/engine/testing';

let h: Harness;
afterEach(() => h?.dispose());

function setup(): Node {
  h = new Harness();
  const s = createScene('list');
  h.runScene(s);
  return s.getChildByName('Canvas')!;
}

/**
 * The zIndex is set after the node has joined its parent, so ordering has to react to a change on
 * a child already in place.
 */
function spriteNode(parent: Node, name: string, z = 0): Node {
  const n = new Node(name);
  n.setContentSize(10, 10);
  n.addComponent(Sprite);
  parent.addChild(n);
  n.zIndex = z;
  return n;
}

describe('display list', () => {
  it('draws children by zIndex, ties in sibling order, parents before their children', () => {
    const canvas = setup();
    // Covers ties, negative values and a fraction. The two nodes at -30000 and the two at 0 must
    // keep the order in which they were added.
    const specs: [string, number][] = [
      ['a', 0],
      ['far', -30000],
      ['top', 9999],
      ['half', 0.5],
      ['b', 0],
      ['far2', -30000],
    ];
    for (const [name, z] of specs) spriteNode(canvas, name, z);
    // A zIndex counts among siblings only, so -5 does not move this child ahead of its parent or
    // of the nodes at 0.
    spriteNode(canvas.getChildByName('top')!, 'top.child', -5);
    const r = new RecordingRenderer();
    r.render();
    expect(r.nodeNames()).toEqual(['far', 'far2', 'a', 'b', 'half', 'top', 'top.child']);
    // Only the tie between a and b changes; sibling order cannot overrule a different zIndex.
    canvas.getChildByName('b')!.setSiblingIndex(0);
    r.render();
    expect(r.nodeNames()).toEqual(['far', 'far2', 'b', 'a', 'half', 'top', 'top.child']);
    // the order a collector keeps between frames follows every change of the children and their zIndex
    const collector = new DrawListCollector();
    const names = () => collector.collect().map((c) => c.node.name);
    expect(names()).toEqual(['far', 'far2', 'b', 'a', 'half', 'top', 'top.child']);
    // The rows build on each other: each expected order starts from the tree the row before left
    // behind. One collector serves them all, so an order it failed to refresh would show up here.
    const changes: [string, () => void, string[]][] = [
      ['a zIndex', () => (canvas.getChildByName('top')!.zIndex = -40000), ['top', 'top.child', 'far', 'far2', 'b', 'a', 'half']],
      ['a child added', () => spriteNode(canvas, 'new', -35000), ['top', 'top.child', 'new', 'far', 'far2', 'b', 'a', 'half']],
      ['a child removed', () => canvas.getChildByName('far')!.removeFromParent(), ['top', 'top.child', 'new', 'far2', 'b', 'a', 'half']],
      ['a child destroyed', () => canvas.getChildByName('new')!.destroy(), ['top', 'top.child', 'far2', 'b', 'a', 'half']],
      ['a child moved away', () => canvas.getChildByName('top')!.getChildByName('top.child')!.setParent(canvas.getChildByName('half')!), ['top', 'far2', 'b', 'a', 'half', 'top.child']],
    ];
    for (const [what, change, order] of changes) {
      change();
      // The zero-length step runs before collecting so that a deferred destroy can finish without
      // time moving on.
      h.stepSync(0);
      expect(names(), what).toEqual(order);
    }
  });

  it('skips inactive subtrees and disabled components', () => {
    const canvas = setup();
    const off = spriteNode(canvas, 'off');
    spriteNode(off, 'off.child');
    off.active = false;
    spriteNode(canvas, 'disabled').getComponent(Sprite)!.enabled = false;
    spriteNode(canvas, 'on');
    // No frame runs between destroy and collecting, so a node waiting to be destroyed must already
    // be left out.
    spriteNode(canvas, 'gone').destroy();
    expect(collectDrawList().map((c) => c.node.name)).toEqual(['on']);
  });

  it('multiplies opacity down the tree and composes world matrices', () => {
    const canvas = setup();
    const parent = spriteNode(canvas, 'parent');
    parent.opacity = 128;
    parent.setPosition(10, 20);
    parent.scale = 2;
    parent.angle = 30;
    const kid = spriteNode(parent, 'kid');
    // The kid ends at 128/255 x 51/255, about 0.1, because its own 0.2 is multiplied by the
    // parent's 0.502.
    kid.opacity = 51;
    kid.setPosition(5, -3);
    // Mirroring and rotation under a turned, scaled parent expose a wrong order of multiplication,
    // which plain offsets would hide.
    kid.scaleX = -1;
    kid.angle = -75;
    const r = new RecordingRenderer();
    r.render();
    const p = r.find('sprite', 'parent')!;
    const k = r.find('sprite', 'kid')!;
    expect(p.opacity).toBeCloseTo(128 / 255);
    expect(k.opacity).toBeCloseTo((128 / 255) * (51 / 255));
    for (const [cmd, node] of [[p, parent], [k, kid]] as const) {
      // The node computes its world matrix through its own call, so the list is checked against a
      // second source.
      const want = node.getWorldMatrix();
      for (const key of ['a', 'b', 'c', 'd', 'tx', 'ty'] as const) expect(cmd.matrix[key], key).toBeCloseTo(want[key]);
    }
  });

  it('wraps the children of a masked node in mask-begin and mask-end', () => {
    const canvas = setup();
    const m = spriteNode(canvas, 'm');
    m.addComponent(Mask).type = Mask.Type.ELLIPSE;
    spriteNode(m, 'in1');
    spriteNode(m, 'in2');
    spriteNode(canvas, 'after');
    const list = collectDrawList();
    // The masked node's own sprite comes before mask-begin and is therefore not clipped. Mask-end
    // has to come before the next sibling, or the clip would reach that one as well.
    expect(list.map((c) => `${c.kind}:${c.node.name}`)).toEqual(['sprite:m', 'mask-begin:m', 'sprite:in1', 'sprite:in2', 'mask-end:m', 'sprite:after']);
    const begin = list[1];
    // The kind check narrows the command type so that the mask field can be read.
    expect(begin.kind === 'mask-begin' && begin.mask.type).toBe(Mask.Type.ELLIPSE);
  });

  it('carries what each component needs to be drawn', () => {
    const canvas = setup();
    const s = spriteNode(canvas, 's').getComponent(Sprite)!;
    s.setMaterial(0, Material.getBuiltinMaterial('2d-gray-sprite'));
    s.type = Sprite.Type.FILLED;
    s.fillRange = 0.3;
    const ln = new Node('l');
    canvas.addChild(ln);
    const label = ln.addComponent(Label);
    label.string = 'Hi';
    ln.addComponent(LabelOutline).width = 2;
    const rn = new Node('r');
    canvas.addChild(rn);
    rn.addComponent(RichText).string = '<color=#ff0000>x</c>y';
    const gn = new Node('g');
    canvas.addChild(gn);
    gn.addComponent(Graphics).circle(0, 0, 5);
    const r = new RecordingRenderer();
    r.render();
    expect(r.find('sprite', 's')).toMatchObject({ material: 'gray', type: Sprite.Type.FILLED, fillRange: 0.3 });
    expect(r.find('label', 'l')).toMatchObject({ text: 'Hi', fontSize: 40, outline: { width: 2 } });
    // The coloured x and the plain y form one run each, while the texts call below joins them into
    // "xy".
    expect(r.find('richtext', 'r')?.runs.length).toBe(2);
    expect(r.find('graphics', 'g')?.commands[0].op).toBe('circle');
    expect(r.texts()).toEqual(['Hi', 'xy']);
  });

  it('emits skeleton commands for duck-typed skeleton components', () => {
    // It extends plain Component, so the getDrawInfo method is all that marks it as a skeleton.
    // What the method returns is passed on as the command's data.
    class FakeSkeleton extends Component {
      getDrawInfo() {
        return { animation: 'idle' };
      }
    }
    registerClass('DrawTestFakeSkeleton', FakeSkeleton);
    const canvas = setup();
    const n = new Node('hero');
    canvas.addChild(n);
    n.addComponent(FakeSkeleton);
    const r = new RecordingRenderer();
    r.render();
    expect(r.find('skeleton', 'hero')?.data).toEqual({ animation: 'idle' });
  });

  it('reuses its list and commands between frames, dropping what went away', async () => {
    const canvas = setup();
    const a = spriteNode(canvas, 'a');
    spriteNode(canvas, 'b');
    const collector = new DrawListCollector();
    const first = collector.collect();
    const firstCmd = first[0];
    a.destroy();
    await h.frames(1);
    const second = collector.collect();
    // The same array and the same command objects are filled again, so the command that described
    // a now describes b. A caller that needs a list beyond the next collect has to copy it.
    expect(second).toBe(first);
    expect(second[0]).toBe(firstCmd);
    expect(second.map((c) => c.node.name)).toEqual(['b']);
  });
});
