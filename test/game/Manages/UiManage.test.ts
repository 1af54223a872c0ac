/*
 * Drives UiManager's listener helpers by tapping real nodes on a bare scene and watching what
 * comes out. Each test gets its own Harness and canvas, and taps reach the handler through
 * whatever button or toggle the helper put on the node. Results are read from the recorded handler
 * calls, from the audio engine's effect history and from the harness error list. Time moves only
 * through the harness steps, so the lock is measured by how far a test steps between taps.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { Harness } from '../../../src/engine/testing';
import { Button, Node, audioEngine, createScene } from '../../../src/engine';
import '../../../assets/sound';
import { audioManager } from '../../../src/framework/manager/AudioManager';
import { UiManager } from '../../../src/game/Manages/UiManage';

let h: Harness;
let canvas: Node;
beforeEach(() => {
  h = new Harness({ quiet: true });
  for (const m of ['log', 'debug'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  h.runScene(createScene('ui'));
  canvas = h.canvas;
  audioManager.init();
});
afterEach(() => {
  vi.restoreAllMocks();
  h.dispose();
});

function buttonNode(): Node {
  const n = new Node('btn');
  n.setContentSize(100, 60);
  canvas.addChild(n);
  return n;
}
const sounds = (): string[] => audioEngine.history.filter((r) => r.op === 'playEffect').map((r) => r.clip as string);

describe('addButtonListen', () => {
  it('plays the sound, calls the handler on its owner, and ignores taps during the 300 ms lock', async () => {
    const n = buttonNode();
    const owner = { calls: [] as unknown[] };
    UiManager.addButtonListen(n, function (this: typeof owner, arg: unknown) {
      this.calls.push(arg);
    }, owner);
    // Taps fall at 0, 0.1 and 0.35 s. The second is inside the 300 ms lock and the third is past
    // it, so two calls and two sounds remain: a locked tap is silent too.
    h.tapNode(n);
    await h.step(0.1);
    h.tapNode(n);
    await h.step(0.25);
    h.tapNode(n);
    await h.frames(1);
    expect(owner.calls).toEqual([{ target: n }, { target: n }]);
    expect(sounds()).toEqual(['button', 'button']);
  });

  it('gives a plain node a button that grows to 1.05, and leaves an existing button as it is', () => {
    const plain = buttonNode();
    UiManager.addButtonListen(plain, () => {}, {});
    const b = plain.getComponent(Button)!;
    expect([b.transition, b.zoomScale]).toEqual([Button.Transition.SCALE, 1.05]);
    const own = buttonNode();
    const ob = own.addComponent(Button);
    ob.zoomScale = 0.9;
    UiManager.addButtonListen(own, () => {}, {});
    expect([ob.transition, ob.zoomScale]).toEqual([Button.Transition.NONE, 0.9]);
  });

  it('without a handler plays the sound on every tap and never locks', async () => {
    const n = buttonNode();
    UiManager.addButtonListen(n, null, {});
    for (let i = 0; i < 3; i++) {
      h.tapNode(n);
      // 0.25 s is shorter than the 300 ms lock, so a lock would swallow the second tap and leave
      // fewer than three sounds.
      await h.step(0.25);
    }
    expect(sounds()).toEqual(['button', 'button', 'button']);
    expect(n.getComponent(Button)!.interactable).toBe(true);
  });

  it('survives a handler that destroys its button before the lock runs out', async () => {
    const n = buttonNode();
    UiManager.addButtonListen(n, () => n.destroy(), {});
    h.tapNode(n);
    // Stepping past 300 ms lets the end of the lock come while the node is already destroyed.
    await h.step(0.5);
    expect(h.errors).toEqual([]);
    expect(n.isValid).toBe(false);
  });
});

describe('addToggleListen', () => {
  it('adds a toggle and calls the handler without arguments, with the same lock', async () => {
    const n = buttonNode();
    const calls: unknown[][] = [];
    UiManager.addToggleListen(n, (...a: unknown[]) => calls.push(a), {});
    h.tapNode(n);
    h.tapNode(n);
    await h.step(0.35);
    h.tapNode(n);
    // Two empty argument lists: the tap straight after the first is dropped, and the one at 0.35 s
    // counts.
    expect(calls).toEqual([[], []]);
  });
});
