/**
 * The sounds the match-3 board and its cells ask for. The game's sound map
 * plugs itself in here when it loads; until then the requests are silent.
 */
export interface Match3Audio {
  /** The clear sound of an item code. */
  playClearAudio(code: string): void;
  /** The sound of an effect or special in use. */
  playEffectUseAudio(code: string): void;
  /** The sound of an item animation (layer, code, animation). */
  playItemAnimAudio(layer: number, code: string, animation: string): void;
}

const silent: Match3Audio = {
  playClearAudio: () => undefined,
  playEffectUseAudio: () => undefined,
  playItemAnimAudio: () => undefined,
};

let current: Match3Audio = silent;

/** Plugs in the sound map (null: silent again). */
export function setMatch3Audio(next: Match3Audio | null): void {
  current = next ?? silent;
}

export function match3Audio(): Match3Audio {
  return current;
}
