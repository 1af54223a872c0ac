import { registerSoundSynth, registerSoundWorker } from '../../src/engine';
import { soundList } from './index';
import { clipRenderer, renderClip } from './synth';

/** Gives every clip of the sound list its generated sound (whole, or in steps for idle time). */
export function registerSoundSynths(): void {
  for (const { name, duration } of soundList) {
    registerSoundSynth(
      `sound/${name}`,
      (rate) => renderClip(name, duration, rate),
      (rate) => clipRenderer(name, duration, rate),
    );
  }
  // browsers render them off the main thread
  registerSoundWorker(() => new Worker(new URL('./synthWorker.ts', import.meta.url), { type: 'module' }));
}

registerSoundSynths();
