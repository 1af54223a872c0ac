import { registerSoundSynth } from '../../src/engine';
import { soundList } from './index';
import { renderClip } from './synth';

/** Gives every clip of the sound list its generated sound. */
export function registerSoundSynths(): void {
  for (const { name, duration } of soundList) registerSoundSynth(`sound/${name}`, (rate) => renderClip(name, duration, rate));
}

registerSoundSynths();
