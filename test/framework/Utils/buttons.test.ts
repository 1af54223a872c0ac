/*
 * Checks the two ways `engineUtil` wires a tap to an owner: `registerBtnEvent`, which also adds
 * the click sound, and `addBtnEvent`, which appends a handler to an existing button. The setup
 * puts a `BtnOwner` on a host node in a running scene and starts the audio manager. Each tap test
 * wires a fresh node, taps it through the harness and reads `owner.hits` or the audio history.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { Harness } from '../../../src/engine/testing';
import { Button, Component, EventHandler, Node, audioEngine, createScene, registerClass } from '../../../src/engine';
import '../../../assets/sound';
import { audioManager } from '../../../src/framework/manager/AudioManager';
import engineUtil from '../../../src/framework/Utils/EngineUtil';

class BtnOwner extends Component {
  hits: unknown[] = [];
  onTap(...args: unknown[]): void {
    // Only the last argument is kept, since the custom data comes after whatever else the button
    // passes.
    this.hits.push(args[args.length - 1]);
  }
  onOther(): void {
    this.hits.push('other');
  }
}
// Event handlers name their component by the string `BtnOwner`, so the class must be registered
// under it before a handler can be resolved.
registerClass('BtnOwner', BtnOwner);

let h: Harness;
let owner: BtnOwner;
beforeEach(() => {
  h = new Harness({ quiet: true });
  for (const m of ['log', 'debug'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  h.runScene(createScene('btn'));
  const host = new Node('host');
  h.canvas.addChild(host);
  owner = host.addComponent(BtnOwner);
  audioManager.init();
});
afterEach(() => {
  vi.restoreAllMocks();
  h.dispose();
});

function plainNode(): Node {
  const n = new Node('b');
  // The size gives the node an area that a tap can hit.
  n.setContentSize(100, 60);
  h.canvas.addChild(n);
  return n;
}
const clickSounds = (): number => audioEngine.history.filter((r) => r.op === 'playEffect' && r.clip === 'button').length;

describe('registerBtnEvent', () => {
  it('gives a plain node a 0.95 scale button whose tap calls the owner method with the data and plays the sound', async () => {
    const n = plainNode();
    engineUtil.registerBtnEvent(n, 'onTap', owner, 'x1');
    const b = n.getComponent(Button)!;
    expect([b.transition, b.zoomScale]).toEqual([Button.Transition.SCALE, 0.95]);
    h.tapNode(n);
    await h.frames(1);
    expect(owner.hits).toEqual(['x1']);
    expect(clickSounds()).toBe(1);
  });

  it('keeps a button first handler and only adds the sound; each call adds one more sound listener', async () => {
    const n = plainNode();
    const b = n.addComponent(Button);
    b.clickEvents.push(EventHandler.create(owner.node, 'BtnOwner', 'onOther'));
    engineUtil.registerBtnEvent(n, 'onTap', owner);
    engineUtil.registerBtnEvent(n, 'onTap', owner);
    // `onTap` is not added because the button already has a handler, so the owner argument has no
    // effect here.
    expect(b.clickEvents.map((e) => e.handler)).toEqual(['onOther']);
    expect(n.listenerCount('click')).toBe(2);
    h.tapNode(n);
    await h.frames(1);
    expect(owner.hits).toEqual(['other']);
    // Two click listeners are attached, yet one tap yields one sound in the history. Repeated
    // registration therefore does not double what is played.
    expect(clickSounds()).toBe(1);
  });

  it('makes no transition when props say isScale false, and ignores an invalid node', () => {
    const n = plainNode();
    // The props override the default 0.95 scale transition seen in the first test.
    engineUtil.registerBtnEvent(n, 'onTap', owner, '', { isScale: false });
    expect(n.getComponent(Button)!.transition).toBe(Button.Transition.NONE);
    expect(() => engineUtil.registerBtnEvent(null, 'onTap', owner)).not.toThrow();
  });
});

describe('addBtnEvent', () => {
  it('stores a function without a name on the owner under "__BtnClick__" and 16 random characters', () => {
    const n = plainNode();
    n.addComponent(Button);
    const calls: string[] = [];
    // The arrow function sits in an array because one assigned directly to a variable would take
    // that variable's name, and the nameless case would not be tested.
    const fns = [(): void => void calls.push('anon')];
    engineUtil.addBtnEvent(n, fns[0], owner);
    const entry = n.getComponent(Button)!.clickEvents[0];
    expect(entry.handler).toMatch(/^__BtnClick__[A-Za-z0-9]{16}$/);
    // A handler is found by name on its component, so a nameless function has to be stored on the
    // owner under the generated key.
    expect((owner as unknown as Record<string, unknown>)[entry.handler]).toBe(fns[0]);
    h.tapNode(n);
    expect(calls).toEqual(['anon']);
  });

  it('uses an owner method by its name and appends it after the existing handlers', () => {
    const n = plainNode();
    const b = n.addComponent(Button);
    b.clickEvents.push(EventHandler.create(owner.node, 'BtnOwner', 'onOther'));
    // The method's own `name` is `onTap`, so no generated key is needed. Being appended, it runs
    // second: `other`, then `d`.
    engineUtil.addBtnEvent(n, owner.onTap, owner, 'd');
    expect(b.clickEvents.map((e) => e.handler)).toEqual(['onOther', 'onTap']);
    h.tapNode(n);
    expect(owner.hits).toEqual(['other', 'd']);
  });
});
