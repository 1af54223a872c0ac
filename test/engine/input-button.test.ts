/*
 * Checks how touches sent through the harness become button clicks, toggle changes or blocked
 * input, and how a button looks while pressed or disabled. setup puts a harness in the shared h
 * and returns the Canvas, on which box and button place nodes; ClickRecorder receives the calls
 * made through EventHandler lists. Touches use world coordinates, where the canvas centre is (360,
 * 640). The hook after each test fails if a touch is still open, so each touchStart needs a
 * touchEnd or touchCancel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BlockInputEvents,
  Button,
  Component,
  EventHandler,
  Node,
  Sprite,
  Toggle,
  ToggleContainer,
  createScene,
  registerClass,
  type EventTouch,
} from '../../src/engine';
import { Harness } from '../../src/engine/testing';

/** A game script that records the calls the event handlers make. */
class ClickRecorder extends Component {
  calls: unknown[][] = [];
  /**
   * Keeps each argument list whole, so tests can check the order: what was emitted comes first and
   * the custom data last.
   */
  onClick(...args: unknown[]): void {
    this.calls.push(args);
  }
}
registerClass('InputTestClickRecorder', ClickRecorder);

let h: Harness;
afterEach(() => {
  // dispose reports the touches still down. The fallback to 0 covers a test that failed before it
  // made a harness.
  const leaks = h?.dispose();
  expect(leaks?.touches ?? 0).toBe(0);
});

function setup(): Node {
  h = new Harness();
  const s = createScene('input');
  h.runScene(s);
  return s.getChildByName('Canvas')!;
}

/** A 100 x 100 node at canvas (x, y), i.e. world (360 + x, 640 + y). */
function box(name: string, parent: Node, x = 0, y = 0, w = 100, hgt = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, hgt);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function button(name: string, parent: Node, x = 0, y = 0): { node: Node; btn: Button; clicks: string[] } {
  const node = box(name, parent, x, y);
  const btn = node.addComponent(Button);
  const clicks: string[] = [];
  // The event hands over the Button, so the log names the node that clicked, not the one that was
  // aimed at.
  node.on('click', (b: Button) => clicks.push(b.node.name));
  return { node, btn, clicks };
}

describe('Button clicks', () => {
  it('fires clickEvents with the touch and custom data, then the node event', () => {
    const canvas = setup();
    const script = box('script', canvas, 300, 300).addComponent(ClickRecorder);
    const { node, btn, clicks } = button('ok', canvas);
    btn.clickEvents.push(EventHandler.create(script.node, 'InputTestClickRecorder', 'onClick', 'level-3'));
    const order: string[] = [];
    node.on('click', () => order.push('node'));
    // Replacing the method after the handler was created still works, because the handler stores
    // the method's name and finds the function when the click comes.
    script.onClick = (...a: unknown[]) => {
      order.push('handler');
      script.calls.push(a);
    };
    h.tapNode(node);
    expect(clicks).toEqual(['ok']);
    expect(order).toEqual(['handler', 'node']);
    const [touch, data] = script.calls[0] as [EventTouch, string];
    expect(touch.getLocation()).toMatchObject({ x: 360, y: 640 });
    expect(data).toBe('level-3');
    expect(new Component.EventHandler()).toBeInstanceOf(EventHandler);
  });

  // Each row spoils one field of a working handler: target, component or method name. The warning
  // must name the field at fault.
  it.each([
    ['a destroyed target', (e: EventHandler) => (e.target = null), /target node is missing/],
    ['an unknown component', (e: EventHandler) => (e.component = 'NoSuchScript'), /has no component "NoSuchScript"/],
    ['a missing method', (e: EventHandler) => (e.handler = 'nothing'), /"nothing" is not a method/],
  ])('skips a handler with %s with a warning and still calls the others', (_name, breakIt, warning) => {
    const canvas = setup();
    const script = box('script', canvas, 300, 300).addComponent(ClickRecorder);
    const broken = EventHandler.create(script.node, 'InputTestClickRecorder', 'onClick');
    breakIt(broken);
    const good = EventHandler.create(script.node, 'InputTestClickRecorder', 'onClick', 'x');
    // The broken handler goes first, so the recorded call proves that the loop carries on after
    // it.
    EventHandler.emitEvents([broken, good], 'arg');
    expect(script.calls).toEqual([['arg', 'x']]);
    expect(h.warnings.map((w) => w.text).join('\n')).toMatch(warning);
  });

  it('cancels without a click when the touch ends outside the button', () => {
    const canvas = setup();
    const { btn, clicks } = button('ok', canvas);
    const id = h.touchStart(360, 640);
    expect(btn.isPressed).toBe(true);
    // The button covers x from 310 to 410, so 600 is outside and 365, used further down, is
    // inside. Only the place where the touch ends decides about the click.
    h.touchMove(id, 600, 640);
    h.touchEnd(id, 600, 640);
    expect(clicks).toEqual([]);
    expect(btn.isPressed).toBe(false);
    // Leaving and coming back before lifting still clicks.
    const id2 = h.touchStart(360, 640);
    h.touchMove(id2, 600, 640);
    h.touchMove(id2, 365, 640);
    h.touchEnd(id2, 365, 640);
    expect(clicks).toEqual(['ok']);
  });

  it('swallows touches while not interactable, without clicking or zooming', () => {
    const canvas = setup();
    const parentLog: string[] = [];
    canvas.on('touchstart', () => parentLog.push('canvas'));
    const under = button('under', canvas);
    const { node, btn, clicks } = button('over', canvas);
    btn.transition = Button.Transition.SCALE;
    btn.interactable = false;
    h.tapNode(node);
    h.stepSync(0.2);
    // A disabled button still takes the touch: the button beneath it and the Canvas above it in
    // the tree must both see nothing. Letting the touch through would click something the player
    // cannot see.
    expect(clicks).toEqual([]);
    expect(under.clicks).toEqual([]);
    expect(parentLog).toEqual([]);
    expect(node.scale).toBe(1);
    btn.interactable = true;
    h.tapNode(node);
    expect(clicks).toEqual(['over']);
  });

  it('lets only the top-most overlapping button click, following drawing order', () => {
    const canvas = setup();
    const a = button('a', canvas, 0, 0);
    const b = button('b', canvas, 30, 0);
    // a covers x from 310 to 410 and b from 340 to 440. At 370 both are hit and the later sibling
    // b wins; after zIndex 5 the same point goes to a. At 430 only b is there, so b ends with two
    // clicks and a with one.
    h.tap(360 + 10, 640); // both cover it; b is drawn later
    a.node.zIndex = 5;
    h.tap(360 + 10, 640);
    h.tap(360 + 70, 640); // only b covers it
    expect(a.clicks).toEqual(['a']);
    expect(b.clicks).toEqual(['b', 'b']);
  });

  it('does not press an enclosing button', () => {
    const canvas = setup();
    const outer = button('outer', canvas);
    outer.node.setContentSize(300, 300);
    const inner = button('inner', outer.node);
    h.tapNode(inner.node);
    // x = 480 is inside the outer button, 210 to 510, but past the inner one, 310 to 410. The tap
    // before it hit both and must count for the inner one alone.
    h.tap(360 + 120, 640);
    expect(inner.clicks).toEqual(['inner']);
    expect(outer.clicks).toEqual(['outer']);
  });
});

