/**
 * What the match-3 result pages share: the level they report (the last
 * start answer's `level_num`, 1 when there is none), the analytics call,
 * and the road to the next game.
 */
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import { ClearDataMgr } from '../../../gameCtrl/ClearDataMgr';
import { BasePage } from '../../../game/view/BasePage';

export function reportLevel(): number {
  const n = Number(ClearDataMgr.Instance.levelData?.level_num);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

export function report(name: string, params?: Record<string, unknown>): void {
  SdkHelper.reportData(name, params);
}

/** A result page with one lock for its buttons. */
export class LevelResultPage extends BasePage {
  _couldTouch = false;

  /** Takes the lock: true for the first press after the page was (re)initialised. */
  protected _take(): boolean {
    if (!this._couldTouch) return false;
    this._couldTouch = false;
    return true;
  }

  /** Shows the page again with its buttons active (a refused request). */
  protected _restore(): void {
    if (!this.node?.isValid) return;
    this.node.opacity = 255;
    this._couldTouch = true;
  }

  /** Goes on to the next game: the page closes when the next game has started, or shows again on a refusal. */
  protected _goOn(isAd: boolean, record: unknown): void {
    this.node.opacity = 0;
    ClearDataMgr.Instance.next_question(
      isAd,
      record,
      () => this.close(),
      () => this._restore(),
    );
  }
}
