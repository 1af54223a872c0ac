/**
 * "InviteFriendsPage": a bound player enters the invite code of the player
 * who invited them; an accepted code goes back to the settings page. The
 * edit box sits in the upper half, clear of the keyboard: its editing
 * events bring the page back to where it started.
 */
import { EditBox, registerClass } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { gameSystem } from '../../../framework/controller/GameSystem';
import { audioManager } from '../../../framework/manager/AudioManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { codeOf, debugError, messageOf } from '../../debugError';
import { BasePage } from '../../view/BasePage';

export const EMPTY_CODE_TEXT = '请填写邀请码~';
export const ACCEPTED_TEXT = '填写成功~';
export const INVALID_TEXT = '邀请码无效\n请与邀请人核实~';
export const FAILED_TEXT = '您的网络开小差了\n请稍后再试哦～~';
/** How far the page moves up while the code is being typed. */
export const EDIT_LIFT = 530;

export class InviteFriendsPage extends BasePage {
  editBox: EditBox | null = null;
  _initY = 0;
  private _sending = false;

  override _init(_data?: unknown): void {
    if (this.editBox) this.editBox.string = '';
  }

  override start(): void {
    this._initY = this.node.y;
  }

  inviteHandler(): void {
    audioManager.playEffect('button');
    const code = String(this.editBox?.string ?? '').trim();
    if (!code) {
      engineUtil.showManageViewToast1?.(EMPTY_CODE_TEXT);
      return;
    }
    if (this._sending) return;
    this._sending = true;
    gameSystem.setShareCode({ teacherId: code }).then(
      (answer) => {
        this._sending = false;
        if (codeOf(answer) === 1) {
          engineUtil.setLocalData('show_bind_table', 1);
          engineUtil.showManageViewToast1?.(ACCEPTED_TEXT);
          if (this.isValid) this._hide();
          EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'userInfoPage' });
          return;
        }
        engineUtil.showManageViewToast1?.(messageOf(answer) || INVALID_TEXT);
      },
      (reason: unknown) => {
        this._sending = false;
        debugError('err_23', reason);
        engineUtil.showManageViewToast1?.(FAILED_TEXT);
      },
    );
  }

  override close(): void {
    audioManager.playEffect('button');
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'userInfoPage' });
    this._hide();
  }

  movedown(): void {
    this.node.y = this._initY - EDIT_LIFT;
  }

  moveup(): void {
    this.node.y = this._initY;
  }

  movend(): void {
    this.node.y = this._initY;
  }
}
registerClass('InviteFriendsPage', InviteFriendsPage);
export default InviteFriendsPage;
