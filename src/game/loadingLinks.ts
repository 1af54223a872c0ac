/**
 * Seams of the loading scene towards the review-mode app, which stands on
 * the app shell and so cannot be imported from here: it hands in the
 * loading of its content tables when its modules load.
 */
export type ReviewDataInit = (done: () => void) => void;

let reviewDataInit: ReviewDataInit | null = null;

/** The review app's data manager registers its `init` here. */
export function setReviewDataInit(hook: ReviewDataInit | null): void {
  reviewDataInit = hook;
}

/** Loads the review content, then calls `done`; without a review app plugged in, `done` runs at once. */
export function initReviewData(done: () => void): void {
  if (reviewDataInit) reviewDataInit(done);
  else done();
}

/** The scene of the review-mode app. */
export const REVIEW_SCENE = 'reviewing_huawei';
/** The main scene the login hands over to. */
export const MAIN_SCENE = 'main';
