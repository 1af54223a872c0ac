/**
 * The agreement links inside a page's consent line: a rich text whose
 * click spans name `touch_user` and `touch_privacy` sits on a node with
 * this component, which opens the user agreement or the privacy policy.
 */
import { Component, registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';

export class docLinks extends Component {
  touch_user(): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'webPage', data: { index: 0 }, option: { reuse: false } });
  }
  touch_privacy(): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'webPage', data: { index: 1 }, option: { reuse: false } });
  }
}
registerClass('docLinks', docLinks);
export default docLinks;
