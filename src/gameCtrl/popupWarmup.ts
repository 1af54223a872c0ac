/**
 * The popups the first clears of a game open (the big reward popup, the
 * reward toasts) are made ready while the board page loads: their prefabs
 * are loaded, and one copy of each is made off screen so that the renderer
 * paints their texts and pictures then. When the first popup opens, its
 * prefab is at hand and what it shows is painted already. Where nothing can
 * be painted ahead (headless), nothing is done.
 */
import { Prefab, instantiate, resources, canPaintAhead, paintAhead, type Node } from '../engine';
import { GREEN_REWARD_TOAST, REWARD_TOAST } from '../framework/Utils/EngineUtilReward';
import { ResMgr } from '../game/view/ResMgr';

/** Pages a clearing answer may open first. */
export const EARLY_POPUP_PAGES: readonly string[] = ['GameRewardPage'];
/** Toasts a clearing answer may show first. */
export const EARLY_TOASTS: readonly string[] = [GREEN_REWARD_TOAST, REWARD_TOAST];

/** Paints what one copy of the prefab shows, then lets the copy go. */
function warm(prefab: Prefab): void {
  const copy = instantiate(prefab);
  paintAhead(copy);
  copy.destroy();
}

/**
 * Loads the early popups' prefabs and paints them ahead, with what the
 * board page itself keeps hidden for the first clear (the added points,
 * the combo, the praise); answers whether it started.
 */
export function prepareEarlyPopups(page: Node | null = null): boolean {
  if (!canPaintAhead()) return false;
  if (page) paintAhead(page);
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
