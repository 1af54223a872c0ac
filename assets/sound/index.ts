import { bundle } from '../../src/engine';
import { soundList } from './soundList';

/** Registers every clip of the sound list under "sound/<name>". */
export function registerSounds(): void {
  for (const { name, duration } of soundList) bundle.registerAudio(`sound/${name}`, { duration });
}

registerSounds();

export { soundList };
