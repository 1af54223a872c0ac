/*
 * Checks two label effects: a shadow made from a second label on a child node, and an outline
 * whose width follows the font size. Nodes are assembled completely before they join the canvas,
 * so the effects find their sibling components when they start. Results are read from the
 * component fields and from a recording renderer, which shows the text and the order that are
 * really drawn. After each test the scene is ended and must leave nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Label, LabelShadow as EngineShadow, Node, Vec2, createScene } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { RecordingRenderer } from '../../../src/engine/render';
import { CCLabelWeight } from '../../../src/framework/plugins/CCLabelWeight';
import { LabelShadow } from '../../../src/framework/plugins/LabelShadow';
import { resetFrameworkLinks, setFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';

let h: Harness;
/**
 * Filled through the error link and emptied in place after each test, because the array itself is
 * shared.
 */
const errors: unknown[][] = [];
beforeEach(() => {
  h = new Harness({ quiet: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setFrameworkLinks({ error: (a) => errors.push(a) });
  h.runScene(createScene('labels'));
});
afterEach(async () => {
  // The scene has to end first, so that the components have been torn down before the harness is
  // asked for leftovers.
  await h.endScene();
  expect(h.unclean()).toEqual([]);
  errors.length = 0;
  resetFrameworkLinks();
  vi.restoreAllMocks();
  h.dispose();
});

/** A labelled node with the engine's shadow, set up as a prefab would be, then added to the scene. */
function shadowed(opts: { label?: boolean; shadow?: boolean; weight?: number } = {}): { node: Node; label: Label | null; fx: LabelShadow } {
  const node = new Node('title');
  const label = opts.label === false ? null : node.addComponent(Label);
  if (label) {
    label.string = '提现';
    label.fontSize = 40;
  }
  node.color = new Color(255, 220, 0, 255);
  if (opts.shadow !== false) {
    const s = node.addComponent(EngineShadow);
    s.color = new Color(120, 40, 0, 255);
    s.offset = new Vec2(2, 2);
  }
  if (opts.weight) node.addComponent(CCLabelWeight).weight = opts.weight;
  // Added last, when the label, the engine shadow and the weight are already on the node it reads
  // them from.
  const fx = node.addComponent(LabelShadow);
  h.canvas.addChild(node);
  return { node, label, fx };
}

describe('LabelShadow', () => {
  it('draws the text as a child copy offset right and down, over the node label in the shadow colour', async () => {
    const { node, fx } = shadowed();
    await h.frames(1);
    const child = fx.childNode!;
    // The offset (2,2) becomes y = -2 because y grows upwards in the scene and the copy has to
    // move down.
    expect([child.name, child.x, child.y]).toEqual(['Orv_Label_Shadow', 2, -2]);
    // The engine shadow is gone once its colour and offset have been taken over; otherwise the
    // text would get two shadows.
    expect(node.getComponent(EngineShadow)).toBeNull();
    // The colours trade places. A child is drawn after its parent, so the copy in front carries
    // the text colour and the node's own label behind it becomes the shadow.
    expect([child.color.toHEX(), node.color.toHEX()]).toEqual([new Color(255, 220, 0).toHEX(), new Color(120, 40, 0).toHEX()]);
    const rec = new RecordingRenderer();
    rec.render();
    expect(rec.findAll('label').map((c) => [c.node.name, c.text])).toEqual([
      ['title', '提现'],
      ['Orv_Label_Shadow', '提现'],
    ]);
  });

  it('follows text set by anyone on the same frame, and font sizes through the notification', () => {
    const { label, fx } = shadowed();
    const copy = fx.childNode!.getComponent(Label)!;
    label!.string = '领取';
    // No frame runs between the assignment and this check, so the copy has to be updated within
    // the assignment itself.
    expect(copy.string).toBe('领取');
    label!.fontSize = 60;
    expect(copy.fontSize).toBe(60);
  });

  it('without the engine shadow stays a plain label and logs nothing; without a label logs once and keeps the shadow', () => {
    const plain = shadowed({ shadow: false });
    expect([plain.fx.childNode, plain.node.children.length, errors.length]).toEqual([null, 0, 0]);
    // Without a label the effect gives up before it takes over the engine shadow, which therefore
    // stays on the node.
    const bare = shadowed({ label: false });
    expect(bare.node.getComponent(EngineShadow)).not.toBeNull();
    expect(errors.map((e) => e[0])).toEqual(['节点不含label']);
  });

  it('setColor reads two hexadecimal texts apart: white text over a black shadow', () => {
    const { node, fx } = shadowed();
    // The first text colours the child in front and the second the node label behind it.
    fx.setColor('FFFFFF', '000000');
    expect([fx.childNode!.color.toHEX(), node.color.toHEX()]).toEqual([Color.WHITE.toHEX(), Color.BLACK.toHEX()]);
    // A node without a label yields an empty object and not null.
    expect(fx.getLabel(new Node('none'))).toEqual({});
  });

  it('copies a weighted outline to the child with the shadow colour and the weight width', () => {
    const { fx } = shadowed({ weight: 0.05 });
    const o = fx.childNode!.getComponent('cc.LabelOutline') as unknown as { width: number; color: Color };
    // The width is 40 x 0.05 = 2, and the outline takes the shadow colour instead of the child's
    // own text colour.
    expect([o.width, o.color.toHEX()]).toEqual([2, new Color(120, 40, 0).toHEX()]);
  });
});

describe('CCLabelWeight', () => {
  it('outlines in the node colour with width font size x weight, redrawing only on change', () => {
    const node = new Node('bold');
    const label = node.addComponent(Label);
    label.string = 'abc';
    label.fontSize = 40;
    const w = node.addComponent(CCLabelWeight);
    h.canvas.addChild(node);
    w.weight = 0.05;
    expect(w.width).toBe(2);
    const redraws = w.redraws;
    // Three assignments that must change nothing: the same weight again, a foreign width and a
    // foreign colour. Width comes from font size and weight, so it stays 2, and the redraw count
    // does not move.
    w.weight = 0.05;
    w.width = 9;
    w.color = Color.RED;
    expect([w.width, w.redraws]).toEqual([2, redraws]);
    // A new font size recomputes the width without touching the weight: 60 x 0.05 = 3.
    label.fontSize = 60;
    expect(w.width).toBe(3);
    // Changed after the outline exists, so the recorded command shows that the outline follows the
    // node colour and that the red assigned above had no effect.
    node.color = new Color(10, 20, 30, 255);
    const rec = new RecordingRenderer();
    rec.render();
    const cmd = rec.find('label', 'bold')!;
    expect([cmd.outline!.width, cmd.outline!.color.toHEX()]).toEqual([3, new Color(10, 20, 30).toHEX()]);
  });
});
