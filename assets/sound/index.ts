import { bundle, registerSoundSynth } from '../../src/engine';
import { soundList } from './soundList';
import { renderClip } from './synth';

/** Registers every clip of the sound list under "sound/<name>", each with its generated sound. */
export function registerSounds(): void {
  for (const { name, duration } of soundList) {
    const path = `sound/${name}`;
    bundle.registerAudio(path, { duration });
    registerSoundSynth(path, (rate) => renderClip(name, duration, rate));
  }
}

registerSounds();

export { soundList };
