// Engine benchmark (a script, not a test): the cost of one headless frame for a
// tree of about 600 nodes with about 70 running tweens, and of one hit test.
import { Node, createScene, director, tween, touchManager, NodeEventType } from '../src/engine';
import { Harness } from '../src/engine/testing';

/**
 * For an even count this takes the upper of the two middle values: index 300 of 600 frames.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}
function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length * 0.95)];
}

const h = new Harness({ quiet: true });
const scene = createScene('bench');
const canvas = scene.getChildByName('Canvas')!;
/**
 * Ends at 584: 8 groups, 72 rows and 504 cells. The report adds one more.
 */
let count = 0;
// 8 groups x 9 rows x 7 cells + group and row nodes = about 600 nodes.
for (let g = 0; g < 8; g++) {
  const group = new Node(`g${g}`);
  group.setContentSize(700, 150);
  group.setPosition(0, -560 + g * 160);
  canvas.addChild(group);
  count++;
  for (let r = 0; r < 9; r++) {
    const row = new Node(`r${r}`);
    row.setContentSize(700, 18);
    row.setPosition(0, -70 + r * 18);
    group.addChild(row);
    count++;
    for (let c = 0; c < 7; c++) {
      const cell = new Node(`c${c}`);
      cell.setContentSize(80, 16);
      cell.setPosition(-300 + c * 100, 0);
      // For cells 0 to 6 this gives 0, 2, 4, 1, 3, 0, 2, so the z order differs from the order of
      // adding and contains ties.
      cell.zIndex = (c * 7) % 5;
      // For each group and column exactly one of the nine rows matches, so 56 of the 504 cells
      // listen for touches.
      if ((g + r + c) % 9 === 0) cell.on(NodeEventType.TOUCH_START, () => {});
      row.addChild(cell);
      count++;
    }
  }
}
h.runScene(scene);
let tweens = 0;
canvas.children.forEach((group) =>
  group.children.forEach((row, i) => {
    // Nine rows give 14 tweens, one each and a second on the five even rows, so five full groups
    // reach the limit of 70 and later groups stay still.
    if (tweens >= 70) return;
    const cell = row.children[i % row.children.length];
    // The two moves cancel out, so a cell does not drift however many frames are run.
    tween(cell).repeatForever(tween().by(0.5, { x: 10 }).by(0.5, { x: -10 })).start();
    tweens++;
    if (tweens < 70 && i % 2 === 0) {
      tween(row.children[(i + 3) % row.children.length]).repeatForever(tween().to(0.4, { opacity: 100 }).to(0.4, { opacity: 255 })).start();
      tweens++;
    }
  }),
);

const frameMs: number[] = [];
// Ticks directly with a fixed step, 10 s of play in all, without waiting in real time between
// frames.
for (let i = 0; i < 600; i++) {
  const t0 = performance.now();
  director.tick(1 / 60);
  frameMs.push(performance.now() - t0);
}
const hitUs: number[] = [];
for (let i = 0; i < 2000; i++) {
  // The steps 37 and 53 scatter the points over 720 by 1280. A pair would first repeat after 11520
  // tests, so all 2000 points differ, and they are the same on every run.
  const x = (i * 37) % 720;
  const y = (i * 53) % 1280;
  const t0 = performance.now();
  touchManager.hitTest(x, y);
  hitUs.push((performance.now() - t0) * 1000);
}
console.log(`nodes: ${count + 1}, running tweens: ${tweens}`);
console.log(`frame: median ${median(frameMs).toFixed(3)} ms, p95 ${p95(frameMs).toFixed(3)} ms`);
console.log(`hit test: median ${median(hitUs).toFixed(1)} µs, p95 ${p95(hitUs).toFixed(1)} µs`);
h.dispose();
