import { Component, Node, registerClass, type Vec2 } from '../../engine';

/** A reward announced by a reward toast, then flown as coins to the balance bar. */
export interface RewardToastInfo {
  /** Cash (red-envelope) amount granted, yuan. */
  cash?: number;
  /** Fund amount granted, yuan. */
  fund?: number;
  /** After the last coin landed and the balance events fired (at once when no coin flies). */
  cb?: () => void;
  /** Start points of the flight in the effects layer's coordinates, cash first; set by the toolbox. */
  starPos?: Vec2[];
  /** Coins per kind; 5 when absent. */
  coinCount?: number;
  /** Told the amounts when the flight credits them to the balances (the balance sync's owed amounts). */
  onCredit?: (cash: number, fund: number) => void;
}

/** The view of the reward toast prefab: its rows and icons by node name. */
export class RewardToast extends Component {
  static URL = 'db://assets/resources/prefab/RewardToast.prefab';

  RewardToast: Node | null = null;
  bg: Node | null = null;
  layout_reward: Node | null = null;
  layout_red: Node | null = null;
  reward_red: Node | null = null;
  label_red: Node | null = null;
  layout_green: Node | null = null;
  reward_green: Node | null = null;
  label_green: Node | null = null;

  override onLoad(): void {
    const root = this.node;
    this.RewardToast = root;
    this.bg = root.getChildByName('bg');
    this.layout_reward = root.getChildByName('layout_reward');
    this.layout_red = this.layout_reward?.getChildByName('layout_red') ?? null;
    this.reward_red = this.layout_red?.getChildByName('reward_red') ?? null;
    this.label_red = this.layout_red?.getChildByName('label_red') ?? null;
    this.layout_green = this.layout_reward?.getChildByName('layout_green') ?? null;
    this.reward_green = this.layout_green?.getChildByName('reward_green') ?? null;
    this.label_green = this.layout_green?.getChildByName('label_green') ?? null;
  }
}
registerClass('RewardToast', RewardToast);

/** The controller half of the reward toast; the toolbox reads the toast's nodes by name instead. */
export class RewardToastCtrl extends Component {
  static prefabUrl = 'assets/resources/prefab/RewardToast';
  static className = 'RewardToastCtrl';

  ui: RewardToast | null = null;

  override onLoad(): void {
    this.ui = this.node.getComponent(RewardToast) ?? this.node.addComponent(RewardToast);
    this.registerBtnEvent();
  }

  registerBtnEvent(): void {}
  override start(): void {}
  initData(_data?: unknown): void {}
}
registerClass('RewardToastCtrl', RewardToastCtrl);
