// Benchmark page (not part of the game's build): about 600 sprites with 70
// running tweens, drawn by the canvas renderer; the frame cost is measured
// around the engine's tick and the draw. Then the renderer's draw alone is
// timed against a plain hand-written drawImage loop over the same sprites,
// the two taking turns frame by frame so both see the same page.
import { Node, Sprite, SpriteFrame, bundle, createScene, director, resources, tween } from '../src/engine';
import { CanvasRenderer } from '../src/engine/web/CanvasRenderer';
import { fitView } from '../src/engine/web/fit';
import { View } from '../src/engine/platform/view';
import { installBrowserServices } from '../src/engine/web/services';
import { placeholderPicture } from '../src/engine/web/pictures';

installBrowserServices();
bundle.registerSpriteFrame('bench/cell', { width: 40, height: 40 });
const host = document.getElementById('game')!;
const canvas = document.createElement('canvas');
host.appendChild(canvas);
const renderer = new CanvasRenderer(canvas);
const w = host.clientWidth, h = host.clientHeight;
const dpr = window.devicePixelRatio || 1;
// the whole design area, letterboxed, as the plain loop below draws it
const benchView = new View();
benchView.setFrameSize(w, h);
const fit = fitView(benchView);
renderer.resize(fit, w, h, dpr, 1280);

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];

/** What a game would write by hand: clear, clip to the design area, one transform and one drawImage per sprite. */
function plainLoop(nodes: Node[], picture: HTMLCanvasElement): void {
  const ctx = canvas.getContext('2d')!;
  const s = fit.scale * dpr, ox = fit.left * dpr, oy = fit.top * dpr;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#11131c';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.save();
  ctx.beginPath();
  ctx.rect(ox, oy, 720 * s, 1280 * s);
  ctx.clip();
  ctx.fillStyle = '#2a2d3e';
  ctx.fillRect(ox, oy, 720 * s, 1280 * s);
  for (const n of nodes) {
    const m = n.getWorldMatrix();
    const x0 = -n.anchorX * n.width;
    const yTop = -n.anchorY * n.height + n.height;
    const tx = m.a * x0 + m.c * yTop + m.tx;
    const ty = m.b * x0 + m.d * yTop + m.ty;
    ctx.globalAlpha = n.opacity / 255;
    ctx.setTransform(s * m.a, -s * m.b, -s * m.c, s * m.d, ox + s * tx, oy + s * (1280 - ty));
    ctx.drawImage(picture, 0, 0, picture.width, picture.height, 0, 0, n.width, n.height);
  }
  ctx.globalAlpha = 1;
  ctx.restore();
}

/** The renderer's draw and the plain loop, alternating which goes first, `count` frames each. */
interface Costs {
  /** Time in the draw calls. */
  calls: number[];
  /** The same, plus getting the pixels onto the canvas. */
  drawn: number[];
}

function compare(nodes: Node[], picture: HTMLCanvasElement, count: number, done: (r: { renderer: Costs; plain: Costs }) => void): void {
  const out = { renderer: { calls: [], drawn: [] } as Costs, plain: { calls: [], drawn: [] } as Costs };
  let f = 0;
  const step = () => {
    director.tick(1 / 60);
    const runs: [Costs, () => void][] = [
      [out.renderer, () => renderer.render()],
      [out.plain, () => plainLoop(nodes, picture)],
    ];
    if (f % 2) runs.reverse();
    for (const [into, draw] of runs) {
      const t0 = performance.now();
      draw();
      const t1 = performance.now();
      // reading a pixel makes the canvas carry out what was drawn
      canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
      const t2 = performance.now();
      if (f >= 30) {
        into.calls.push(t1 - t0);
        into.drawn.push(t2 - t0);
      }
    }
    if (++f < count + 30) requestAnimationFrame(step);
    else done(out);
  };
  requestAnimationFrame(step);
}

const scene = createScene('bench');
const root = scene.getChildByName('Canvas')!;
resources.load('bench/cell', SpriteFrame, (_e, frame) => {
  let tweens = 0;
  const nodes: Node[] = [];
  for (let i = 0; i < 600; i++) {
    const n = new Node(`s${i}`);
    n.setContentSize(30, 30);
    n.setPosition(-330 + (i % 24) * 28, -600 + Math.floor(i / 24) * 48);
    n.addComponent(Sprite).spriteFrame = frame as SpriteFrame;
    root.addChild(n);
    nodes.push(n);
    if (i % 8 === 0 && tweens < 70) {
      tweens++;
      tween(n).repeatForever(tween().by(0.5, { angle: 90, y: 10 }).by(0.5, { angle: -90, y: -10 })).start();
    }
  }
  director.runSceneImmediate(scene);
  const samples: number[] = [];
  let frames = 0;
  const step = () => {
    const t0 = performance.now();
    director.tick(1 / 60);
    renderer.render();
    const t1 = performance.now();
    if (frames++ >= 30) samples.push(t1 - t0);
    if (samples.length < 300) requestAnimationFrame(step);
    else {
      const result = { sprites: 600, tweens, median: quantile(samples, 0.5), p95: quantile(samples, 0.95), commands: renderer.lastCommandCount };
      const tex = (frame as SpriteFrame).texture!;
      const picture = placeholderPicture(tex.pictureKey, tex.width, tex.height);
      compare(nodes, picture, 300, (r) => {
        (window as unknown as { __benchResult: unknown }).__benchResult = {
          ...result,
          draw: { renderer: r.renderer, plain: r.plain },
        };
      });
    }
  };
  requestAnimationFrame(step);
});
director.tick(1 / 60);
director.tick(1 / 60);
