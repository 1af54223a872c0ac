/**
 * "gameSuccAwardPage": the reward won through the success page's video.
 * Its button closes the page and credits the reward with flying coins.
 */
import { Label, Sprite, SpriteFrame, registerClass, type Node } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { playerDataSys } from '../../../framework/controller/PlayerDataSys';
import type { RewardResult } from '../../../framework/controller/playerDataTypes';
import { audioManager } from '../../../framework/manager/AudioManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { BasePage } from '../../../game/view/BasePage';
import { report, reportLevel } from './levelPageBase';

export class gameSuccAwardPage extends BasePage {
  title: Sprite | null = null;
  title_img: SpriteFrame[] = [];
  cashlabel: Label | null = null;
  golelabel: Label | null = null;
  desc: Label | null = null;
  btn: Node | null = null;
  _data: Record<string, unknown> = {};
  /**
   * Set once the reward of this showing has been credited and cleared by _init, so one opening
   * credits at most once.
   */
  _closed = false;

  override onLoad(): void {
    super.onLoad();
    engineUtil.registerBtnEvent(this.btn, this.onClick, this);
  }

  override _init(data?: unknown): void {
    this._data = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    this._closed = false;
    const type = Number(this._data.type);
    // A whole number from 0 up picks its own title, so type 1 takes title_img[1]. A missing,
    // negative or fractional type takes the first, and so does an index past the end, through the
    // ?? fallback.
    const frame = this.title_img[Number.isInteger(type) && type >= 0 ? type : 0] ?? this.title_img[0];
    if (this.title && frame) this.title.spriteFrame = frame;
    EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
    audioManager.playEffect('level_success');
    const cashRow = this.cashlabel?.node.parent;
    const goldRow = this.golelabel?.node.parent;
    // Both rows start hidden so that nothing from an earlier reward stays visible; each comes back
    // only for an amount that is a non-zero number. With cash 0 and gold_coin 50, just the gold
    // row shows.
    if (cashRow) cashRow.active = false;
    if (goldRow) goldRow.active = false;
    if (Number(this._data.cash) && this.cashlabel && cashRow) {
      this.cashlabel.string = '+' + engineUtil.getMoney(this._data.cash);
      cashRow.active = true;
    }
    if (Number(this._data.gold_coin) && this.golelabel && goldRow) {
      this.golelabel.string = '+' + engineUtil.getGold(this._data.gold_coin);
      goldRow.active = true;
    }
    if (this.desc) {
      const text = this._data.desc;
      // Compared with each empty value instead of tested for truth, so a description of 0 would
      // still be shown as "0".
      this.desc.node.active = text !== undefined && text !== null && text !== '';
      this.desc.string = this.desc.node.active ? String(text) : '';
    }
    report('gameSuccAwardPage_show', { level: reportLevel() });
  }

  onClick(): void {
    const level = reportLevel();
    if (level === 1) report('gameSuccAwardPage_guide_click');
    report('gameSuccAwardPage_next', { level });
    this.close();
    // A further press still reports and closes, but stops here before the credit. The flag is
    // raised ahead of checkBackData, so a press arriving during that call finds it set.
    if (this._closed) return;
    this._closed = true;
    playerDataSys.checkBackData(this._data as unknown as RewardResult);
  }
}
registerClass('gameSuccAwardPage', gameSuccAwardPage);

export default gameSuccAwardPage;
