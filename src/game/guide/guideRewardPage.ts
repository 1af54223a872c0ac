/**
 * "guideRewardPage": lets a first reward fly into the balances and then
 * starts the first level guide. Opened with a `RewardResult`; its one
 * button `btn` takes the reward. The bundle ships no prefab for it.
 */
import { registerClass, type Node } from '../../engine';
import { playerDataSys, type RewardResult } from '../../framework/controller/PlayerDataSys';
import { audioManager } from '../../framework/manager/AudioManager';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import engineUtil from '../../framework/Utils/EngineUtil';
import { currentLevelUi } from '../../gameCtrl/levelUi';
import { AnimType, BasePage } from '../view/BasePage';
import { guideFunctionSystem } from './GuideFunctionSystem';
import { guideId } from './guideCfg';

export const GUIDE_REWARD_PAGE = 'guideRewardPage';

type DashboardRequest = () => void;
let fundDashboard: DashboardRequest | null = null;

/** The withdrawal data manager hands in its fund dashboard request here. */
export function setGuideFundDashboard(request: DashboardRequest | null): void {
  fundDashboard = request;
}

export class guideRewardPage extends BasePage {
  btn: Node | null = null;
  private _data: RewardResult | null = null;
  private _taken = false;

  override onLoad(): void {
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
    if (this.btn) engineUtil.registerBtnEvent(this.btn, this.onBtn, this);
    audioManager.playEffect('guide0', undefined, 0);
    SdkHelper.reportData('finish_guide', { guide_id: guideId.firstTip });
  }

  override _init(data?: unknown): void {
    this._data = data && typeof data === 'object' ? (data as RewardResult) : null;
  }

  /** Takes the reward once: the coins fly, then the first level guide starts and the page closes. */
  onBtn(): void {
    if (this._taken) return;
    this._taken = true;
    SdkHelper.reportData('guide_page_click');
    const data: RewardResult = this._data ?? ({} as RewardResult);
    data.cb = () => {
      const target = currentLevelUi()?.targetUI;
      if (!target || !target.activeInHierarchy) guideFunctionSystem.checkGuide(1, 0);
      if (fundDashboard) fundDashboard();
      else engineUtil.log('guideRewardPage: no fund dashboard request is plugged in');
      this.close();
    };
    playerDataSys.checkBackData(data);
    this.node.opacity = 0;
  }
}
registerClass(GUIDE_REWARD_PAGE, guideRewardPage);

export default guideRewardPage;
