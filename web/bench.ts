// Benchmark page (not part of the game's build): about 600 sprites with 70
// running tweens, drawn by the canvas renderer; the frame cost is measured
// around the engine's tick and the draw.
import { Node, Sprite, SpriteFrame, bundle, createScene, director, resources, tween } from '../src/engine';
import { CanvasRenderer } from '../src/engine/web/CanvasRenderer';
import { fitDesign } from '../src/engine/web/fit';
import { installBrowserServices } from '../src/engine/web/services';

installBrowserServices();
bundle.registerSpriteFrame('bench/cell', { width: 40, height: 40 });
const host = document.getElementById('game')!;
const canvas = document.createElement('canvas');
host.appendChild(canvas);
const renderer = new CanvasRenderer(canvas);
const w = host.clientWidth, h = host.clientHeight;
renderer.resize(fitDesign(w, h, 720, 1280), w, h, window.devicePixelRatio || 1, 1280);

const scene = createScene('bench');
const root = scene.getChildByName('Canvas')!;
resources.load('bench/cell', SpriteFrame, (_e, frame) => {
  let tweens = 0;
  for (let i = 0; i < 600; i++) {
    const n = new Node(`s${i}`);
    n.setContentSize(30, 30);
    n.setPosition(-330 + (i % 24) * 28, -600 + Math.floor(i / 24) * 48);
    n.addComponent(Sprite).spriteFrame = frame as SpriteFrame;
    root.addChild(n);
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
      const s = [...samples].sort((a, b) => a - b);
      (window as unknown as { __benchResult: unknown }).__benchResult = {
        sprites: 600,
        tweens,
        median: s[Math.floor(s.length / 2)],
        p95: s[Math.floor(s.length * 0.95)],
        commands: renderer.lastCommandCount,
      };
    }
  };
  requestAnimationFrame(step);
});
director.tick(1 / 60);
director.tick(1 / 60);
