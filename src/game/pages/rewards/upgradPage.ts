/**
 * The level pages. "upgradPage": the player's level and the progress to
 * the next one, with a button back to the game that closes the settings
 * page too. "upgradeSucessPage": the withdrawal ratio before and after a
 * raise, queued after a submit answer.
 */
import { Label, ProgressBar, registerClass, type Node } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import { audioManager } from '../../../framework/manager/AudioManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { amountShown, countShown } from '../../../framework/Utils/tools/amounts';
import { i18n } from '../../../framework/Utils/LanguageUtil';
import { BasePage } from '../../view/BasePage';

/** A ratio as its plain decimal text; one that is no amount reads 0 (logged). */
function plain(v: unknown): string {
  return amountShown(typeof v === 'string' ? v.replace('%', '') : v, 'level-up page: ratio', '0');
}

function percent(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

export class upgradPage extends BasePage {
  levelLabel: Label | null = null;
  progressLabel: Label | null = null;
  progressBar: ProgressBar | null = null;
  btn_vd: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    engineUtil.addBtnEvent(this.btn_vd, 'continueAnswer', this);
  }

  override _init(): void {
    const progress = percent(playerDataMgr.current_user_process);
    if (this.levelLabel) this.levelLabel.string = `${countShown(playerDataMgr.user_level, 'level-up page: user_level', '0')}${i18n.t('key_lv') || '级'}`;
    if (this.progressLabel) this.progressLabel.string = `${i18n.t('key_game_upgrade_progressbardes') || '升级进度：'}${progress}%`;
    if (this.progressBar) this.progressBar.progress = progress / 100;
  }

  /** The close control: the page only; the settings page below keeps the music paused. */
  override close(): void {
    this._hide();
  }

  /** "继续消除升级": closes the settings page and this one, back to the game with its music. */
  continueAnswer(): void {
    audioManager.playEffect('button', undefined, 0);
    EventMgr.trigger(GameEventType.PAGE_CLOSE, { name: 'userInfoPage' });
    super.close();
  }
}
registerClass('upgradPage', upgradPage);

export class upgradeSucessPage extends BasePage {
  oldCount: Label | null = null;
  nowCount: Label | null = null;

  override _init(data?: unknown): void {
    const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    if (this.oldCount) this.oldCount.string = `${plain(d.origin_extract_ratio)}%`;
    if (this.nowCount) this.nowCount.string = `${plain(d.cur_extract_ratio)}%`;
  }
}
registerClass('upgradeSucessPage', upgradeSucessPage);
