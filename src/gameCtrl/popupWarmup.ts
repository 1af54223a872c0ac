/**
 * The popups the first clears of a game open (the big reward popup, the
 * reward toasts) are made ready while the board page loads: their prefabs
 * are loaded, and one copy of each is made off screen so that the renderer
 * paints their texts and pictures then. When the first popup opens, its
 * prefab is at hand and what it shows is painted already. Where nothing can
 * be painted ahead (headless), nothing is done.
 */
import { Label, Prefab, SpriteFrame, getClassByName, instantiate, resources, canPaintAhead, paintAhead, type Node } from '../engine';
import engineUtil from '../framework/Utils/EngineUtil';
import { GREEN_REWARD_TOAST, REWARD_TOAST } from '../framework/Utils/EngineUtilReward';
import { ResMgr } from '../game/view/ResMgr';
import { PAGE_BACK, blackMask } from '../game/view/pageLayers';

/** Pages a clearing answer may open first. */
export const EARLY_POPUP_PAGES: readonly string[] = ['GameRewardPage'];
/** Toasts a clearing answer may show first. */
export const EARLY_TOASTS: readonly string[] = [GREEN_REWARD_TOAST, REWARD_TOAST];

/** A page script that names texts it will show beyond its prefab's (node name, text). */
interface TextsAhead {
  paintAheadTexts?(): readonly (readonly [string, string])[];
}

/**
 * Paints what one copy of the prefab shows, then lets the copy go. The
 * page's script (the page manager attaches "<page>Ctrl") may name texts its
 * labels take once the page opens; the copy shows those instead.
 */
function warm(prefab: Prefab, page?: string): void {
  const copy = instantiate(prefab);
  const script = page ? (getClassByName(page + 'Ctrl') as TextsAhead | null | undefined) : null;
  for (const [name, text] of script?.paintAheadTexts?.() ?? []) {
    const label = engineUtil.findNode(name, copy)?.getComponent(Label);
    if (label) label.string = text;
  }
  paintAhead(copy);
  copy.destroy();
}

/** A label of the page that starts empty, with a text like those it shows first. */
export type SampleText = readonly [Label | null, string];

/**
 * Paints the page once with each sample label showing its sample text, so
 * that its font and glyphs are ready when it first shows points; every
 * label gets its own text back.
 */
function paintWithSamples(page: Node, samples: readonly SampleText[]): void {
  const kept: [Label, string][] = [];
  for (const [label, text] of samples) {
    if (!label || !label.isValid) continue;
    kept.push([label, label.string]);
    label.string = text;
  }
  try {
    paintAhead(page);
  } finally {
    for (const [label, text] of kept) label.string = text;
  }
}

/**
 * Loads the early popups' prefabs and paints them ahead, with what the
 * board page itself keeps hidden for the first clear (the added points,
 * the combo, the praise; `samples` gives the labels that start empty a
 * text to paint); answers whether it started.
 */
export function prepareEarlyPopups(page: Node | null = null, samples: readonly SampleText[] = []): boolean {
  if (!canPaintAhead()) return false;
  if (page) paintWithSamples(page, samples);
  for (const name of EARLY_POPUP_PAGES) {
    // a page that does not load is reported when the game asks for it
    ResMgr.inst.loadForm(name).then((prefab) => warm(prefab, name), () => {});
  }
  // the dark backdrop an opening popup lays over the board
  const back = blackMask();
  resources.load(PAGE_BACK, SpriteFrame, (err: Error | null) => {
    if (!err && back.isValid) paintAhead(back);
    back.destroy();
  });
  for (const path of EARLY_TOASTS) {
    resources.load(path, Prefab, (err: Error | null, prefab: Prefab) => {
      if (!err && prefab) warm(prefab);
    });
  }
  return true;
}
