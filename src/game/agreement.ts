/**
 * The links to the user agreement (index 0) and the privacy policy
 * (index 1). The component `agreement` sits on a consent line whose rich
 * text names `touch_user` and `touch_privacy` as click handlers.
 */
import { Component, registerClass } from '../engine';
import { EventMgr, GameEventType } from '../framework/Event';
import { reviewManager } from '../framework/manager/ReviewManager';

export const WEB_PAGE = 'webPage';
export const WEB_PAGE_REVIEWING = 'webPage_reviewing';

/** Opens the review variant of the web page on a document. */
export function openReviewDoc(index: 0 | 1): void {
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name: WEB_PAGE_REVIEWING, data: { index, is_reviewer: true }, option: { reuse: false } });
}

/** Opens a document from the login screen: the review variant in review mode. */
export function openAgreementDoc(index: 0 | 1): void {
  if (reviewManager.isReviewing()) {
    openReviewDoc(index);
    return;
  }
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name: WEB_PAGE, data: { index, isWxLoginPage: true }, option: { reuse: false } });
}

export class agreement extends Component {
  touch_user(): void {
    openAgreementDoc(0);
  }
  touch_privacy(): void {
    openAgreementDoc(1);
  }
}
registerClass('agreement', agreement);

export default agreement;
