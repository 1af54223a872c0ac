import { afterEach, expect, it, vi } from 'vitest';
import { Harness } from '../../../src/engine/testing';
import { NodePool } from '../../../src/framework/List/NodePool';
import { ClearDataMgr } from '../../../src/gameCtrl/ClearDataMgr';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { LevelUICtrl } from '../../../src/level/match3/LevelUICtrl';
import { MapCtrl } from '../../../src/level/match3/MapCtrl';
import { match3Links } from '../../../src/level/match3/match3Links';
import { gameSuccShowPage } from '../../../src/level/match3/pages/gameSuccShowPage';
import { Match3Level } from '../../../assets/scenes/match3';
import '../../../assets/pages/shell';
import { PLANTED_SWAP } from '../../../assets/match3/levels';
import { swipe, type M3World } from './world';

let h: Harness | null = null;
afterEach(() => {
  PageMgr._getInstance().clear();
  h?.dispose();
  h = null;
  NodePool.clear();
  ClearDataMgr.resetInstance();
  match3Links.game = match3Links.hud = match3Links.editor = null;
  MapCtrl.instance = null;
  vi.restoreAllMocks();
});

it('the match-3 scene goes from a won level through the success page to the next bundled level', async () => {
  h = new Harness({ quiet: true });
  await h.loadScene('match3');
  await h.frames(3);
  const scene = h.canvas.getComponent(Match3Level)!;
  const page = scene.gamePage!;
  const map = page.getComponentInChildren(MapCtrl)!;
  const hud = page.getComponent(LevelUICtrl)!;
  const requests: string[] = [];
  ClearDataMgr.Instance.requester = async (path) => (requests.push(path), { code: 0, data: { level_num: 2 } } as never);
  // The planted line's colour as the only target, three of it: the first kept swap wins.
  const kind = Number(map._iconGrid[3][4]!._itemId[1]);
  hud._targets = [{ targetId: kind, count: 3, left: 3 }];
  const w = { h, map, game: page.getComponent('LevelGameCtrl'), hud, page } as unknown as M3World;
  await swipe(w, PLANTED_SWAP[0], PLANTED_SWAP[1]);
  await h.step(4);
  expect(hud.lastResult).toBe('win');
  await h.frames(3);
  const succ = PageMgr._getInstance().pages!.getComponentInChildren(gameSuccShowPage)!;
  expect(succ.node.activeInHierarchy).toBe(true);
  succ.onClick();
  await h.frames(3);
  await h.step(1);
  expect(requests).toEqual(['game/start_game']);
  expect([scene.current, hud.getCurrLevel(), hud.lastResult, hud._isOver]).toEqual([1, 2, null, false]);
  expect(map._bottomGrid[0][0]!.active).toBe(false);
});
