/**
 * The sound map of the game modes: turns game events and item codes into
 * sound-effect names. Shared by the match-3 board and cell and by the
 * linked-cube game; it keeps no state (the play locks live in the audio
 * manager). Every sound is "sound/" + name through `playGameEffect`, with
 * a lock of 0.3 s unless a row says otherwise.
 *
 * Entries used by the match-3 board/cell: `playClearAudio`,
 * `playEffectUseAudio`, `playItemAnimAudio`. Used by the linked-cube game:
 * `playItemBackAudio`, `playTargetGetAudio`, and its own four below the
 * shared map (`playTipsAudio`, `playCubeBrokenAudio`,
 * `playItemTypeCreateAudio`, `playPropEffectAudio`).
 */
import { audioManager } from '../framework/manager/AudioManager';

const LOCK = 0.3;

const CLEAR: Record<string, string[]> = { A: ['JellyDestroy'], F: ['item_caodi'], H: ['box_bomb'] };
const EFFECT_USE: Record<string, [string[], number]> = {
  B: [['item_rocket'], LOCK],
  C: [['item_rocket'], LOCK],
  D: [['item_bomb_bomb'], LOCK],
  DD: [['item_bomb_bomb'], LOCK],
  DB: [['item_rocket_bomb'], LOCK],
  E_ROTARY: [['item_Spin_Start', 'item_Spin_bomb'], LOCK],
  E_E: [['item_Spin_clear'], LOCK],
  STEP_1: [['count_fly_item'], 0],
  STEP_7: [['count_fly_item1'], LOCK],
  hammer2: [['item_bomb_bomb'], LOCK],
  hammer3: [['item_bomb_bomb'], LOCK],
};
const CENTER_ANIM: Record<string, string[]> = {
  wanMei: ['barrage_wm', 'barrage'],
  taiBangLe: ['barrage_tbl', 'barrage'],
  ku: ['barrage_c', 'barrage'],
  chaoJiJiangLi: ['barrage_BFSK', 'barrage', 'barrage_bg'],
  muBiaoDaCheng: ['barrage_MBDC', 'barrage', 'barrage_bg'],
};
const COMBO = ['match6', 'match7', 'match8', 'match9'];

/** Linked-cube sounds of our own: praise after a move, by cubes cleared. */
export const TIPS_SOUNDS: readonly [number, string][] = [
  [10, 'cube_praise3'],
  [6, 'cube_praise2'],
  [3, 'cube_praise1'],
];
/** Broken sound by the first letter of an item code. */
const BROKEN: Record<string, string> = { A: 'cube_break', F: 'cube_bubble', G: 'cube_box', H: 'cube_box', K: 'cube_balloon' };
/** Effect sounds per prop code and part ("create" or "trigger"). */
const PROP_EFFECT: Record<string, { create?: string; trigger?: string }> = {
  B: { trigger: 'item_rocket' },
  C: { trigger: 'item_rocket' },
  BB: { trigger: 'item_rocket' },
  D: { trigger: 'item_bomb_bomb' },
  D1: { create: 'cube_change', trigger: 'item_rocket_bomb' },
  D2: { create: 'cube_change', trigger: 'item_bomb_bomb' },
  E1: { create: 'cube_magnet', trigger: 'item_Spin_clear' },
  E: { create: 'item_Spin_Start', trigger: 'item_Spin_bomb' },
  H_BREAK: { trigger: 'box_bomb' },
};
/** Item type (`MAP_ITEM_TYPE`) whose creation plays a sound: props. */
const PROP_TYPE = 1;

export class GameAudioCtrl {
  private static _inst: GameAudioCtrl | null = null;
  static getInstance(): GameAudioCtrl {
    if (!GameAudioCtrl._inst) GameAudioCtrl._inst = new GameAudioCtrl();
    return GameAudioCtrl._inst;
  }

  private _play(names: readonly string[] | undefined, lock = LOCK): void {
    for (const n of names ?? []) audioManager.playGameEffect(n, undefined, lock);
  }

  playClearAudio(code: string): void {
    this._play(CLEAR[String(code ?? '').charAt(0)]);
  }
  playTargetGetAudio(): void {
    this._play(['get_target']);
  }
  playPropItemUseAudio(propId: string): void {
    if (propId === 'props3') this._play(['item_reset_use']);
  }
  playComboAudio(count: number): void {
    if (!(count >= 1)) return;
    this._play([COMBO[Math.min(4, Math.floor(count)) - 1]]);
  }
  playEffectUseAudio(code: string): void {
    const e = EFFECT_USE[code];
    if (e) this._play(e[0], e[1]);
  }
  playCenterAnimationAudio(name: string): void {
    this._play(CENTER_ANIM[name]);
  }
  playItemCreateAudio(code: string): void {
    if ('BCDE'.includes(String(code ?? '').charAt(0)) && code) this._play(['item_get']);
  }
  playItemMoveAudio(): void {
    this._play(['item_move']);
  }
  playItemBackAudio(): void {
    this._play(['item_wrong']);
  }
  /** No layer has an animation sound. */
  playItemAnimAudio(_layer: number, _itemId: number, _animation: string): void {}

  // ---------- linked-cube sounds of our own ----------
  /** A praise after a move that leaves a tap, growing with the cubes cleared (three levels). */
  playTipsAudio(count: number): void {
    const hit = TIPS_SOUNDS.find(([min]) => count >= min);
    if (hit) this._play([hit[1]]);
  }
  playCubeBrokenAudio(code: string): void {
    const n = BROKEN[String(code ?? '').charAt(0)];
    if (n) this._play([n]);
  }
  playItemTypeCreateAudio(itemType: number): void {
    if (itemType === PROP_TYPE) this._play(['item_get']);
  }
  /** The sound of a prop effect's part; colour magnets and merged magnets share "E1". */
  playPropEffectAudio(code: string, part: 'create' | 'trigger'): void {
    const key = /^E[BD]?[1-5]$/.test(code) ? 'E1' : code;
    const n = PROP_EFFECT[key]?.[part];
    if (n) this._play([n]);
  }
}

export const gameAudioCtrl = GameAudioCtrl.getInstance();
export default gameAudioCtrl;
