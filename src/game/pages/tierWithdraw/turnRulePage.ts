/** "turnRulePage": the rules of the lucky wheel, opened from the tier withdrawal page; its button closes it. */
import { registerClass, type Node } from '../../../engine';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { BasePage } from '../../view/BasePage';

export const TURN_RULE_PAGE = 'turnRulePage';
export const TURN_RULES = [
  '1. 观看视频即可转动转盘一次',
  '2. 每天的抽奖次数有限，次日恢复',
  '3. 抽中的现金直接存入余额',
  '4. 抽中的道具可在游戏中使用',
];

export class turnRulePage extends BasePage {
  closeBtn: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    engineUtil.addBtnEvent(this.closeBtn, 'close', this);
  }
}
registerClass(TURN_RULE_PAGE, turnRulePage);
