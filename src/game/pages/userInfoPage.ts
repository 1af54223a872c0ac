/**
 * "userInfoPage", the settings page: the player's avatar, name, id and
 * level, the barrage, sound and recommendation switches, the legal and
 * help pages, logging out and cancelling the account. It lifts the main
 * screen's touch blocker and pauses the background music while it is up;
 * its back button brings the music back.
 */
import { Label, ProgressBar, Sprite, SpriteFrame, game, registerClass, type Node } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import { clientData } from '../../framework/Platform/ClientData';
import { gameSystem } from '../../framework/controller/GameSystem';
import { playerDataSys } from '../../framework/controller/PlayerDataSys';
import { globaldataMgr } from '../../framework/data/GlobaldataMgr';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { audioManager } from '../../framework/manager/AudioManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import { countShown } from '../../framework/Utils/tools/amounts';
import { i18n } from '../../framework/Utils/LanguageUtilI18n';
import { ACCOUNT_KEY, restartGame } from '../appLife';
import { debugError } from '../debugError';
import { BULLET_SWITCH_KEY } from '../bullet/bulletMgr';
import { taskDataMgr } from '../data/taskDataMgr';
import { AnimType, BasePage } from '../view/BasePage';
import { PageMgr } from '../view/PageMgr';

export const BGM = 'bgm';
export const CLOSE_SOUND = 'button';
export const NET_ERROR_TEXT = '您的网络开小差了\n请稍后再试哦～';
export const COPY_TEXT = '复制成功';

/**
 * Drawing and changing are kept apart here: the draw methods only read the stores, while the touch
 * handlers change them. The recommendation and barrage switches are redrawn through events, the
 * sound switch directly by its own handler.
 */
export class userInfoPage extends BasePage {
  musicNode: Node | null = null;
  userId: Label | null = null;
  nickName: Label | null = null;
  header: Sprite | null = null;
  /** The two pictures of every switch: 0 on, 1 off. */
  switchImg: (SpriteFrame | null)[] = [];
  recomendBox: Node | null = null;
  bullet: Node | null = null;
  levelLabel: Label | null = null;
  levelProgress: ProgressBar | null = null;
  /**
   * False for two seconds after a copy toast, see `showCopySuccess`.
   */
  couldToast = true;

  override onLoad(): void {
    // Set before the base `onLoad`, so whatever the base does there already finds the page set to
    // no animation.
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
    this.setUserInfo();
    // A login finished while the page is up repaints name, id, level and avatar without reopening
    // it.
    EventMgr.listen(GameEventType.WXLOGIN_FINISH, this.setUserInfo, this);
    EventMgr.listen(GameEventType.CHANGE_BULLET_STATUS_END, this.drawBullet, this);
    EventMgr.listen(GameEventType.CHANGE_RECOMMEND, this.drawRecommend, this);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
  }

  override _init(_data?: unknown): void {
    EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
    this.drawSound();
    this.drawRecommend();
    this.drawBullet();
    audioManager.pauseMusic(BGM, true);
    SdkHelper.reportData('b_entry_game_page', { act_page: 'setting_page' });
    // The level line follows the player record; the level-task store is asked for fresh level data.
    this.drawLevel();
    taskDataMgr.getLevelTaskData(() => {
      // The answer may arrive after the page is gone, so the level is redrawn only while the
      // component is still valid.
      if (this.isValid) this.drawLevel();
    });
  }

  // ---------- drawing ----------
  setUserInfo(): void {
    // `||` rather than `??`, so an empty name also falls through to the translated guest name and
    // then to the literal.
    if (this.nickName) this.nickName.string = playerDataMgr.nick_name || i18n.t('key_user_guest') || '游客';
    if (this.userId) this.userId.string = `ID: ${playerDataMgr.user_id ?? ''}`;
    this.drawLevel();
    const url = String(playerDataMgr.headimgurl ?? '');
    // Without an avatar address the sprite keeps the picture it has.
    if (url && this.header) {
      const sprite = this.header;
      engineUtil.loadRemoteImg(url).then((tex) => {
        try {
          // Loading takes time, and the sprite's node may have been destroyed meanwhile.
          if (tex && sprite.node?.isValid) sprite.spriteFrame = new SpriteFrame(tex);
        } catch (err) {
          debugError('err_27', err);
        }
      });
    }
  }

