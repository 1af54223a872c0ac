/**
 * The sounds the match-3 board and its cells ask for, through the game's
 * sound map (`GameAudioCtrl`). Tests plug a recorder in instead.
 */
import { gameAudioCtrl } from '../../gameCtrl/GameAudioCtrl';

export interface Match3Audio {
  /** The clear sound of an item code. */
  playClearAudio(code: string): void;
  /** The sound of an effect or special in use. */
  playEffectUseAudio(code: string): void;
  /** The sound of an item animation (layer, code, animation). */
  playItemAnimAudio(layer: number, code: string, animation: string): void;
}

const soundMap: Match3Audio = {
  playClearAudio: (code) => gameAudioCtrl.playClearAudio(code),
  playEffectUseAudio: (code) => gameAudioCtrl.playEffectUseAudio(code),
  playItemAnimAudio: (layer, code, animation) => gameAudioCtrl.playItemAnimAudio(layer, code as unknown as number, animation),
};

let current: Match3Audio = soundMap;

/** Plugs in another sound sink (null: the game's sound map again). */
export function setMatch3Audio(next: Match3Audio | null): void {
  current = next ?? soundMap;
}

export function match3Audio(): Match3Audio {
  return current;
}
