/**
 * "GameSuccPage": the linked-cube level-success page, opened with the
 * submit answer. Its button closes it and leads on to the next level
 * through the system's page chain (`continueAfterLevel`).
 */
import { Label, registerClass } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import engineUtil from '../../framework/Utils/EngineUtil';
import { readCount } from '../../framework/Utils/tools/amounts';
import { BasePage } from '../../game/view/BasePage';
import { clickLinkedSys } from './ClickLinkedSys';
import { continueAfterLevel } from './afterLevel';

export { setSuccPageStep } from './afterLevel';
export const SUCC_NEXT_BUTTON = 'btn_next';

export class GameSuccPage extends BasePage {
  data: Record<string, unknown> | null = null;
  private _busy = false;

  override onLoad(): void {
    super.onLoad();
    const btn = engineUtil.findNode(SUCC_NEXT_BUTTON, this.node);
    // The handler is passed by name, so renaming onClickNext means changing this string too. The
    // second test keeps the page's root node from becoming the button.
    if (btn && btn !== this.node) engineUtil.registerBtnEvent(btn, 'onClickNext', this);
  }

  override _init(data?: unknown): void {
    // Anything that is not an object becomes an empty record, so after _init onClickNext does not
    // pass on null.
    this.data = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    // Reset on each opening, or a page instance used again would ignore its button.
    this._busy = false;
    const level = engineUtil.findNode('level', this.node)?.getComponent(Label);
    // A missing level number becomes 0, which selects the demo label.
    const n = readCount(clickLinkedSys.levelData?.level_num, 'cube level number') ?? 0;
    if (level) level.string = n ? `第${n}关` : '演示关';
  }

  onClickNext(): void {
    // A second tap is ignored, so the page leads on only once per opening.
    if (this._busy) return;
    this._busy = true;
    const data = this.data;
    EventMgr.trigger(GameEventType.PAGE_CLOSE, 'GameSuccPage');
    continueAfterLevel(data);
  }
}
registerClass('GameSuccPage', GameSuccPage);
export default GameSuccPage;
