/**
 * Every page the board's scene can open is made ready once the board is
 * up: in the page's idle time, after the board is drawn, the prefabs are
 * loaded and one copy of each is made off screen so that the renderer
 * paints their texts and pictures then, a few milliseconds at a time. The
 * popups the first clears open (the big reward popup, the reward toasts)
 * go first. When a popup opens, its prefab is at hand and what it shows is
 * painted already. Where nothing can be painted ahead (headless), nothing
 * is done.
 */
import { Label, Prefab, SpriteFrame, bundle, getClassByName, instantiate, resources, canPaintAhead, paintAhead, queueIdleJob, queuePaintAhead, type Node } from '../engine';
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
 * Paints what one copy of the prefab shows, in idle time, then lets the
 * copy go. The page's script (the "<page>Ctrl" the page manager attaches,
 * or the page's own component) may name texts its labels take once the
 * page opens; the copy shows those instead.
 */
function warm(prefab: Prefab, page?: string): void {
  queuePaintAhead(
    () => {
      const copy = instantiate(prefab);
      const script = page ? ((getClassByName(page + 'Ctrl') ?? getClassByName(page)) as TextsAhead | null | undefined) : null;
      for (const [name, text] of script?.paintAheadTexts?.() ?? []) {
        const label = engineUtil.findNode(name, copy)?.getComponent(Label);
        if (label) label.string = text;
      }
      // a label lays its text out for its box once enabled: the copy, never shown, is laid out as it will be
      for (const label of copy.getComponentsInChildren(Label)) {
        if (label.overflow !== Label.Overflow.NONE) label.updateRenderData(true);
      }
      return copy;
    },
    (copy) => copy.destroy(),
  );
}

/** A label of the page that starts empty, with a text like those it shows first. */
export type SampleText = readonly [Label | null, string];

/**
 * Paints each sample label showing its sample text, so that its font and
 * glyphs are ready when it first shows points; every label gets its own
 * text back. (The page's other hidden parts are painted ahead in slices.)
 */
function paintWithSamples(page: Node, samples: readonly SampleText[]): void {
  const kept: [Label, string][] = [];
  for (const [label, text] of samples) {
    if (!label || !label.isValid) continue;
    kept.push([label, label.string]);
    label.string = text;
  }
  try {
    for (const [label] of kept) paintAhead(label.node);
  } finally {
    for (const [label, text] of kept) label.string = text;
  }
}

/** Pages already queued for painting ahead (each is painted once a run). */
const queued = new Set<string>();

/**
 * Loads the early popups' prefabs and paints them ahead, with what the
 * board page itself keeps hidden for the first clear (the added points,
 * the combo, the praise; `samples` gives the labels that start empty a
 * text to paint); then every other page registered. All of it waits for
 * idle time, after the board is drawn. Answers whether it started.
 */
export function prepareEarlyPopups(page: Node | null = null, samples: readonly SampleText[] = []): boolean {
  if (!canPaintAhead()) return false;
  if (page) {
    // in one slice: the labels get their own texts back before the next frame
    queueIdleJob(() => {
      if (page.isValid) paintWithSamples(page, samples);
      return true;
    });
    queuePaintAhead(() => (page.isValid ? page : null));
  }
  for (const name of EARLY_POPUP_PAGES) warmPage(name);
  // the dark backdrop an opening popup lays over the board
  const back = blackMask();
  resources.load(PAGE_BACK, SpriteFrame, (err: Error | null) => {
    if (err || !back.isValid) {
      back.destroy();
      return;
    }
    queuePaintAhead(() => (back.isValid ? back : null), (b) => b.destroy());
  });
  for (const path of EARLY_TOASTS) {
    resources.load(path, Prefab, (err: Error | null, prefab: Prefab) => {
      if (!err && prefab) warm(prefab);
    });
  }
  for (const e of bundle.list('pages', Prefab)) warmPage(e.path.replace(/^pages\//, ''));
  return true;
}

/** Loads a page's prefab and queues it for painting ahead, once. */
function warmPage(name: string): void {
  if (queued.has(name)) return;
  queued.add(name);
  // a page that does not load is reported when the game asks for it
  ResMgr.inst.loadForm(name).then((prefab) => warm(prefab, name), () => queued.delete(name));
}
