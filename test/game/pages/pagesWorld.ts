/**
 * The popups' world: the headless page manager with its layers and toasts,
 * the effects layer, the main phrase table, a scripted game server behind
 * the hub, and rewarded videos that are watched or skipped on request.
 */
import { vi } from 'vitest';
import { Label, type Node } from '../../../src/engine';
import '../../../assets/pages/popups';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { languageUtil } from '../../../src/framework/Utils/LanguageUtil';
import { AdManager } from '../../../src/framework/Platform/AdManager';
import { ClearDataMgr, type ResponseEnvelope } from '../../../src/gameCtrl/ClearDataMgr';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { audioManager } from '../../../src/framework/manager/AudioManager';
import { bootUi, type UiWorld } from '../helpers/ui';
import { addEffectLayer } from '../helpers/effects';
import type { effect } from '../../../src/game/main/effect';

export type Answer = ResponseEnvelope | ((payload: any) => ResponseEnvelope | Promise<ResponseEnvelope>);

export interface PagesWorld extends UiWorld {
  fx: effect;
  /** Requests the hub sent: path and payload. */
  requests: { path: string; payload: any }[];
  /** Answers by path; unlisted paths get {code: 0, data: {ok: 1}}. */
  answers: Record<string, Answer>;
  /** Every rewarded video asked for: its reason and whether it was forced. */
  videos: { reason: string; force: boolean }[];
  /** What the next videos do. */
  video: 'watch' | 'skip';
  /** Opens a page by name as the game does. */
  show(name: string, data?: unknown, option?: object): void;
  /** Bus payloads of `Game_DATA`. */
  starts: unknown[];
  /** The label of a node below a root, by name (breadth-first). */
  text(root: Node, name: string): string;
}

export const AD_INFO = { cpm: '120', isApp: 'false' };

export async function bootPages(): Promise<PagesWorld> {
  const w = (await bootUi()) as PagesWorld;
  audioManager.init();
  languageUtil.init('CN');
  let loaded = false;
  languageUtil.loadLanguage(() => (loaded = true));
  for (let i = 0; i < 5 && !loaded; i++) await w.h.frames(1);
  w.fx = await addEffectLayer(w);

  ClearDataMgr.resetInstance();
  w.requests = [];
  w.answers = {};
  ClearDataMgr.Instance.requester = async (path, payload) => {
    w.requests.push({ path, payload });
    const a = w.answers[path];
    if (typeof a === 'function') return a(payload);
    return a ?? { code: 0, data: { ok: 1 } };
  };
  w.videos = [];
  w.video = 'watch';
  vi.spyOn(AdManager.getInstance(), 'playVideoAd').mockImplementation((onSuccess, onFail, reason, force = false) => {
    w.videos.push({ reason, force: !!force });
    if (w.video === 'watch') onSuccess?.({ ...AD_INFO, from_type: reason, activity_date: '2026-01-01', activity_num: 1 });
    else onFail?.();
  });
  w.starts = [];
  const spy = {};
  EventMgr.listen(GameEventType.Game_DATA, (flag?: unknown) => w.starts.push(flag), spy);
  w.show = (name, data, option) => EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data, option });
  w.text = (root, name) => {
    const queue = [root];
    for (let i = 0; i < queue.length; i++) {
      if (queue[i].name === name) return queue[i].getComponent(Label)?.string ?? '';
      queue.push(...queue[i].children);
    }
    throw new Error(`no node "${name}" below "${root.name}"`);
  };
  const dispose = w.dispose;
  w.dispose = () => {
    EventMgr.ignoreAll(spy);
    ClearDataMgr.resetInstance();
    AdManager._reset();
    playerDataMgr.SubmitGameData = null;
    dispose();
  };
  return w;
}

/** Node below a root by name (breadth-first). */
export function nodeIn(root: Node, name: string): Node {
  const queue = [root];
  for (let i = 0; i < queue.length; i++) {
    if (queue[i].name === name) return queue[i];
    queue.push(...queue[i].children);
  }
  throw new Error(`no node "${name}" below "${root.name}"`);
}

/** The texts of the reward toasts on the toast layer: [red row or null, green row or null] per toast. */
export function toastRows(w: PagesWorld): (string | null)[][] {
  const layer = w.mgr.toast!;
  return layer.children
    .filter((n) => n.name === 'RewardToast' || n.name === 'RewardToast2')
    .map((n) => {
      if (n.name === 'RewardToast2') return [null, w.text(n, 'label_reward')];
      const red = nodeIn(n, 'layout_red');
      const green = nodeIn(n, 'layout_green');
      return [red.active ? w.text(red, 'label_red') : null, green.active ? w.text(green, 'label_green') : null];
    });
}

/** Taps a node's centre and lets a frame run. */
export async function tapNode(w: PagesWorld, n: Node): Promise<void> {
  w.h.tapNode(n);
  await w.h.frames(1);
}
