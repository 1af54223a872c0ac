/**
 * Leading on from a won level: the success page and every page of the
 * chain after it go on through `continueAfterLevel`. A refused or failed
 * start of the next level opens the network-error dialog, whose retry asks
 * for the level again, so the player is never left before an empty board.
 */
import engineUtil from '../../framework/Utils/EngineUtil';
import { clickLinkedSys } from './ClickLinkedSys';

type Rec = Record<string, any>;

/** What the chain calls on each of its steps (the scene may set it). */
let onStep: ((data?: unknown) => void) | null = null;
export function setSuccPageStep(fn: ((data?: unknown) => void) | null): void {
  onStep = fn;
}

const step = (d?: unknown): void => onStep?.(d);

function startFailed(err: unknown): void {
  engineUtil.httpErr(err, () => clickLinkedSys.requestGameData(step, startFailed));
}

/** The next step of the chain after a level: one page, or the next level. */
export function continueAfterLevel(data?: Rec | null): void {
  clickLinkedSys.nextLevel(data, step, startFailed);
}
