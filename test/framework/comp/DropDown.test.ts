/*
 * Drives a hand-built drop-down list with taps, stepped time and loaded frames, and checks its
 * selection, caption, picture and rows. Every test gets a new harness and scene, hangs the widget
 * under the canvas with buildDropDown and opens it by tapping the caption. A test that taps among
 * the rows must call openRows after the opening tap, because the rows exist only from then on.
 * Errors reported through the framework link collect in a shared array that is emptied after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Sprite, Toggle, createScene } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import '../../../assets/pages/res';
import { DropDown, DropDownItem, DropDownOptionData } from '../../../src/framework/comp/DropDown';
import { resetFrameworkLinks, setFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';

let h: Harness;
const errors: unknown[][] = [];
beforeEach(() => {
  h = new Harness({ quiet: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setFrameworkLinks({ error: (a) => errors.push(a) });
  h.runScene(createScene('dropdown'));
});
// The scene has to end before unclean() is asked, since what a running scene still holds would
// count as left over.
afterEach(async () => {
  await h.endScene();
  expect(h.unclean()).toEqual([]);
  errors.length = 0;
  resetFrameworkLinks();
  vi.restoreAllMocks();
  h.dispose();
});

/** A 300 x 60 caption at the canvas centre (360, 640); rows of 50 open below it. */
function buildDropDown(options: [string, string?][]): DropDown {
  const root = new Node('dropdown');
  root.setContentSize(300, 60);
  const caption = new Node('caption');
  const pic = new Node('pic');
  root.addChild(caption);
  root.addChild(pic);
  const template = new Node('template');
  template.setContentSize(300, 150);
  // The anchor at the top edge makes the list hang downwards from y -30, the lower edge of the 60
  // high root.
  template.setAnchorPoint(0.5, 1);
  template.setPosition(0, -30);
  const container = new Node('rows');
  container.setAnchorPoint(0.5, 1);
  container.setContentSize(300, 50);
  const row = new Node('row');
  row.setContentSize(300, 50);
  row.setPosition(0, -25);
  const label = new Node('label');
  row.addChild(label);
  const item = row.addComponent(DropDownItem);
  item.label = label.addComponent(Label);
  item.sprite = row.addComponent(Sprite);
  item.toggle = row.addComponent(Toggle);
  container.addChild(row);
  template.addChild(container);
  root.addChild(template);
  // All references are set before the root joins the canvas at the end, so the component is
  // complete when it becomes active.
  const dd = root.addComponent(DropDown);
  dd.template = template;
  dd.labelCaption = caption.addComponent(Label);
  dd.spriteCaption = pic.addComponent(Sprite);
  dd.addOptionDatas(options.map(([text, sf]) => new DropDownOptionData(text, sf ?? '')));
  h.canvas.addChild(root);
  return dd;
}

/** Rows of the open list: places them one under another so taps find them. */
function openRows(dd: DropDown): Node[] {
  const rows = dd.items.map((i) => i.node);
  // Rows are 50 high and centred on their position, so the centres lie at -25, -75 and -125 below
  // the container's top.
  rows.forEach((r, i) => r.setPosition(0, -25 - 50 * i));
  return rows;
}

describe('DropDown', () => {
  it('shows the first option while none is selected, and opens with no row checked', () => {
    const dd = buildDropDown([['一'], ['二'], ['三']]);
    expect([dd.labelCaption!.string, dd.selectedIndex]).toEqual(['一', -1]);
    h.tap(360, 640);
    expect(dd.isShow).toBe(true);
    expect(dd.items.map((i) => [i.label!.string, i.toggle!.isChecked])).toEqual([
      ['一', false],
      ['二', false],
      ['三', false],
    ]);
    // The container was built 50 high; three rows of 50 make it 150.
    expect(dd.dropDown!.getChildByName('rows')!.height).toBe(150);
  });

  it('selects by id: no match changes nothing, a shared text takes the first', () => {
    const dd = buildDropDown([['a'], ['b'], ['b']]);
    dd.selectedId = 'zz';
    expect(dd.selectedIndex).toBe(-1);
    // 'b' stands at index 1 and 2, and the lower index wins.
    dd.selectedId = 'b';
    expect([dd.selectedIndex, dd.labelCaption!.string]).toEqual([1, 'b']);
  });

  it('a tap on the second row selects it, updates the caption and closes the list 0.15 s later', async () => {
    const dd = buildDropDown([['一'], ['二'], ['三']]);
    h.tap(360, 640);
    // The list node is kept here because the component drops its own reference once the list has
    // closed.
    const list = dd.dropDown!;
    openRows(dd);
    // From the caption centre 640, 30 down is the top of the list and 75 more is the centre of the
    // second row: y 535.
    h.tap(360, 640 - 30 - 75);
    expect([dd.selectedIndex, dd.labelCaption!.string, dd.isShow]).toEqual([1, '二', false]);
    // The two steps straddle the delay: at 0.1 s the list still exists, at 0.2 s it is destroyed.
    await h.step(0.1);
    expect(list.isValid).toBe(true);
    await h.step(0.1);
    expect(list.isValid).toBe(false);
    h.tap(360, 640);
    // The filter leaves out rows that are already destroyed, so only those of the reopened list
    // are compared.
    expect(dd.items.filter((i) => i.isValid).map((i) => i.toggle!.isChecked)).toEqual([false, true, false]);
  });

  it('a tap outside the rows closes the list without choosing', async () => {
    const dd = buildDropDown([['一'], ['二']]);
    h.tap(360, 640);
    openRows(dd);
    // Two rows cover x 210 to 510 and y 510 to 610, so this point misses them on both axes.
    h.tap(100, 1200);
    expect([dd.isShow, dd.selectedIndex]).toEqual([false, -1]);
    await h.step(0.2);
    expect(dd.dropDown).toBeNull();
  });

  it('clears the caption picture for an option without one, keeps it when a picture fails to load', async () => {
    const dd = buildDropDown([['pic', 'pages/res/back'], ['plain'], ['broken', 'no/such/picture']]);
    // Pictures load asynchronously, so a few frames must pass before the first option's picture is
    // on the caption.
    await h.frames(3);
    const back = dd.spriteCaption!.spriteFrame;
    expect(back).not.toBeNull();
    dd.selectedIndex = 2;
    await h.frames(3);
    expect(dd.spriteCaption!.spriteFrame).toBe(back);
    expect(errors.map((e) => e[0])).toEqual(['manageL oadFrame error']);
    dd.selectedIndex = 1;
    expect(dd.spriteCaption!.spriteFrame).toBeNull();
    // Clearing the options leaves the caption text of the last selection standing.
    dd.clearOptionDatas();
    expect(dd.labelCaption!.string).toBe('plain');
  });
});
