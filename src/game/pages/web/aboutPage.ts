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

  /** The version and channel lines (node name, text), as the page shows them: painted ahead with the prefab too. */
  static paintAheadTexts(): [string, string][] {
    const hot = String(HotUpdate.getInstance().getVersion() ?? '');
    return [
      ['version', String(clientData.version_name ?? '')],
      ...(hot ? [['hot_version', `当前版本:${hot}`] as [string, string]] : []),
      ['channel', `${reviewManager.isReviewing() ? '当前渠道 ' : '当前渠道:'}${clientData.channel_name ?? ''}`],
    ];
  }

  override onLoad(): void {
    this._animInit({ animType: reviewManager.isReviewing() ? AnimType.NONE : AnimType.SCALE });
    super.onLoad();
    const lines = new Map(aboutPage.paintAheadTexts());
    if (this.version) this.version.string = lines.get('version')!;
    if (this.hot_version && lines.has('hot_version')) this.hot_version.string = lines.get('hot_version')!;
    if (this.channel) this.channel.string = lines.get('channel')!;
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
