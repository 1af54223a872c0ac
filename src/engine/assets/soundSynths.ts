/**
 * Generated sounds, by clip path ("sound/pickup"). The bundle ships no audio
 * files: a clip can name a synthesiser that renders its samples (mono, -1..1)
 * at a sample rate. Browser audio outputs render the registered clips in
 * idle time and play the buffers; headless nothing is rendered.
 */
export type SoundSynth = (sampleRate: number) => Float32Array<ArrayBuffer>;
/**
 * The same rendering in steps: the returned function does some of the work
 * each call, until `stop()` answers true (at least one step), and answers
 * the samples once they are finished (null before).
 */
export type SoundSynthSteps = (sampleRate: number) => (stop: () => boolean) => Float32Array<ArrayBuffer> | null;

const synths = new Map<string, SoundSynth>();
const stepped = new Map<string, SoundSynthSteps>();

export function registerSoundSynth(clipPath: string, synth: SoundSynth, steps?: SoundSynthSteps): void {
  synths.set(clipPath, synth);
  if (steps) stepped.set(clipPath, steps);
  else stepped.delete(clipPath);
}

export function getSoundSynth(clipPath: string): SoundSynth | undefined {
  return synths.get(clipPath);
}

/** The stepped form of a clip's synthesiser, where it has one. */
export function getSoundSynthSteps(clipPath: string): SoundSynthSteps | undefined {
  return stepped.get(clipPath);
}

/** Every clip path that has a synthesiser, in registration order. */
export function soundSynthPaths(): string[] {
  return [...synths.keys()];
}

/**
 * An off-thread renderer for the generated sounds: a worker that answers a
 * `SoundWorkerAsk` with a `SoundWorkerAnswer` (the samples transferred).
 * Browser outputs use it where workers exist and render on the main thread
 * when it cannot be made or fails.
 */
export interface SoundWorkerAsk {
  path: string;
  sampleRate: number;
}
export interface SoundWorkerAnswer {
  path: string;
  sampleRate: number;
  /** The samples (empty: the clip has nothing to play), or null when it could not be rendered. */
  samples: Float32Array<ArrayBuffer> | null;
  error?: string;
}

let workerFactory: (() => Worker) | null = null;

export function registerSoundWorker(make: (() => Worker) | null): void {
  workerFactory = make;
}

export function getSoundWorkerFactory(): (() => Worker) | null {
  return workerFactory;
}
