/**
 * Renders the generated sounds off the main thread: asked for a clip path
 * and a sample rate, it answers the clip's samples (transferred, not
 * copied). Imports only the sound list and the synthesiser.
 */
import type { SoundWorkerAnswer, SoundWorkerAsk } from '../../src/engine/assets/soundSynths';
import { soundList } from './soundList';
import { renderClip } from './synth';

/** The answer to one ask: the same samples as the main thread renders. */
export function answerSynth(ask: SoundWorkerAsk): SoundWorkerAnswer {
  const path = String(ask?.path ?? '');
  const sampleRate = Number(ask?.sampleRate);
  const entry = soundList.find((c) => `sound/${c.name}` === path);
  if (!entry) return { path, sampleRate, samples: null, error: 'no such sound' };
  if (!Number.isFinite(sampleRate) || sampleRate < 1000 || sampleRate > 192000) return { path, sampleRate, samples: null, error: 'bad sample rate' };
  try {
    return { path, sampleRate, samples: renderClip(entry.name, entry.duration, sampleRate) };
  } catch (e) {
    return { path, sampleRate, samples: null, error: String(e) };
  }
}

interface WorkerScope {
  onmessage: ((ev: MessageEvent<SoundWorkerAsk>) => void) | null;
  postMessage(msg: SoundWorkerAnswer, transfer: Transferable[]): void;
}

// Only inside a worker (no document, a postMessage of its own).
const scope = globalThis as unknown as Partial<WorkerScope> & { document?: unknown };
if (typeof scope.postMessage === 'function' && scope.document === undefined) {
  scope.onmessage = (ev) => {
    const answer = answerSynth(ev.data);
    scope.postMessage!(answer, answer.samples ? [answer.samples.buffer] : []);
  };
}
