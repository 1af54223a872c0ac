/*
 * Opens pages through the PAGE_SHOW event in a freshly booted UI world and checks what the base
 * page builds around the prefab and what it does while opening and closing. Two prefabs drive the
 * tests: one with named bars for layout, one whose script changes the options before the base
 * load. Time moves only when a test steps frames or seconds, so animation states can be read at
 * exact moments. The world in w is shared by the helpers and rebuilt for each test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Node, registerClass, view } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { BasePage } from '../../../src/game/view/BasePage';
import { bootUi, pageOf, probePagePrefab, type UiWorld } from '../helpers/ui';

// These three nodes join the panel already in the probe prefab; the layout tests look them up by
// name inside the content layer.
probePagePrefab('barsPage', (root) => {
  for (const name of ['top', 'bottom', 'bg']) root.addChild(new Node(name));
});

/** A page that drops its mask before the base builds the layers. */
class NoMaskPage extends BasePage {
  /**
   * Both option calls must come before super.onLoad, which builds the layers from them. The cast
   * lets the unknown key past the type check so that the logging can be tested.
   */
  override onLoad(): void {
    this._lockInit({ hasBlack: false });
    this._animInit({ endOpacity: 0, nonsense: 1 } as never);
    super.onLoad();
  }
}
registerClass('NoMaskPage', NoMaskPage);
probePagePrefab('noMaskPage', (root, probe) => {
  // The probe script goes first, so that NoMaskPage is the page script on the root.
  root.removeComponent(probe);
  root.addComponent(NoMaskPage);
});

let w: UiWorld;
beforeEach(async () => {
  w = await bootUi();
});
afterEach(() => {
  // The design size lives in the engine's view, outside w, so a height set by one test would
  // otherwise leak into the next.
  view.setDesignResolutionSize(720, 1280);
  w.dispose();
});

async function open(name: string): Promise<BasePage> {
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name });
  // The page is not there right after the event; two frames let the load finish before the lookup.
  await w.h.frames(2);
  return pageOf<BasePage>(w.mgr, name);
}

const layerOrder = (page: BasePage): [string, number][] => page.node.children.map((c) => [c.name, c.zIndex]);

describe('the layer stack', () => {
  it('wraps the prefab children in content between the touch guard, the mask and the touch lock', async () => {
    const page = await open('barsPage');
    expect(layerOrder(page)).toEqual([
      ['peneLock', 0],
      ['black', 1],
      ['content', 2],
      ['closeTouch', 3],
    ]);
    expect(page._content!.children.map((c) => c.name)).toEqual(['panel', 'top', 'bottom', 'bg']);
  });

  it('builds no mask when the page says so before the base load, and logs unknown animation keys', async () => {
    const page = await open('noMaskPage');
    expect(layerOrder(page)).toEqual([
      ['peneLock', 0],
      ['content', 1],
      ['closeTouch', 2],
    ]);
    expect(page._animOption.endOpacity).toBe(0);
    expect(w.errors).toContainEqual(['class:basePage', '页面动画配置错误,属性名:nonsense']);
  });

  // Half of 1280 is 640, so the bars sit on the edges. The tall case has 1584 / 720 = 2.2 and a
  // half height of 792, yet 732 is expected: the bars move in by 60 at both ends, while bg still
  // fills the full height.
  it.each([
    ['a 720 x 1280 window', 1280, 640],
    ['a tall window (2.2 : 1)', 1584, 732],
  ])('places top, bottom and bg in %s', async (_what, height, topY) => {
    view.setDesignResolutionSize(720, height);
    const page = await open('barsPage');
    const c = page._content!;
    expect(c.getChildByName('top')!.y).toBe(topY);
    expect(c.getChildByName('bottom')!.y).toBe(-topY);
    expect([c.getChildByName('bg')!.width, c.getChildByName('bg')!.height]).toEqual([720, height]);
  });
});

describe('opening and closing', () => {
  it('fades the mask to 200 and locks touches until the opening ends', async () => {
    const page = await open('barsPage');
    expect(page._touchLock!.active).toBe(true);
    await w.h.step(0.31);
    expect(page._black!.opacity).toBe(200);
    expect(page._touchLock!.active).toBe(false);
    expect(page._content!.scale).toBeCloseTo(1);
  });

  it.each([
    ['its close', false],
    ['its close with reuse', true],
  ])('reports the entry, and the leave once on %s', async (_what, reuse) => {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'barsPage', option: { reuse } });
    await w.h.frames(2);
    const page = pageOf<BasePage>(w.mgr, 'barsPage');
    await w.h.step(1);
    page.close();
    await w.h.step(0.5);
    // The suffix matches entry and leave reports alike, so a doubled or misordered report of
    // either kind breaks the comparison.
    const names = w.reports.filter(([n]) => n.endsWith('_game_page')).map(([n, p]) => `${n}:${String(p?.act_page)}`);
    expect(names).toEqual(['b_entry_game_page:barsPage', 'b_leave_game_page:barsPage']);
    const [, leave] = w.reports.find(([n]) => n === 'b_leave_game_page')!;
    // The page was up for a 1 s step before close, so a duration in milliseconds comes to 1000 or
    // more.
    expect(leave?.duration).toBeGreaterThanOrEqual(1000);
  });

  it('hideAll closes without the animation and reports the leave once', async () => {
    await open('barsPage');
    w.mgr.hideAll();
    await w.h.frames(1);
    expect(w.reports.filter(([n]) => n === 'b_leave_game_page')).toHaveLength(1);
  });

  it('closes at once when asked to close while it is inactive', async () => {
    const page = await open('barsPage');
    await w.h.step(0.4);
    page.node.active = false;
    page._hide();
    // A single frame is too short for a closing animation, so CLOSE_PANEL here shows that the
    // animation was skipped.
    await w.h.frames(1);
    expect(w.fired.CLOSE_PANEL).toEqual(['barsPage']);
  });
});
