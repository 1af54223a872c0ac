import { consoleRouter, sys } from '../../engine';
import { getLocalData, setLocalData } from '../Utils/tools/localStore';
import { debugManager } from './DebugManager';

const IOS_KEY = 'reviewing_ios';
const LOGOUT_KEY = 'fb_logout';

/**
 * Whether the store channel is under review (the review-mode app replaces
 * the cash game), whether the iOS review face is on (English texts, some
 * nodes swapped), and the review app's account state.
 */
export class ReviewManager {
  private static _inst: ReviewManager | null = null;

  /** Channel under review: memory only, set at every start-up from the server configuration. */
  fb_channel = false;
  /** iOS review face: stored, iOS only. */
  fb_ios = false;

  /** Re-reads the stored iOS face on every call. */
  static _getInstance(): ReviewManager {
    if (!ReviewManager._inst) ReviewManager._inst = new ReviewManager();
    ReviewManager._inst.init();
    return ReviewManager._inst;
  }

  init(): void {
    this.fb_ios = sys.os === sys.OS_IOS ? getLocalData(IOS_KEY, '1') === '1' : false;
  }

  setReviewing(on: boolean): void {
    this.fb_channel = !!on;
  }

  isReviewing(): boolean {
    return debugManager.isReviewingDebug() || this.fb_channel;
  }

  setIosReviewing(on: boolean): void {
    consoleRouter.debug('setIosReviewing', on);
    if (sys.os === sys.OS_IOS) {
      this.fb_ios = !!on;
      setLocalData(IOS_KEY, on ? '1' : '0');
    } else {
      consoleRouter.warn('setIosReviewing failed, current system is ' + sys.os + '.');
    }
  }

  isIosReviewing(): boolean {
    return debugManager.isIosReviewingDebug() || this.fb_ios;
  }

  reviewingLogin(): void {
    setLocalData(LOGOUT_KEY, '0');
  }

  reviewingLogout(): void {
    setLocalData(LOGOUT_KEY, '1');
  }

  reviewingAccountCancel(): void {
    setLocalData(LOGOUT_KEY, '2');
  }

  isReviewingLogout(): boolean {
    return this._inReview() && getLocalData(LOGOUT_KEY, '0') === '1';
  }

  isReviewingAccountCancel(): boolean {
    return this._inReview() && getLocalData(LOGOUT_KEY, '0') === '2';
  }

  private _inReview(): boolean {
    return this.isReviewing() || this.isIosReviewing();
  }
}

export const reviewManager = ReviewManager._getInstance();
export default reviewManager;
