/**
 * A board page running headless: a Harness, the "pages/gamePage" prefab
 * under the canvas, a seeded random source, a scripted backend for the
 * hub and captured board logs and analytics.
 */
import { Prefab, instantiate, resources, sys, type Node } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { Random } from '../../../src/framework/Utils/Random';
import { GAME_PAGE } from '../../../assets/pages/gamePage';
import { GameCtrl } from '../../../src/gameCtrl/GameCtrl';
import { GameUICtrl } from '../../../src/gameCtrl/GameUICtrl';
import { ClearDataMgr, type ResponseEnvelope } from '../../../src/gameCtrl/ClearDataMgr';
import { setBoardLogSink, type BoardLogLevel } from '../../../src/gameCtrl/boardLog';
import { resetBoardServices, setBoardServices } from '../../../src/gameCtrl/boardServices';
import { cellCentre } from '../../../src/gameCtrl/boardGeometry';
import { createScene } from '../../../src/engine';
import type { CellData } from '../../../src/gameCtrl/boardRules';

export interface BoardPage {
  h: Harness;
  page: Node;
  board: GameCtrl;
  hud: GameUICtrl;
  logs: { level: BoardLogLevel; text: string }[];
  reports: { name: string; params?: Record<string, unknown> }[];
  /** Requests the hub sent: path and payload. */
  requests: { path: string; payload: any }[];
  /** Answers by path; a function answers per request. Unlisted paths get {code: 0, data: {}}. */
  answers: Record<string, ResponseEnvelope | ((payload: any) => ResponseEnvelope | Promise<ResponseEnvelope>)>;
  /** World position of a board-space point. */
  world(p: { x: number; y: number }): { x: number; y: number };
  /** World position of the centre of a slot's piece node. */
  slotWorld(slot: number): { x: number; y: number };
  dispose(): ReturnType<Harness['dispose']>;
}

export interface OpenOptions {
  seed?: number;
  /** Values to put in local storage before the page loads. */
  storage?: Record<string, string>;
  /** Skip the tutorial (stores GUIDE_STATUS "4"); default true. */
  guideDone?: boolean;
  rewardCells?: boolean;
}

export async function openBoard(opts: OpenOptions = {}): Promise<BoardPage> {
  const h = new Harness({ quiet: true });
  Random.seed(opts.seed ?? 1);
  ClearDataMgr.resetInstance();
  const logs: BoardPage['logs'] = [];
  setBoardLogSink((level, args) => logs.push({ level, text: args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ') }));
  const reports: BoardPage['reports'] = [];
  setBoardServices({ report: (name, params) => reports.push({ name, params }), rewardCellsOn: () => !!opts.rewardCells });
  if (opts.guideDone !== false) sys.localStorage.setItem('GUIDE_STATUS', '4');
  for (const [k, v] of Object.entries(opts.storage ?? {})) sys.localStorage.setItem(k, v);
  const requests: BoardPage['requests'] = [];
  const answers: BoardPage['answers'] = {};
  const hub = ClearDataMgr.Instance;
  hub.requester = async (path, payload) => {
    requests.push({ path, payload });
    const a = answers[path];
    if (typeof a === 'function') return a(payload);
    return a ?? { code: 0, data: {} };
  };
  h.runScene(createScene('board-test'));
  await loadImgs(h);
  let prefab: Prefab | null = null;
  resources.load(GAME_PAGE, Prefab, (err: Error | null, p: Prefab) => {
    if (err) throw err;
    prefab = p;
  });
  for (let i = 0; i < 5 && !prefab; i++) await h.frames(1);
  if (!prefab) throw new Error('the board page did not load');
  const page = instantiate(prefab as Prefab);
  h.canvas.addChild(page);
  await h.frames(1);
  const board = page.getComponent(GameCtrl)!;
  const hud = page.getComponent(GameUICtrl)!;
  const world = (p: { x: number; y: number }) => page.convertToWorldSpaceAR(p);
  return {
    h,
    page,
    board,
    hud,
    logs,
    reports,
    requests,
    answers,
    world,
    slotWorld: (slot) => {
      const n = board.touchNode[slot];
      return n.convertToWorldSpaceAR({ x: 0, y: 0 });
    },
    dispose: () => {
      page.destroy();
      const left = h.dispose();
      setBoardLogSink(null);
      resetBoardServices();
      ClearDataMgr.resetInstance();
      return left;
    },
  };
}

/** Loads the hub's pictures while the harness steps frames. */
export async function loadImgs(h: Harness): Promise<void> {
  let done = false;
  ClearDataMgr.Instance.loadImgs(() => (done = true));
  for (let i = 0; i < 5 && !done; i++) await h.frames(1);
}

/** Sets the board's cells from a picture (see boardOf) without touching nodes. */
export function setBoardData(board: GameCtrl, cells: CellData[][]): void {
  for (let x = 0; x < 8; x++) for (let y = 0; y < 8; y++) Object.assign(board.gameMap[x][y], cells[x][y]);
}

/** The world point of a board cell's centre. */
export function cellWorld(bp: BoardPage, x: number, y: number): { x: number; y: number } {
  return bp.world(cellCentre(x, y));
}
