/*
 * Plays the match-3 scene from a swipe on the board to the page that follows a won or lost level.
 * bootScene loads the scene and returns its parts, the tests force an ending by editing the
 * targets or steps on the hud, and a click on the result page starts the next round. Server
 * answers come from a replaced requester, whose recorded paths show what was asked. The board,
 * pages and links live in module-wide singletons, so the cleanup has to reset them between tests.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Harness } from '../../../src/engine/testing';
import { NodePool } from '../../../src/framework/List/NodePool';
import { ClearDataMgr } from '../../../src/gameCtrl/ClearDataMgr';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { LevelUICtrl } from '../../../src/level/match3/LevelUICtrl';
import { MapCtrl } from '../../../src/level/match3/MapCtrl';
import { match3Links } from '../../../src/level/match3/match3Links';
import { gameSuccShowPage } from '../../../src/level/match3/pages/gameSuccShowPage';
import { gameFailPage } from '../../../src/level/match3/pages/gameFailPage';
import { BaseSystem } from '../../../src/framework/controller/BaseSystem';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { Match3Level } from '../../../assets/scenes/match3';
import '../../../assets/pages/shell';
import '../../../assets/pages/NewPlayerGiftPage';
import '../../../assets/pages/turnPage';
import { PLANTED_SWAP } from '../../../assets/match3/levels';
import { swipe, type M3World } from './world';

let h: Harness | null = null;
// The harness sits in a module variable so that this cleanup reaches it even when a test stops
// halfway. Pages are cleared while their scene still exists, before the harness is disposed.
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

async function bootScene(): Promise<{ h: Harness; scene: Match3Level; map: MapCtrl; hud: LevelUICtrl; world: M3World; shown: string[] }> {
  // Must be in place before loadScene, because the prop records are read from this answer during
  // loading.
  vi.spyOn(BaseSystem, 'getUserInfo').mockResolvedValue({ code: 0, data: { game_info: { props2: { name: '锤子', desc: '敲掉一个格子', count: 0 } } } } as never);
  const shown: string[] = [];
  h = new Harness({ quiet: true });
  await h.loadScene('match3');
  await h.frames(3);
  // Listening starts after the loading frames, so pages shown during loading are not recorded. The
  // array doubles as the listener's owner, which is what ignoreAll(shown) removes by.
  EventMgr.listen(GameEventType.PAGE_SHOW, (r?: { name?: string }) => void shown.push(String(r?.name)), shown);
  const scene = h.canvas.getComponent(Match3Level)!;
  const page = scene.gamePage!;
  const map = page.getComponentInChildren(MapCtrl)!;
  const hud = page.getComponent(LevelUICtrl)!;
  const world = { h, map, game: page.getComponent('LevelGameCtrl'), hud, page } as unknown as M3World;
  return { h, scene, map, hud, world, shown };
}

it('the match-3 scene goes from a won level through the success page to the next bundled level', async () => {
  const { h, scene, map, hud, world: w, shown } = await bootScene();
  const requests: string[] = [];
  ClearDataMgr.Instance.requester = async (path) => (requests.push(path), { code: 0, data: { level_num: 2 } } as never);
  // The planted line's colour as the only target, three of it: the first kept swap wins.
  const kind = Number(map._iconGrid[3][4]!._itemId[1]);
  // The target id is the digit of the cell's item id, so 'A3' gives 3.
  hud._targets = [{ targetId: kind, count: 3, left: 3 }];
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
  // scene.current counts from 0 and level_num from 1: the answer's level_num 2 becomes index 1.
  expect([scene.current, hud.getCurrLevel(), hud.lastResult, hud._isOver]).toEqual([1, 2, null, false]);
  expect(map._bottomGrid[0][0]!.active).toBe(false);
  EventMgr.ignoreAll(shown);
});

it('the match-3 scene loads the prop records its prop offer reads', async () => {
  await bootScene();
  expect(ClearDataMgr.Instance.propCfg.props2).toMatchObject({ name: '锤子', desc: '敲掉一个格子' });
});

it('after a lost level, "继续" restarts it without opening the block game\'s gift or turntable pages', async () => {
  const { h, scene, map, hud, world, shown } = await bootScene();
  const mgr = ClearDataMgr.Instance;
  // Together with the newer_* rewards below, this sets up the conditions for the extra pages, so
  // an empty list at the end means the restart did not take that path.
  mgr.is_pop_turntable = true;
  const requests: string[] = [];
  // A new player's start answer: the block game would open its gift pages.
  mgr.requester = async (path) => (requests.push(path), { code: 0, data: { level_num: 1, newer_cash_reward: 0.3, newer_fund_reward: 0.2 } } as never);
  // One move is left, so the planted swap spends it while the level's own targets are still open.
  hud._steps = 1;
  await swipe(world, PLANTED_SWAP[0], PLANTED_SWAP[1]);
  await h.step(4);
  expect(hud.lastResult).toBe('lose');
  await h.frames(3);
  const fail = PageMgr._getInstance().pages!.getComponentInChildren(gameFailPage)!;
  expect(fail.node.activeInHierarchy).toBe(true);
  fail.onClick();
  await h.frames(3);
  await h.step(1);
  expect(requests).toEqual(['game/start_game']);
  expect(shown.filter((n) => n !== 'gameFailPage')).toEqual([]);
  expect([scene.current, hud.lastResult, hud._isOver, hud.stepsLeft]).toEqual([0, null, false, 20]);
  // Accepts either a destroyed page or one that is kept but hidden.
  expect(fail.node.isValid && fail.node.activeInHierarchy).toBe(false);
  // An empty cell fails as well, through the i && test, so the restarted board must be full.
  expect(map._iconGrid.flat().every((i) => i && /^A[1-6]$/.test(i._itemId))).toBe(true);
  EventMgr.ignoreAll(shown);
});
