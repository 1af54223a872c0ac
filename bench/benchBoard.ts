// Shared set-up of the benchmarks that play on the real board page: a bench
// scene with the page's tiles loaded and the page prefab instantiated on it.
import { Prefab, createScene, instantiate, resources, type Node } from '../src/engine';
import type { Harness } from '../src/engine/testing';
import { GAME_PAGE } from '../assets/pages/gamePage';
import { ClearDataMgr } from '../src/gameCtrl/ClearDataMgr';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export const ms = (v: number): string => `${v.toFixed(3)} ms`;

/** Runs the bench scene, loads the tiles and the board page, and puts the page on the canvas. */
export function mountBoardPage(h: Harness): Node {
  h.runScene(createScene('bench'));
  let loaded = false;
  ClearDataMgr.Instance.loadImgs(() => (loaded = true));
  let prefab: Prefab | null = null;
  resources.load(GAME_PAGE, Prefab, (err: Error | null, p: Prefab) => {
    if (err) throw err;
    prefab = p;
  });
  while (!loaded || !prefab) h.stepSync(h.frame);
  const page = instantiate(prefab as Prefab);
  h.canvas.addChild(page);
  h.stepSync(h.frame);
  return page;
}