describe('Button transitions', () => {
  it('zooms the target over the duration on the virtual clock and back on release', () => {
    const canvas = setup();
    const { node, btn } = button('ok', canvas);
    btn.transition = Button.Transition.SCALE;
    // The zoom multiplies the scale found at rest: 0.5 x 1.2 = 0.6 at full press. After 0.05 s it
    // is halfway, at 0.55, and a further 0.1 s must stop at 0.6 instead of running past it.
    // Release goes the same way back to 0.5.
    node.scale = 0.5; // code-set scale at rest is the base of the zoom
    const id = h.touchStart(360, 640);
    h.stepSync(0.05);
    expect(node.scale).toBeCloseTo(0.55, 5);
    h.stepSync(0.1);
    expect(node.scale).toBeCloseTo(0.6, 5);
    h.touchEnd(id, 360, 640);
    h.stepSync(0.05);
    expect(node.scale).toBeCloseTo(0.55, 5);
    h.stepSync(0.1);
    expect(node.scale).toBeCloseTo(0.5, 5);
  });

  it('scales a separate target node and restores it when disabled mid-press', () => {
    const canvas = setup();
    const { node, btn } = button('ok', canvas);
    const icon = box('icon', node);
    btn.transition = Button.Transition.SCALE;
    btn.zoomScale = 0.9;
    btn.target = icon;
    const id = h.touchStart(360, 640);
    h.stepSync(0.2);
    expect(icon.scale).toBeCloseTo(0.9, 5);
    expect(node.scale).toBe(1);
    // The scale is back at once, with no time step between. The finger is still down, so the touch
    // has to be cancelled for the hook after the test.
    btn.enabled = false;
    expect(icon.scale).toBe(1);
    h.touchCancel(id);
  });

  it('greys its sprite while not interactable and gives back the material after', () => {
    const canvas = setup();
    const { node, btn } = button('ok', canvas);
    const sprite = node.addComponent(Sprite);
    btn.enableAutoGrayEffect = true;
    // Being disabled swaps the sprite's material, not its colour, and enabling must bring the
    // normal one back.
    btn.interactable = false;
    expect(sprite.getMaterial(0)?.kind).toBe('gray');
    btn.interactable = true;
    expect(sprite.getMaterial(0)?.kind).toBe('normal');
  });

  it('tints the target with the state colours', () => {
    const canvas = setup();
    const { node, btn } = button('ok', canvas);
    btn.transition = Button.Transition.COLOR;
    // With no duration the colours apply at once, so the test needs no time steps.
    btn.duration = 0;
    // Turning the button off and on makes it apply the colour of its current state under the
    // transition just chosen.
    btn.enabled = false;
    btn.enabled = true;
    expect(node.color.toHEX()).toBe('d6d6d6');
    btn.interactable = false;
    expect(node.color.toHEX()).toBe('7c7c7c');
  });
});

