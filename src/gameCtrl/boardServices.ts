/**
 * The framework services the board reads, each behind one replaceable
 * function: the reward-cell A/B switch, the analytics channel, the player
 * record's tutorial flag and the editor's file picker. Tests replace them;
 * the defaults are the real services (the file picker has none yet).
 */
import { runAfterFrame } from '../engine';
import { abTestSys } from '../game/controller/abTestSys';
import { playerDataMgr } from '../framework/data/PlayerDataMgr';
import { SdkHelper } from '../framework/Platform/SdkHelper';
import { boardLog } from './boardLog';

export interface BoardServices {
  /** `interactive_optimize_flag` of the A/B switches is non-empty: reward cells are on. */
  rewardCellsOn(): boolean;
  /** Sends an analytics event (the SDK facade's `reportData`). */
  report(name: string, params?: Record<string, unknown>): void;
  /** `finish_newer_guide` of the player record. */
  newerGuideFinished(): boolean;
  /**
   * Lets the developer pick a local file and hands over its content, JSON
   * text or an already parsed record (`readJsonFile` of the editor's
   * `FileMgr`); nothing is handed over when no file is picked.
   */
  readJsonFile(cb: (content: unknown) => void): void;
}

const defaults: BoardServices = {
  rewardCellsOn: () => !!abTestSys.interactive_optimize_flag,
  // sent after the frame that asked (in the order asked, with the requests): a drop's frame draws first
  report: (name, params) => runAfterFrame(() => SdkHelper.reportData(name, params ?? null)),
  newerGuideFinished: () => playerDataMgr.finish_newer_guide,
  readJsonFile: () => boardLog.warn('readJsonFile: no file picker in this build'),
};

export const boardServices: BoardServices = { ...defaults };

/** Plugs services in (tests, the framework once its pieces stand); omitted ones keep theirs. */
export function setBoardServices(s: Partial<BoardServices>): void {
  Object.assign(boardServices, s);
}

/** Back to the defaults. */
export function resetBoardServices(): void {
  Object.assign(boardServices, defaults);
}
