import { afterEach, describe, expect, it } from 'vitest';
import { Component, Node, createScene, director, registerClass, tween } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

let h: Harness;
afterEach(() => h?.dispose());

class Ticker extends Component {
  override onLoad() {
    this.schedule(() => {}, 0.5);
    tween(this.node).repeatForever(tween().by(1, { x: 1 })).start();
  }
}
registerClass('HarnessTicker', Ticker);

describe('the leak check', () => {
  it('is clean once a scene and everything it scheduled are gone', async () => {
    h = new Harness();
    const s = createScene('leaky');
    const n = new Node('n');
    s.getChildByName('Canvas')!.addChild(n);
    n.addComponent(Ticker);
    h.runScene(s);
    await h.step(1);
    expect(h.leaks()).toMatchObject({ schedules: 1, tweens: 1 });
    await h.endScene();
    expect(h.unclean()).toEqual([]);
  });

  it('names what outlives the scene: a platform timer and a global listener', async () => {
    h = new Harness();
    director.timers.setTimeout(director.monotonicMs, () => {}, 10_000);
    director.on('director_after_update', () => {});
    expect(h.unclean()).toEqual(['timers: 1', 'listeners: 1']);
  });
});
