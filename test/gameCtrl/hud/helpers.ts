/**
 * A running board page for the HUD's tests: the board page of the board's
 * tests, the Chinese phrase table installed, the page requests, tray blocks
 * and toasts captured, fresh player record and experiments, and answers a
 * test can hold back and release at a moment of its choosing.
 */
import { vi } from 'vitest';
import { openBoard, setBoardData, type BoardPage, type OpenOptions } from '../helpers/boardPage';
import { boardOf } from '../helpers/boards';
import { cellCentre } from '../../../src/gameCtrl/boardGeometry';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { i18n } from '../../../src/framework/Utils/LanguageUtil';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { LANGUAGE_JSON } from '../../../assets/i18n';
import '../../../assets/sound';
import { audioManager } from '../../../src/framework/manager/AudioManager';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { experimentManager } from '../../../src/game/controller/ExperimentManager';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import type { ResponseEnvelope } from '../../../src/gameCtrl/ClearDataMgr';
import type { TrayRecord } from '../../../src/gameCtrl/boardRules';
import type { PageRequest } from '../../../src/game/view/pageTypes';

export interface HudPage extends BoardPage {
  /** Every `PAGE_SHOW` request, in order. */
  pages: PageRequest[];
  /** Every `GAME_ITEM_TOUCH_BLOCK` payload, in order. */
  blocks: boolean[];
  /** Texts of the short rich-text toasts. */
  toasts: string[];
  /** Fund amounts and start points of the green reward toasts. */
  fundToasts: { fund: unknown; from: unknown }[];
  /** The names of the pages requested so far. */
  pageNames(): string[];
  /** Submit bodies sent so far. */
  submits(): any[];
  /** Holds back the answers of a path: each request waits until the test releases it, oldest first. */
  hold(path: string): Held;
}

export interface Held {
  /** Requests waiting. */
  readonly waiting: number;
  /** Answers the oldest waiting request. */
  answer(env: ResponseEnvelope): void;
}

export const piece = (type: number, rewardType: 0 | 1 | 2 = 0): TrayRecord => ({ type, color: 2, rewardType });

let spy: object | null = null;

export interface HudOptions extends OpenOptions {
  /** The page loads on the iOS review face. */
  iosReview?: boolean;
}

export async function openHud(opts: HudOptions = {}): Promise<HudPage> {
  playerDataMgr._resetForTests();
  experimentManager._reset();
  reviewManager.fb_ios = !!opts.iosReview;
  i18n.languages.CN = LANGUAGE_JSON.CN as Record<string, string>;
  i18n.init('CN');
  const bp = await openBoard(opts);
  audioManager.init();
  const pages: PageRequest[] = [];
  const blocks: boolean[] = [];
  const toasts: string[] = [];
  const fundToasts: HudPage['fundToasts'] = [];
  spy = {};
  EventMgr.listen(GameEventType.PAGE_SHOW, (r: PageRequest) => pages.push(r), spy);
  EventMgr.listen(GameEventType.GAME_ITEM_TOUCH_BLOCK, (v: boolean) => blocks.push(v), spy);
  vi.spyOn(engineUtil, 'showManageViewToast2').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(engineUtil, 'showGreenRewardToast').mockImplementation((info, _f, _h, from) => void fundToasts.push({ fund: info.fund, from }));
  const dispose = bp.dispose;
  const hud: HudPage = Object.assign(bp, {
    pages,
    blocks,
    toasts,
    fundToasts,
    pageNames: () => pages.map((p) => p.name),
    submits: () => bp.requests.filter((r) => r.path === 'game/submit_game').map((r) => r.payload),
    hold(path: string): Held {
      const queue: ((env: ResponseEnvelope) => void)[] = [];
      bp.answers[path] = () => new Promise<ResponseEnvelope>((r) => queue.push(r));
      return {
        get waiting() {
          return queue.length;
        },
        answer(env: ResponseEnvelope) {
          const next = queue.shift();
          if (!next) throw new Error(`no request of ${path} is waiting`);
          next(env);
        },
      };
    },
    dispose: () => {
      if (spy) EventMgr.ignoreAll(spy);
      spy = null;
      vi.restoreAllMocks();
      reviewManager.fb_ios = false;
      experimentManager._reset();
      playerDataMgr._resetForTests();
      return dispose();
    },
  });
  return hud;
}

/** A running game (tutorial done) on the given board with the given tray; score 0. */
export async function game(rows: string[], tray: (TrayRecord | null)[], opts: HudOptions = {}): Promise<HudPage> {
  const b = await openHud(opts);
  b.board.loadGame();
  await b.h.step(3.2);
  setBoardData(b.board, boardOf(rows));
  for (const col of b.board.gameMap) for (const rec of col) rec.rewardNode.active = rec.rewardType !== 0;
  b.board.hideShow();
  b.board.setMaskStatus();
  b.board.creatTouch(tray);
  await b.h.frames(1);
  b.hud.setScore(0);
  b.hud.addScore(0);
  b.requests.length = 0;
  b.reports.length = 0;
  b.pages.length = 0;
  b.blocks.length = 0;
  return b;
}

/** A drop as in play: the preview of the last drag move, then the commit. */
export function put(b: BoardPage, slot: number, x: number, y: number): boolean {
  const rec = b.board.chooseData[slot];
  if (!rec) throw new Error(`slot ${slot} is empty`);
  const piece = { index: slot, type: rec.type, rewardType: rec.rewardType };
  b.board.putOne(cellCentre(x, y), piece, false);
  return b.board.putOne(cellCentre(x, y), piece, true);
}

/** Lets answered requests settle without moving the clock. */
export async function settle(b: BoardPage): Promise<void> {
  await b.h.step(0);
}

/** An accepted answer. */
export const ok = (data: Record<string, unknown> = {}): ResponseEnvelope => ({ code: 0, data });

// Boards used by several files. A '#' is filled, '.' free, '$' a cash reward cell, '%' a fund one.
/** Filling [7, 0] completes row 0. */
export const ROW0_GAP = ['........', '........', '........', '........', '........', '........', '........', '#######.'];
/** Two gaps in every row and column, no full line, no room for a 3 x 3 square. */
export const CROWDED = ['.###.###', '###.###.', '##.###.#', '#.###.##', '.###.###', '###.###.', '##.###.#', '#.###.##'];
