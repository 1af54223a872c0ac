/**
 * The popups the first clears of a game open (the big reward popup, the
 * reward toasts) are made ready while the board page loads: their prefabs
 * are loaded, and one copy of each is made off screen so that the renderer
 * paints their texts then. When the first popup opens, its prefab is at
 * hand and its texts are painted already. Where texts cannot be painted
 * ahead (headless), nothing is done.
 */
import { Prefab, instantiate, resources, textWarmingAvailable, warmTexts, type Node } from '../engine';
import { GREEN_REWARD_TOAST, REWARD_TOAST } from '../framework/Utils/EngineUtilReward';
import { ResMgr } from '../game/view/ResMgr';

/** Pages a clearing answer may open first. */
export const EARLY_POPUP_PAGES: readonly string[] = ['GameRewardPage'];
/** Toasts a clearing answer may show first. */
export const EARLY_TOASTS: readonly string[] = [GREEN_REWARD_TOAST, REWARD_TOAST];

/** Paints the texts of one copy of the prefab, then lets the copy go. */
function warm(prefab: Prefab): void {
  const copy = instantiate(prefab);
  warmTexts(copy);
  copy.destroy();
}

/**
 * Loads the early popups' prefabs and paints their texts ahead, with the
 * texts of the board page itself that wait hidden for the first clear (the
 * added points, the combo, the praise); answers whether it started.
 */
export function prepareEarlyPopups(page: Node | null = null): boolean {
  if (!textWarmingAvailable()) return false;
  if (page) warmTexts(page);
  for (const name of EARLY_POPUP_PAGES) {
    // a page that does not load is reported when the game asks for it
    ResMgr.inst.loadForm(name).then(warm, () => {});
  }
  for (const path of EARLY_TOASTS) {
    resources.load(path, Prefab, (err: Error | null, prefab: Prefab) => {
      if (!err && prefab) warm(prefab);
    });
  }
  return true;
}
