/**
 * What the board controller and its flows ask of the board page's HUD
 * (`GameUICtrl` implements it): the score, combo and placement counts they
 * save and restore, the game's report, and the HUD's part in a deal, a
 * placement, a prop and a submit. The board knows its HUD only through
 * this, so the board's modules and the HUD's modules read apart; the HUD
 * knows the board (`GameUICtrl.board`), not the other way round.
 */
import type { Label } from '../engine';
import type { Cell } from './boardConst';
import type { GameInfoReport } from './hud/hudTypes';

export interface BoardHud {
  score: number;
  combo: number;
  putCount: number;
  put_count: number;
  /** When the current game's first deal showed (ms). */
  gameStartTime: number;
  reportInformation: GameInfoReport;
  addScoreLabel: Label | null;
  comboLabel: Label | null;
  setScore(n: number): void;
  addScore(n?: number, flag?: boolean): void;
  setCombo(n: number): void;
  addPutCount(clearedCells: Cell[] | null, count?: number, placedCells?: Cell[] | null, lineCount?: number): void;
  excitationAnimation(lines: number): void;
  answerAnimation(onOut: () => void): void;
  propChangeAnimation(): void;
  gameCount(onOk?: () => void, onFail?: (r: unknown) => void): void;
  /** Fills the report's board fields after a placement. */
  setReportInformation(): void;
  submitGame(isFinish?: boolean, clearedCells?: Cell[] | null, lineCount?: number, type?: string, onContinue?: () => void, onFail?: (r: unknown) => void): void;
}
