/**
 * Generated sounds, by clip path ("sound/pickup"). The bundle ships no audio
 * files: a clip can name a synthesiser that renders its samples (mono, -1..1)
 * at a sample rate. Browser audio outputs render every registered clip once
 * at start and play the buffers; headless nothing is rendered.
 */
export type SoundSynth = (sampleRate: number) => Float32Array<ArrayBuffer>;

const synths = new Map<string, SoundSynth>();

export function registerSoundSynth(clipPath: string, synth: SoundSynth): void {
  synths.set(clipPath, synth);
}

export function getSoundSynth(clipPath: string): SoundSynth | undefined {
  return synths.get(clipPath);
}

/** Every clip path that has a synthesiser, in registration order. */
export function soundSynthPaths(): string[] {
  return [...synths.keys()];
}
