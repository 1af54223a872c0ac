/**
 * A short reward flash: the red-envelope cash and the coin amount, each in
 * its row and only when non-zero; it fades in over 0.3 s, stays 0.5 s,
 * fades out over 0.3 s and destroys itself. The bundle ships no prefab.
 */
import { Component, Label, registerClass, tween, type Node } from '../../../engine';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { rewardAmount } from '../../../framework/Utils/tools/amounts';

export interface SweepRedData {
  game_cash?: unknown;
  gold_coin?: unknown;
}

export class SweepRed extends Component {
  cashIcon: Node | null = null;
  redIcon: Node | null = null;
  cash: Label | null = null;
  red: Label | null = null;

  init(data: SweepRedData | null | undefined): void {
    const redCash = rewardAmount(data?.game_cash, 'SweepRed game_cash');
    const coins = rewardAmount(data?.gold_coin, 'SweepRed gold_coin');
    this.node.opacity = 0;
    if (this.red) this.red.string = engineUtil.getMoney(redCash);
    if (this.cash) this.cash.string = engineUtil.getMoney(coins);
    const redRow = this.red?.node.parent;
    const cashRow = this.cash?.node.parent;
    if (redRow) redRow.active = redCash !== 0;
    if (cashRow) cashRow.active = coins !== 0;
    tween(this.node)
      .to(0.3, { opacity: 255 })
      .delay(0.5)
      .to(0.3, { opacity: 0 })
      .call(() => this.node.destroy())
      .start();
  }
}
registerClass('SweepRed', SweepRed);

export default SweepRed;
