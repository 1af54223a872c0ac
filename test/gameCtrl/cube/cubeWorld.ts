/*
 * Builds the headless game that the cube tests run on and hands back the board with recorders
 * around it. Setup seeds the random source, replaces console output, analytics and the submit
 * request, starts listening to a few events, and then loads the scene and takes the board from its
 * singleton. Tests use load, tap and grid to drive and read the board. Much of what is replaced is
 * global, so dispose must run before another world is built.
 */
import { vi } from 'vitest';
import { Harness } from '../../../src/engine/testing';
import { setErrorHooks } from '../../../src/engine';
import '../../../assets/scenes/cube';
import { CUBE_LEVELS, levelText, type BundledLevel } from '../../../assets/cube/cubeLevels';
import { EventMgr } from '../../../src/framework/Event';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { Random, mulberry32 } from '../../../src/framework/Utils/Random';
import { resetFrameworkLinks, setFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';
import { debugManager } from '../../../src/framework/manager/DebugManager';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { Service } from '../../../src/service/Service';
import { ClickLinkedLogic } from '../../../src/gameCtrl/cube/ClickLinkedLogic';
import { clickLinkedSys } from '../../../src/gameCtrl/cube/ClickLinkedSys';
import { MAP_ITEM_TYPE } from '../../../src/gameCtrl/cube/CLEAR_CFG';

export interface CubeWorld {
  h: Harness;
  board: ClickLinkedLogic;
  /**
   * Holds errors as well as warnings; errors carry the prefix ERROR.
   */
  warns: string[];
  reports: [string, Record<string, unknown>][];
  /**
   * Payloads by event name in firing order. An event that has not fired has no entry, so readers
   * need a fallback.
   */
  fired: Record<string, unknown[]>;
  submits: unknown[];
  /** Loads a level (row-major cells) and runs until taps are accepted. */
  load(l: Partial<BundledLevel> & { rows: string[] }, gameData?: Record<string, unknown>): Promise<void>;
  /** The board as row-major codes ("." for outside, "_" for empty, cover after a "+"). */
  grid(): string[];
  /** Taps a cell by code and runs until the board is at rest again. */
  tap(row: number, col: number, settle?: number): Promise<void>;
  atRest(): boolean;
  dispose(): void;
}

/**
 * Only these events are recorded; a test that reads another name from fired finds nothing until it
 * is added here.
 */
const WATCHED = ['PAGE_SHOW', 'TASK_REFRESH', 'EVENT_CHECK_GUIDE_STEP', 'GAME_START'];

export type SubmitAnswer = (body: unknown) => Promise<unknown>;

/** A headless game on the cube scene, with analytics, warnings and the submit request captured. */
export async function cubeWorld(opts: { seed?: number; auto?: boolean; frame?: number; submit?: SubmitAnswer } = {}): Promise<CubeWorld> {
  const h = new Harness({ quiet: true, frame: opts.frame });
  for (const m of ['log', 'debug', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  // A fixed seed makes refills and shuffles repeat from run to run.
  Random.setSource(mulberry32(opts.seed ?? 7));
  debugManager.setCubeAutoPlay(!!opts.auto);
  const warns: string[] = [];
  setFrameworkLinks({ warn: (a) => warns.push(a.map(String).join(' ')), error: (a) => warns.push('ERROR ' + a.map(String).join(' ')) });
  const uncaught: string[] = [];
  // Errors caught by the engine would not reach the test runner, so they are collected here and
  // thrown in dispose.
  setErrorHooks({ onError: (message) => void uncaught.push(message) });
  const reports: CubeWorld['reports'] = [];
  vi.spyOn(SdkHelper, 'reportData').mockImplementation((name, params) => void reports.push([name, { ...(params ?? {}) }]));
  const submits: unknown[] = [];
  const submit: SubmitAnswer = opts.submit ?? (async () => ({ code: 0, message: 'ok', data: { level_info: { user_level: 2 } } }));
  vi.spyOn(Service, 'submitGame').mockImplementation((body) => {
    // Recorded before the answer is produced, so a rejected request counts as an attempt too.
    submits.push(body);
    return submit(body) as never;
  });
  const fired: Record<string, unknown[]> = {};
  // An empty object that serves as the owner of the listeners, so dispose can remove them all in
  // one call.
  const spy = {};
  // Listening starts before the scene loads, so events fired during loading are caught too.
  for (const ev of WATCHED) EventMgr.listen(ev, (p?: unknown) => (fired[ev] ??= []).push(p), spy);
  await h.loadScene('cube');
  await h.frames(3);
  const board = ClickLinkedLogic.instance!;
  // Also false once a level has ended, so loops that wait on it need a limit or a separate check
  // of _inGame.
  const atRest = () => board._inGame && !board._inTrigger && !board.isDown;
  const w: CubeWorld = {
    h,
    board,
    warns,
    reports,
    fired,
    submits,
    async load(l, gameData = { level_num: 5, sub_game_count: 2 }) {
      clickLinkedSys.levelData = { ...gameData };
      // The defaults come before the spread, so a test can override the level number and the
      // targets.
      board.loadMapData(levelText({ level: 900, target: [], ...l } as BundledLevel), gameData);
      // Gives up quietly after 400 frames; a test that expects a long shuffle has to keep waiting
      // itself.
      for (let i = 0; i < 400 && !atRest(); i++) await h.frames(1);
    },
    grid() {
      const out: string[] = [];
      for (let r = 0; r < 9; r++) {
        const cells: string[] = [];
        for (let c = 0; c < 9; c++) {
          const cell = board.getCubeItem(r, c)!;
          // The kind decides before the code does, because a bubble over nothing has the outside
          // code but the empty kind and must print as _+F.
          const centre = cell.cubeType === MAP_ITEM_TYPE.OUTER ? '.' : cell.cubeType === MAP_ITEM_TYPE.NONE ? '_' : cell.cubeKey;
          cells.push(cell.coverData ? `${centre}+${cell.coverKey}` : centre);
        }
        out.push(cells.join(' '));
      }
      return out;
    },
    async tap(row, col, settle = 30) {
      // Lets the debounce of an earlier tap run out, or this one could be dropped.
      await h.step(0.2);
      board.clickPose(row, col);
      // Ends at rest or when the level is over, after at most settle seconds at 60 frames each. A
      // refused tap leaves the board at rest, so the loop ends at once.
      for (let i = 0; i < settle * 60 && !(atRest() || !board._inGame); i++) await h.frames(1);
    },
    atRest,
    dispose() {
      EventMgr.ignoreAll(spy);
      PageMgr._getInstance().clear();
      debugManager.setCubeAutoPlay(false);
      Random.setSource(null);
      vi.restoreAllMocks();
      resetFrameworkLinks();
      // Fails the test even when its own checks passed. It stands after the resets above, so the
      // listeners, random source and mocks are restored before the throw.
      if (uncaught.length) throw new Error('uncaught: ' + uncaught.join('; '));
      h.dispose();
    },
  };
  return w;
}

export { CUBE_LEVELS, levelText, clickLinkedSys };
