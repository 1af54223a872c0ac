/*
 * Runs one component through its whole life in a minimal scene and compares the order of its
 * callbacks with a fixed list.
 */
import { describe, it, expect } from 'vitest';
import { Component, Node, createScene, registerClass } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

class Probe extends Component {
  log: string[] = [];
  override onLoad() { this.log.push('load'); }
  override onEnable() { this.log.push('enable'); }
  override start() { this.log.push('start'); }
  override update() { this.log.push('update'); }
  override onDisable() { this.log.push('disable'); }
  override onDestroy() { this.log.push('destroy'); }
}
registerClass('SmokeProbe', Probe);

describe('smoke', () => {
  it('runs a component life cycle', async () => {
    const h = new Harness();
    const scene = createScene('s');
    const n = new Node('n');
    scene.getChildByName('Canvas')!.addChild(n);
    // Added before the scene runs, so loading and enabling are left to runScene and the frame
    // after it.
    const p = n.addComponent(Probe);
    h.runScene(scene);
    await h.frames(1);
    n.destroy();
    // Gives the destruction a frame to finish before the disable and destroy entries are checked.
    await h.frames(1);
    expect(p.log).toEqual(['load', 'enable', 'start', 'update', 'disable', 'destroy']);
    expect(n.isValid).toBe(false);
    h.dispose();
  });
});