describe('Toggle and ToggleContainer', () => {
  // Builds a toggle with a child node as its check mark. The mark is connected before _set, so
  // that _set can show or hide it. _set reports nothing, so events holds only what the test itself
  // causes.
  function toggle(name: string, parent: Node, x = 0, checked = false) {
    const node = box(name, parent, x, 0);
    const mark = box('mark', node);
    const t = node.addComponent(Toggle);
    t.checkMark = mark;
    t._set(checked);
    const events: string[] = [];
    node.on('toggle', (tg: Toggle) => events.push(`${name}:${tg.isChecked}`));
    return { node, t, mark, events };
  }

  it('flips on tap, shows the check mark and reports; _set stays silent', () => {
    const canvas = setup();
    const script = box('script', canvas, 300, 300).addComponent(ClickRecorder);
    const { node, t, mark, events } = toggle('sound', canvas);
    t.checkEvents.push(EventHandler.create(script.node, 'InputTestClickRecorder', 'onClick', 'sfx'));
    expect(mark.active).toBe(false);
    h.tapNode(node);
    expect([t.isChecked, mark.active]).toEqual([true, true]);
    // A change through isChecked reports just as a tap does, while _set updates only the state and
    // the mark. That is why three changes give two events.
    t.isChecked = false;
    t._set(true);
    expect(mark.active).toBe(true);
    expect(events).toEqual(['sound:true', 'sound:false']);
    expect(script.calls).toEqual([
      [t, 'sfx'],
      [t, 'sfx'],
    ]);
  });

  it('keeps exactly one toggle of a container checked', () => {
    const canvas = setup();
    const group = box('group', canvas, 0, 0, 600, 100);
    // a and b both start checked. Adding the container below keeps the first of them and clears b.
    const items = [toggle('a', group, -200, true), toggle('b', group, 0, true), toggle('c', group, 200)];
    const container = group.addComponent(ToggleContainer);
    const reported: string[] = [];
    const script = box('s', canvas, 300, 300).addComponent(ClickRecorder);
    container.checkEvents.push(EventHandler.create(script.node, 'InputTestClickRecorder', 'onClick'));
    expect(items.map((i) => i.t.isChecked)).toEqual([true, false, false]);
    h.tapNode(items[2].node);
    h.tapNode(items[2].node); // the checked one cannot be switched off
    expect(items.map((i) => i.t.isChecked)).toEqual([false, false, true]);
    expect(items.map((i) => i.mark.active)).toEqual([false, false, true]);
    for (const i of items) reported.push(...i.events);
    // Only c reports. b, cleared when the container was added, and a, cleared by the tap on c,
    // change silently, and the second tap on c changes nothing.
    expect(reported).toEqual(['c:true']);
    expect(script.calls).toEqual([[items[2].t, '']]);
    expect(container.toggleItems.map((t) => t.node.name)).toEqual(['a', 'b', 'c']);
    // With this set the same tap may clear the last checked toggle, leaving none.
    container.allowSwitchOff = true;
    h.tapNode(items[2].node);
    expect(items.map((i) => i.t.isChecked)).toEqual([false, false, false]);
  });

  it('checks the first toggle when a container starts with none checked', () => {
    const canvas = setup();
    const group = box('group', canvas, 0, 0, 600, 100);
    const items = [toggle('a', group, -200), toggle('b', group, 0)];
    group.addComponent(ToggleContainer);
    expect(items.map((i) => i.t.isChecked)).toEqual([true, false]);
    // The container's own choice of a first toggle is not reported, so handlers do not run before
    // the player does anything.
    expect(items[0].events).toEqual([]);
  });
});

describe('BlockInputEvents', () => {
  it('keeps touches from what lies under it and from its ancestors', () => {
    const canvas = setup();
    const log: string[] = [];
    canvas.on('touchstart', () => log.push('canvas'));
    const { clicks } = button('ok', canvas);
    // The shade fills the 720 x 1280 canvas and is added after the button, so it lies on top of
    // it.
    const shade = box('shade', canvas, 0, 0, 720, 1280);
    const block = shade.addComponent(BlockInputEvents);
    h.tap(360, 640);
    expect([clicks, log]).toEqual([[], []]);
    // Once the component is disabled, the same tap goes through the shade and clicks the button.
    block.enabled = false;
    h.tap(360, 640);
    expect(clicks).toEqual(['ok']);
  });
});
