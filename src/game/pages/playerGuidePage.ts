/**
 * "playerGuidePage": the dialog over the first real game after the
 * built-in tutorial. Its close control (the "继续赚钱" button) closes it as
 * an ordinary page and marks the tutorial as finished in the player record.
 */
import { registerClass } from '../../engine';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { audioManager } from '../../framework/manager/AudioManager';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import { BasePage } from '../view/BasePage';

/** The voice of the tutorial's last step, and the dialog's own. */
export const TURNED_VOICE = 'guide_7';
export const DIALOG_VOICE = 'guide_8';

export class playerGuidePage extends BasePage {
  private _closing = false;

  override onLoad(): void {
    super.onLoad();
    audioManager.stopMusic(TURNED_VOICE);
    audioManager.playEffect(DIALOG_VOICE, undefined, 0);
    SdkHelper.reportData('show_guide', { level: 7 });
  }

  /** A second tap while the dialog closes does nothing. */
  override close(callBack?: unknown): void {
    if (this._closing) return;
    this._closing = true;
    SdkHelper.reportData('guideBtn6');
    audioManager.stopMusic(DIALOG_VOICE);
    playerDataMgr.finish_newer_guide = true;
    super.close(callBack);
  }
}
registerClass('playerGuidePage', playerGuidePage);

export default playerGuidePage;
