import { consoleRouter } from '../../engine';
import { defineSeam } from '../seams';

/**
 * The game's stores that the user-info answer fills besides the player
 * record: the experiments, the task store, the turntable store and the
 * game-server hub. Each stands on the player-data controller, so each plugs
 * its part in here when its module loads; until then that part of the
 * answer is logged and dropped.
 */
export interface StoreLinks {
  /** The experiments of `ab_test` (absent: every experiment off). */
  initExperiments(abTest: unknown): void;
  /** The task store's fields of `user_info`. */
  initTasks(user: unknown): void;
  /** The task buttons' counts. */
  setTaskTips(challenge: unknown, daily: unknown): void;
  /** The turntable's `ld_info`. */
  initTurntable(ldInfo: unknown): void;
  /** The level button's fields of the answer. */
  setLevelButton(answer: unknown): void;
  /** The red-envelope count of the answer. */
  setRedCount(count: unknown): void;
  /** The hub's prop store takes the prop records of `game_info`. */
  initHubProps(game: Record<string, unknown>): void;
}

function dropped(what: string): () => void {
  return () => consoleRouter.log(`setUserInfo: no ${what} is plugged in yet; its part of the answer is dropped`);
}

const seam = defineSeam<StoreLinks>(() => ({
  initExperiments: dropped('experiment store'),
  initTasks: dropped('task store'),
  setTaskTips: dropped('task store'),
  initTurntable: dropped('turntable store'),
  setLevelButton: dropped('task store'),
  setRedCount: dropped('game-server hub'),
  initHubProps: dropped('game-server hub prop store'),
}));

export const storeLinks = seam.links;
export const setStoreLinks = seam.set;
export const resetStoreLinks = seam.reset;
