import { bundle } from '../../src/engine';
import { soundList } from './soundList';

/**
 * Registers every clip of the sound list under "sound/<name>" with its
 * length. Their generated sounds come with `./synths`, which the scenes
 * that play them bring (the synthesiser is not part of the first download).
 */
export function registerSounds(): void {
  for (const { name, duration } of soundList) bundle.registerAudio(`sound/${name}`, { duration });
}

registerSounds();

export { soundList };
