// Every skeleton the bundle names is drawn: it has a painter of the design
// system, and each of its animations, in each of its skins, paints something
// visible that moves with the animation's time and writes no text.
import { describe, expect, it } from 'vitest';
import { SkeletonData, bundle, bundleAsset, getSkeletonPainter, type SkeletonFrame } from '../../src/engine';
import '../../assets/pages/shell';
import '../../assets/scenes/init';
import '../../assets/scenes/loading';
import '../../assets/scenes/main';
import '../../assets/scenes/reviewing_huawei';
import '../../assets/scenes/demo';
import '../../assets/scenes/pagesDemo';
import '../../assets/scenes/game';
import '../../assets/scenes/widgets';
import '../../assets/scenes/cube';
import '../../assets/scenes/match3';
import '../../assets/scenes/editor';
import '../../assets/guide';
import '../../assets/scenes/gallery';
import { recordingContext } from './recordingContext';

/**
 * The opening bracket is part of the match, so fillText( and fillStyle= do not count as drawing,
 * nor do calls that only build a path.
 */
const DRAWS = /^(fill|stroke|fillRect|strokeRect|drawImage)\(/;

/** How many drawing calls of a recording happen while the drawing is not fully transparent. */
export function visibleDraws(log: readonly string[]): number {
  // The recorder logs save and restore without rolling properties back, so the alpha in force is
  // rebuilt here. For save, globalAlpha=0, fill, restore, fill the result is 1: only the second
  // fill is visible.
  const stack: number[] = [];
  let a = 1;
  let n = 0;
  for (const e of log) {
    if (e.startsWith('save(')) stack.push(a);
    else if (e.startsWith('restore(')) a = stack.pop() ?? 1;
    else if (e.startsWith('globalAlpha=')) a = Number(e.slice('globalAlpha='.length));
    else if (DRAWS.test(e) && a > 0.02) n++;
  }
  return n;
}

function paint(path: string, frame: SkeletonFrame, w: number, h: number) {
  const r = recordingContext();
  getSkeletonPainter(path)!(r.ctx, w, h, frame);
  return r;
}

/**
 * Read while the module loads, because it.each needs the paths before any test runs.
 */
const skeletons = bundle.list('', SkeletonData).map((e) => e.path);

describe('skeletons of the bundle', () => {
  it('are all listed, side modes included', () => {
    // The tests below run over whatever is listed, so a skeleton that dropped out of the bundle
    // would go unnoticed without these names.
    for (const p of ['spine/effect/rocket', 'spine/cube/chess', 'cube/hud/duiGou', 'cube/hud/tagGet', 'cube/hud/stars', 'cube/hud/success', 'spine/A/A', 'spine/props/props', 'spine/fenHongHongBao', 'spine/guideHand']) {
      expect(skeletons).toContain(p);
    }
  });

  it('each has a painter of its own', () => {
    expect(skeletons.filter((p) => !getSkeletonPainter(p))).toEqual([]);
  });

  it.each(skeletons)('%s paints every animation in every skin, visibly and in time', (path) => {
    const data = bundleAsset(path, SkeletonData)!;
    const w = data.width || 100;
    const h = data.height || 100;
    // With no animations the loops below would check nothing and the test would still pass.
    expect(data.animations.size).toBeGreaterThan(0);
    // Faults are gathered instead of asserted one by one, so a single run names every failing skin
    // and animation.
    const faults: string[] = [];
    for (const skin of data.skins) {
      for (const [name, a] of data.animations) {
        // k is a fraction of the duration: for a 2 second animation, 0.1, 0.5 and 0.8 give the
        // times 0.2, 1 and 1.6.
        const at = (k: number) => paint(path, { animation: name, time: a.duration * k, duration: a.duration, loop: false, skin }, w, h);
        const frames = [0.1, 0.5, 0.8].map(at);
        frames.forEach((r, i) => {
          if (visibleDraws(r.log) === 0) faults.push(`${skin}/${name} paints nothing at ${[10, 50, 80][i]}%`);
          if (r.texts.length) faults.push(`${skin}/${name} writes ${r.texts.join(',')}`);
        });
        // 10% and 80% are not mirrored about the middle, so a there-and-back motion does not look
        // still merely by symmetry.
        if (frames[0].log.join('\n') === frames[2].log.join('\n')) faults.push(`${skin}/${name} stands still`);
        // Paints the middle frame a second time into a new context and expects the same log.
        if (at(0.5).log.join('\n') !== frames[1].log.join('\n')) faults.push(`${skin}/${name} is not deterministic`);
      }
    }
    // skins are told apart: a skeleton of several skins does not draw them all alike
    if (data.skins.length > 1) {
      const [name, a] = [...data.animations][0];
      // Compares the skins at the middle of the first animation only. Two distinct looks are
      // enough, so some of several skins may still match.
      const looks = new Set(data.skins.map((skin) => paint(path, { animation: name, time: a.duration / 2, duration: a.duration, loop: false, skin }, w, h).log.join('\n')));
      if (looks.size < 2) faults.push(`its ${data.skins.length} skins all look alike`);
    }
    expect(faults).toEqual([]);
  });
});
