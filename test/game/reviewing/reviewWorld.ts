/**
 * The review app in a headless game: the page manager, the review tables
 * and prefabs, the data loaded with a seeded random source, and the scene
 * "reviewing_huawei" running with its tab pages created.
 */
import { Button, EditBox, Label, director, sys, type Node } from '../../../src/engine';
import '../../../assets/scenes/reviewing_huawei';
import '../../../assets/pages/shell';
import { registerReviewJson } from '../../../assets/reviewJson';
import { Random } from '../../../src/framework/Utils/Random';
import { mainTab } from '../../../src/game/reviewingPages/mainTab';
import { LanguageTools } from '../../../src/lanageCtrl/LanguageTools';
import { ReviewDataMgr, reviewDataMgr } from '../../../src/system/reviewDataMgr';
import { PLAYER_DATA_KEY, type ReviewProfile } from '../../../src/system/reviewProfile';
import { bootUi, type UiWorld } from '../helpers/ui';

export interface ReviewWorld extends UiWorld {
  shell: mainTab;
  /** Texts of the plain toasts shown. */
  toasts: string[];
  /** The tab page of that name. */
  tab(name: string): Node;
  /** The root of a page the page manager holds. */
  page(name: string): Node;
  /** Names of the pages requested with `PAGE_SHOW`. */
  requested(): string[];
  profile(): ReviewProfile;
  /** Taps a node's button as a finger would (a real touch on its centre). */
  press(node: Node | null | undefined): Promise<void>;
}

export async function bootReview(opts: { seed?: number; before?: () => void; skipInit?: boolean } = {}): Promise<ReviewWorld> {
  const w = (await bootUi()) as ReviewWorld;
  registerReviewJson();
  Random.seed(opts.seed ?? 11);
  LanguageTools._reset();
  ReviewDataMgr._reset();
  opts.before?.();
  w.toasts = [];
  const engineUtil = (await import('../../../src/framework/Utils/EngineUtil')).default;
  engineUtil.showManageViewToast1 = (text: string) => void w.toasts.push(text);
  if (!opts.skipInit) {
    let ready = false;
    reviewDataMgr.init(() => (ready = true));
    for (let i = 0; i < 10 && !ready; i++) await w.h.frames(1);
  }
  await w.h.loadScene('reviewing_huawei');
  await w.h.frames(3);
  w.shell = mainTab.instance!;
  w.tab = (name) => {
    const n = w.shell.page(name);
    if (!n) throw new Error(`no tab page "${name}"`);
    return n;
  };
  w.page = (name) => {
    const n = w.mgr.map_pages.get(name)?.node;
    if (!n) throw new Error(`page "${name}" has no node`);
    return n;
  };
  w.requested = () => (w.fired.PAGE_SHOW ?? []).map((r) => (r as { name: string }).name);
  w.profile = () => JSON.parse(sys.localStorage.getItem(PLAYER_DATA_KEY)!);
  const dispose = w.dispose;
  // Pages report their leave when they go; they go while the report spy still listens.
  w.dispose = () => {
    const canvas = director.getScene()?.getChildByName('Canvas');
    if (canvas) canvas.active = false;
    w.mgr.pages?.children.forEach((p) => (p.active = false));
    dispose();
  };
  w.press = async (node) => {
    if (!node) throw new Error('no node to press');
    if (!node.getComponent(Button)) throw new Error(`"${node.name}" has no button`);
    w.h.tapNode(node);
    await w.h.frames(2);
  };
  return w;
}

/** Replaces an edit box's text as the player would: focus, the field's new text, end of editing. */
export function typeInto(box: EditBox | null | undefined, text: string): void {
  if (!box) throw new Error('no edit box');
  box.focus();
  box._onDriverInput(text);
  box.blur();
}

export function labelText(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? node?.getComponentInChildren(Label)?.string ?? '';
}
