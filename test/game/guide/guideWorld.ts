/*
 * Builds the world the guide tests run in, on top of the general UI world: the guide system
 * restarted, its overlay loaded, and a small level and board that record what is asked of them.
 * Tests change the returned level object to steer what the system reads, and look at events, picks
 * and effects for the outcome. The system is reset both before the overlay is loaded and again on
 * dispose, so state does not pass between worlds.
 */
import { Node } from '../../../src/engine';
import '../../../assets/guide/TutorialUI';
import { guideFunctionSystem } from '../../../src/game/guide';
import type { TutorialUI } from '../../../src/game/guide/TutorialUI';
import { registerLevelBoard, registerLevelUi, type LevelBoard, type LevelUi } from '../../../src/gameCtrl/levelUi';
import { EventMgr } from '../../../src/framework/Event';
import { audioEngine, sys } from '../../../src/engine';
import { bootUi, type UiWorld } from '../helpers/ui';

export interface GuideWorld extends UiWorld {
  ui: TutorialUI;
  /** Bus events seen while the world ran, by name. */
  events: string[];
  /** The board's picks, as "i,j". */
  picks: string[];
  level: { level: number; step: number; targets: number; targetUI: Node | null };
  board: Node;
  effects(): string[];
}

/**
 * A bus event not named here never reaches the events list, so its absence from that list proves
 * nothing.
 */
const EVENTS = ['GUIDE_END', 'OVER_GUIDE', 'MAIN_BLACK_HIDE', 'SHOW_GUIDE', 'EVENT_CHECK_GUIDE_STEP'];

/** A running game with the guide system started, its overlay loaded, and a level registered when asked. */
export async function bootGuides(opts: { level?: boolean } = {}): Promise<GuideWorld> {
  const w = await bootUi();
  guideFunctionSystem.reset();
  guideFunctionSystem.init();
  const ui = (await loadOverlay(w))!;
  const events: string[] = [];
  const owner = {};
  for (const e of EVENTS) EventMgr.listen(e, () => void events.push(e), owner);
  const picks: string[] = [];
  const level = { level: 1, step: 0, targets: 12, targetUI: null as Node | null };
  const board = new Node('itemMap2');
  // The board layer's origin is cell (0, 0)'s top-left corner; cells run 78 to the right and 80
  // down.
  board.setPosition(-351, 360);
  w.h.canvas.addChild(board);
  if (opts.level !== false) {
    const lu: LevelUi = {
      getCurrLevel: () => level.level,
      getCurrStep: () => level.step,
      getCurrTargetTotal: () => level.targets,
      // A getter, because tests assign level.targetUI after boot; a plain property would keep the
      // null it started with.
      get targetUI() {
        return level.targetUI;
      },
    };
    const lb: LevelBoard = { itemMap2: board, CanDragItem: () => true, setChooseArr: (i, j) => void picks.push(`${i},${j}`) };
    registerLevelUi(lu);
    registerLevelBoard(lb);
  }
  // The returned object replaces bootUi's dispose with its own, which still has to run this one.
  const base = w.dispose;
  return {
    ...w,
    ui,
    events,
    picks,
    level,
    board,
    // Only the last part of the clip path is kept, so a path ending in /guide0 is listed as
    // guide0.
    effects: () => audioEngine.history.filter((r) => r.op === 'playEffect').map((r) => String(r.clip?.split('/').pop())),
    dispose() {
      EventMgr.ignoreAll(owner);
      registerLevelUi(null);
      registerLevelBoard(null);
      guideFunctionSystem.reset();
      base();
      // Guide flags set in one test would otherwise keep guides from showing in the next.
      sys.localStorage.clear();
    },
  };
}

/** The overlay's hole as points of the mask node. */
export function outline(ui: TutorialUI): { x: number; y: number }[] {
  return (ui.mask!.getComponent('MaskPlus') as unknown as { polygon: { x: number; y: number }[] }).polygon;
}

/** Loads the overlay, stepping frames until the load has finished. */
export async function loadOverlay(w: UiWorld): Promise<TutorialUI | null> {
  const pending = guideFunctionSystem.initTutorialUI();
  // Frames are stepped before the promise is awaited, since the headless game moves on only when
  // it is stepped.
  await w.h.frames(2);
  return pending;
}
