/*
 * Checks a mask that is drawn from named polygons. Paths are stored under keys, with 'default'
 * drawn without being shown first and other keys drawn only while shown; a node bound to a key is
 * switched on and off along with it. The tests compare the stored points, the recorded graphics
 * commands, and finally the clipping of drawing and touches. Each test mounts its mask under a 400
 * by 400 holder on a fresh canvas.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, createScene } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { RecordingRenderer } from '../../../src/engine/render';
import { CCGraphicsMask, GraphicsMaskType } from '../../../src/framework/plugins/CCGraphicsMask';

const ZERO = { x: 0, y: 0 };
const ringA = [
  { x: 0, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 10 },
  { x: 0, y: 10 },
];
/**
 * The same square moved 20 to the right, so the two rings do not overlap and their points are easy
 * to tell apart.
 */
const ringB = ringA.map((p) => ({ x: p.x + 20, y: p.y }));
const pts = (list: readonly { x: number; y: number }[]) => list.map((p) => `${p.x},${p.y}`);
const drawn = (m: CCGraphicsMask) => m._graphics.commands.map((c) => (c.args.length ? `${c.op} ${c.args.join(',')}` : c.op));

let h: Harness;
let holder: Node;
beforeEach(() => {
  h = new Harness({ quiet: true });
  h.runScene(createScene('gmask'));
  holder = new Node('holder');
  holder.setContentSize(400, 400);
  h.canvas.addChild(holder);
});
afterEach(() => h.dispose());

/**
 * `setup` runs before the node joins the scene, so the type and nodes set there are in place when
 * the component loads. Changes made on the returned mask reach a component that is already
 * running.
 */
function make(setup?: (m: CCGraphicsMask) => void): CCGraphicsMask {
  const n = new Node('mask');
  n.setContentSize(400, 400);
  const m = n.addComponent(CCGraphicsMask);
  setup?.(m);
  holder.addChild(n);
  return m;
}

describe('CCGraphicsMask paths', () => {
  it('addPolygon closes each ring and returns to the start between rings; setPolygon replaces as given', () => {
    const m = make();
    m.addPolygon('default', ZERO, ringA);
    // The offset is added to each point: (20,0) + (1,2) = (21,2). After its closing point the
    // second ring goes back to 0,0, so the link between the rings is walked out and back and
    // encloses no area.
    m.addPolygon('default', { x: 1, y: 2 }, ringB);
    expect(pts(m._polygons.get('default')!)).toEqual(['0,0', '10,0', '10,10', '0,10', '0,0', '21,2', '31,2', '31,12', '21,12', '21,2', '0,0']);
    m.setPolygon('default', ZERO, ringA);
    m.setPolygon('default', ZERO, ringB);
    // An empty list is ignored, so the path of ringB survives.
    m.setPolygon('default', ZERO, []);
    expect(pts(m._polygons.get('default')!)).toEqual(pts(ringB));
  });

  it('stores paths while another type is set and draws them all once it becomes a graphics stencil', () => {
    const m = make();
    m.setPolygon('default', ZERO, ringA);
    m.addPolygon('hole', ZERO, ringB);
    m.showPolygon('hole');
    expect(drawn(m)).not.toContain('moveTo 0,0');
    // Setting the type triggers the drawing of the paths stored so far. Both keys end in a single
    // fill, and 'hole' has one more lineTo because addPolygon stored its closing point.
    m.type = GraphicsMaskType.GRAPHICS_STENCIL;
    expect(drawn(m)).toEqual(['moveTo 0,0', 'lineTo 10,0', 'lineTo 10,10', 'lineTo 0,10', 'close', 'moveTo 20,0', 'lineTo 30,0', 'lineTo 30,10', 'lineTo 20,10', 'lineTo 20,0', 'close', 'fill']);
    expect([m.spriteFrame, m.alphaThreshold]).toEqual([null, 0]);
  });

  it('draws other keys only while shown, and toggles their bound nodes with them', () => {
    // A 20 by 20 node at (100,100) gives corners at 100 ± 10, thus 90 and 110.
    const hole = new Node('hole');
    hole.setContentSize(20, 20);
    hole.setPosition(100, 100);
    const flat = new Node('flat');
    flat.setContentSize(0, 20);
    // A name of blanks alone ends up under the key 'default', so this node follows the default
    // path.
    const blank = new Node('   ');
    blank.setContentSize(10, 10);
    holder.addChild(hole);
    holder.addChild(flat);
    holder.addChild(blank);
    const m = make((mm) => {
      mm.type = GraphicsMaskType.GRAPHICS_STENCIL;
      mm.excludeNodes = [hole, flat, blank];
    });
    expect([...m._polygons.keys()]).toEqual(['hole', 'default']);
    expect(pts(m._polygons.get('hole')!)).toEqual(['90,90', '110,90', '110,110', '90,110', '90,90']);
    // A size-less node gives no path but stays bound; with no path its key never touches it.
    expect([hole.active, flat.active, blank.active]).toEqual([false, true, true]);
    m.showPolygon('hole');
    expect(hole.active).toBe(true);
    m.hidePolygon('hole');
    expect(hole.active).toBe(false);
    // Clearing does not switch the bound node at once. `blank` stays active until showPolygon
    // causes the next redraw, which finds no default path and turns it off.
    m.clearPolygon('default');
    m.clearPolygon('missing');
    expect(blank.active).toBe(true);
    m.showPolygon('hole');
    expect([hole.active, blank.active]).toEqual([true, false]);
    expect(m._polygons.has('missing')).toBe(false);
  });

  it('clips drawing and touches of its children to the drawn polygons', () => {
    const m = make((mm) => (mm.type = GraphicsMaskType.GRAPHICS_STENCIL));
    m.setPolygon('default', ZERO, [
      { x: -100, y: -100 },
      { x: 0, y: -100 },
      { x: 0, y: 0 },
      { x: -100, y: 0 },
    ]);
    const rec = new RecordingRenderer();
    rec.render();
    // Four corners make one moveTo and three lineTo commands; the last edge comes from closing the
    // path.
    expect(rec.find('mask-begin', 'mask')!.mask.commands.filter((c) => c.op === 'lineTo')).toHaveLength(3);
    // Holder is at the canvas centre (360, 640).
    expect([m.clipsHit({ x: 310, y: 590 }), m.clipsHit({ x: 410, y: 690 })]).toEqual([true, false]);
  });
});