  drawLevel(): void {
    if (this.levelLabel) this.levelLabel.string = `${i18n.t('key_user_Lv')}${countShown(playerDataMgr.user_level, 'profile page: user_level', '0')}`;
    const p = Number(playerDataMgr.current_user_process);
    // The record holds a percentage and the bar takes 0 to 1: 45 gives 0.45, 130 is capped at 1, a
    // negative or non-numeric value gives 0.
    if (this.levelProgress) this.levelProgress.progress = Number.isFinite(p) ? Math.min(1, Math.max(0, p / 100)) : 0;
  }

  /**
   * Expects the row to have a child named "switchNode" with a Sprite. If the row, child, sprite or
   * picture is missing, the switch stays as it was.
   */
  private _drawSwitch(rowNode: Node | null, on: boolean): void {
    const sprite = rowNode?.getChildByName('switchNode')?.getComponent(Sprite);
    const frame = this.switchImg[on ? 0 : 1];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** Barrage on while "bullet_switch" is empty. */
  drawBullet(): void {
    // Any stored text counts as off, even "0": only the empty or absent value picks
    // `switchImg[0]`.
    this._drawSwitch(this.bullet, String(engineUtil.getLocalData(BULLET_SWITCH_KEY, '') ?? '') === '');
  }

  drawSound(): void {
    this._drawSwitch(this.musicNode, audioManager.getAudioState());
  }

  drawRecommend(): void {
    this._drawSwitch(this.recomendBox, !!Number(playerDataSys.getRecoSwitch()));
  }

  // ---------- controls ----------
  touch_bullet(): void {
    // The handler does not redraw the switch itself; that waits for `CHANGE_BULLET_STATUS_END`.
    // The key is read after the trigger, and the report sends 1 for barrage off, whereas
    // `audioTouch` sends 1 for sound on.
    audioManager.playEffect('button');
    EventMgr.trigger(GameEventType.CHANGE_BULLET_STATUS);
    const off = String(engineUtil.getLocalData(BULLET_SWITCH_KEY, '') ?? '') !== '';
    SdkHelper.reportData('u_click_bullet', { status: off ? 1 : 0 });
  }

  audioTouch(): void {
    audioManager.playEffect('button');
    if (audioManager.getAudioState()) {
      audioManager.closeAudio();
      audioManager.closeBg();
      audioManager.pauseMusic(BGM, true);
    } else {
      audioManager.openAudio();
      audioManager.openBg();
      audioManager.playMusic(BGM, true, true);
    }
    this.drawSound();
    // The click is requested before and after the toggle, so one of the two requests is made with
    // sound on, whichever way the switch goes.
    audioManager.playEffect('button');
    SdkHelper.reportData('u_click_audio', { status: audioManager.getAudioState() ? 1 : 0 });
  }

  /**
   * The server decides first: the local value and the picture change only after an answer with
   * code 1. With the switch at 1, a tap sends 0; if that fails, the store still holds 1 and the
   * switch still shows on. The click is reported before the outcome is known.
   */
  touch_recommend(): void {
    audioManager.playEffect('button');
    const value = Number(playerDataSys.getRecoSwitch()) ? 0 : 1;
    SdkHelper.reportData('u_click_recommend', { status: value });
    gameSystem.modifyCustomSwitch({ reco_switch: value }).then(
      (answer) => {
        if (Number((answer as { code?: unknown })?.code) === 1) {
          playerDataSys.setRecoSwitch(value);
          EventMgr.trigger(GameEventType.CHANGE_RECOMMEND);
        } else {
          engineUtil.showManageViewToast1?.(NET_ERROR_TEXT);
        }
      },
      (reason: unknown) => {
        // Reached only when the request itself rejects; it is logged without a toast. Errors
        // thrown in the success handler above do not come here, as both handlers belong to the
        // same `then`.
        engineUtil.error('个性化推荐切换错误:', reason);
        debugError('err_28', reason);
      },
    );
  }

  /**
   * Pages are opened by event and name, not by a direct call. The web page serves three buttons
   * that differ in `index`, and each of them passes `reuse: false`.
   */
  private _open(name: string, data?: unknown, option?: unknown): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data, option });
  }

  touch_user(): void {
    SdkHelper.reportData('u_click_user_setting');
    audioManager.playEffect('button');
    this._open('webPage', { index: 0, from: 'setting' }, { reuse: false });
  }

  about(): void {
    SdkHelper.reportData('u_click_about_setting');
    audioManager.playEffect('button');
    this._open('aboutPage', { hasImgAd: true });
  }

  touch_privacy(): void {
    SdkHelper.reportData('u_click_privacy_setting');
    audioManager.playEffect('button');
    this._open('webPage', { index: 1, from: 'setting' }, { reuse: false });
  }

  feedback(): void {
    SdkHelper.reportData('u_click_feedback_setting');
    audioManager.playEffect('button');
    SdkHelper.reportData('b_click_help_center');
    this._open('webPage', { index: 2 }, { reuse: false });
  }

  loginOut(): void {
    SdkHelper.reportData('u_click_loginOut_setting');
    // A player without a bound account is sent to binding instead, and nothing is cleared or
    // restarted.
    if (!Number(playerDataMgr.bind_wx)) {
      this._open('wxLoginPage', { type: 'bind' });
      return;
    }
    // The account entry is blanked before the restart, so the restarted game no longer finds the
    // old one. The restart comes last because the music and the open pages have to be dealt with
    // first.
    engineUtil.setLocalData(ACCOUNT_KEY, '');
    audioManager.stopMusic(BGM, true);
    PageMgr._getInstance().clear();
    restartGame();
  }

  touch_logout(): void {
    SdkHelper.reportData('u_click_log_off_setting');
    audioManager.playEffect('button');
    // The iOS variant opens only when both hold: the channel is "appStore" and no account is
    // bound. A bound player on that channel gets the ordinary page.
    if (clientData.channel_name !== 'appStore' || Number(playerDataMgr.bind_wx)) {
      audioManager.playEffect('button');
      this._open('LogoutPage');
    } else {
      this._open('LogoutPage_ios');
    }
  }

  viewUpgradeProgress(): void {
    SdkHelper.reportData('u_click_user_level');
    this._open('upgradPage');
  }

  /** The back button: the page base's closing resumes the music. */
  override close(callBack?: unknown): void {
    audioManager.playEffect(CLOSE_SOUND);
    super.close(callBack);
  }

  // ---------- actions no control of the page invokes ----------
  musicTouch(): void {
    audioManager.playEffect('button');
    if (audioManager.getMusicState()) {
      audioManager.closeBg();
      audioManager.pauseMusic(BGM, true);
    } else {
      audioManager.openBg();
      audioManager.playMusic(BGM, true, true);
    }
    // Draws the music state on the row where `drawSound` shows the audio state, so a later
    // `drawSound` can change the picture again.
    this._drawSwitch(this.musicNode, audioManager.getMusicState());
  }

  /**
   * Goes further than `loginOut`: it clears the local data as a whole and the global data store,
   * not just the account entry.
   */
  clear(): void {
    engineUtil.clearLocalData();
    globaldataMgr.clear();
    game.restart();
  }

  onHelpBtn(): void {
    audioManager.playEffect('button');
    SdkHelper.reportData('b_click_customer_service');
    SdkHelper.feedback(playerDataMgr.nick_name, playerDataMgr.headimgurl, playerDataMgr.gender, playerDataMgr.user_id);
  }

  /**
   * Inviting needs a bound account; without one the binding page opens instead.
   */
  writeInviteCode(): void {
    if (Number(playerDataMgr.bind_wx)) {
      audioManager.playEffect('button');
      this._open('InviteFriendsPage', undefined, { reuse: false });
      return;
    }
    SdkHelper.reportData('open_bind_wx');
    this._open('wxLoginPage', { type: 'bind' });
  }

  showCopySuccess(): void {
    // Limits the toast to one per two seconds: calls at 0 s, 1 s and 2.5 s show it at 0 s and 2.5
    // s. The call in between is dropped, not queued.
    if (!this.couldToast) return;
    this.couldToast = false;
    engineUtil.showManageViewToast1?.(COPY_TEXT);
    this.scheduleOnce(() => (this.couldToast = true), 2);
  }
}
registerClass('userInfoPage', userInfoPage);
export default userInfoPage;
