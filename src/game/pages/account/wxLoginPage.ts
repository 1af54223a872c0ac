/**
 * "wxLoginPage": logs the player in with WeChat ("login") or binds the
 * guest account to WeChat ("bind", from the settings page). The close
 * button shows only for "bind"; the heading hides in review mode.
 */
import { registerClass, type Node } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import { WxLoginFlow, type WxType } from './wxLoginFlow';

export class wxLoginPage extends WxLoginFlow {
  closeNode: Node | null = null;
  title: Node | null = null;
  protected readonly errCodes = { login: 'err_32', bind: 'err_33' };

  override onLoad(): void {
    super.onLoad();
    this._reviewHides(this.title);
  }

  override _init(data?: unknown): void {
    const t = (data as { type?: unknown } | null)?.type;
    const type: WxType = t === 'bind' ? 'bind' : 'login';
    this._resetFlow(type);
    if (this.closeNode) this.closeNode.active = type === 'bind';
  }

  deCancel(): void {
    if (this.agreePage) this.agreePage.active = false;
    if (playerDataMgr.is_guide) EventMgr.trigger(GameEventType.UPDATE_HEAD, 'no');
  }
}
registerClass('wxLoginPage', wxLoginPage);
export default wxLoginPage;
