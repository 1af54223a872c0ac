import { AdManager } from '../../../framework/Platform/AdManager';
import { experimentManager } from '../../controller/ExperimentManager';

/**
 * The interstitial step of the reward pages: when the experiment says an
 * interstitial may show, one is asked for and `next` runs when it closes;
 * otherwise `next` runs at once. While another interstitial is still on
 * screen the ad manager would drop the request without ever closing it,
 * so `next` runs at once then too: a page waiting on it never stays stuck.
 */
export function interstitialThen(next: () => void = () => {}): void {
  const ads = AdManager.getInstance();
  if (experimentManager.isShowInsertAd() && !ads.isShowInsertAd) ads.showInsertAd(next);
  else next();
}
