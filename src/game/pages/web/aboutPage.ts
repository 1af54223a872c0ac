/**
 * `aboutPage` ("aboutPage", "aboutPage_reviewing"): the app's version, the
 * script version, the channel and the ICP filing entry; the review prefab
 * also shows the review app's local user id and links to the agreements.
 */
import { Label, registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { clientData } from '../../../framework/Platform/ClientData';
import { HotUpdate } from '../../../framework/HotUpdate/HotUpdate';
import { reviewManager } from '../../../framework/manager/ReviewManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { AnimType, BasePage } from '../../view/BasePage';

/** The review app's local user id, from its stored profile; empty when there is none or it is unreadable. */
export function reviewUserId(): string {
  const text = String(engineUtil.getLocalData('PLAYER_DATA', '') ?? '');
  if (!text) return '';
  try {
    const v = JSON.parse(text) as { userId?: unknown } | null;
    const id = v && typeof v === 'object' ? v.userId : undefined;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  } catch {
    engineUtil.warn('aboutPage: the stored review profile is unreadable');
    return '';
  }
}

export class aboutPage extends BasePage {
  version: Label | null = null;
  hot_version: Label | null = null;
  channel: Label | null = null;
  userId: Label | null = null;
  is_reviewer = false;

  override onLoad(): void {
    this._animInit({ animType: reviewManager.isReviewing() ? AnimType.NONE : AnimType.SCALE });
    super.onLoad();
    if (this.version) this.version.string = String(clientData.version_name ?? '');
    const hot = String(HotUpdate.getInstance().getVersion() ?? '');
    if (this.hot_version && hot) this.hot_version.string = `当前版本:${hot}`;
    if (this.channel) this.channel.string = `${reviewManager.isReviewing() ? '当前渠道 ' : '当前渠道:'}${clientData.channel_name ?? ''}`;
    if (this.userId) {
      this.is_reviewer = true;
      this.userId.string = `用户id：${reviewUserId()}`;
    }
  }

  onRegistrationBtn(): void {
    const name = this.is_reviewer ? 'RegistrationWebPage_reviewing' : 'RegistrationWebPage';
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data: { index: 1, is_reviewer: this.is_reviewer }, option: { reuse: false } });
  }

  onUserAgreementBtn(): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'webPage_reviewing', data: { index: 0, is_reviewer: true }, option: { reuse: false } });
  }

  onPrivateAgreementBtn(): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'webPage_reviewing', data: { index: 1, is_reviewer: true }, option: { reuse: false } });
  }
}
registerClass('aboutPage', aboutPage);
export default aboutPage;
