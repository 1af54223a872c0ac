/**
 * "userInfoPage": the settings page opened by the HUD's settings button.
 * It lifts the main screen's touch blocker and pauses the background music
 * while it is up; its "close" button (wired by the page base) plays the
 * button sound and brings the music back.
 */
import { registerClass } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { audioManager } from '../../framework/manager/AudioManager';
import { BasePage } from '../view/BasePage';

export const BGM = 'bgm';
export const CLOSE_SOUND = 'button';

export class userInfoPage extends BasePage {
  override _init(_data?: unknown): void {
    EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
    audioManager.pauseMusic(BGM, true);
  }

  /** The page base's closing resumes the music. */
  override close(callBack?: unknown): void {
    audioManager.playEffect(CLOSE_SOUND);
    super.close(callBack);
  }
}
registerClass('userInfoPage', userInfoPage);
export default userInfoPage;
