import { AdManager } from '../../../framework/Platform/AdManager';
import { experimentManager } from '../../controller/ExperimentManager';

/**
 * The interstitial step of the reward pages: when the experiment says an
 * interstitial may show, one is asked for and `next` runs when it closes;
 * otherwise `next` runs at once.
 */
export function interstitialThen(next: () => void = () => {}): void {
  if (experimentManager.isShowInsertAd()) AdManager.getInstance().showInsertAd(next);
  else next();
}
