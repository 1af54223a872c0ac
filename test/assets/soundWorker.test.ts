/*
 * Checks how the audio output shares the rendering of clips with a worker, and what it does when
 * the worker refuses, fails or cannot be made. A fake worker queues the asks it is sent and
 * answers only when a test says so, using the real answering function. This lets a test look at
 * the output between asking and answering. Calls to prepareSome drive the work and return true
 * once nothing is left to prepare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getSoundSynth, registerSoundWorker, soundSynthPaths, type SoundWorkerAsk } from '../../src/engine';
import { WebAudioOutput } from '../../src/engine/web/webAudio';
import '../../assets/sound/synths';
import { answerSynth } from '../../assets/sound/synthWorker';

const RATE = 8000;

/** A worker that answers through the real handler when the test lets it. */
class FakeWorker {
  /**
   * Shared by all tests of the file, so withFakeWorker empties it before a new output is made.
   */
  static made: FakeWorker[] = [];
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  asks: SoundWorkerAsk[] = [];
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(ask: SoundWorkerAsk): void {
    this.asks.push(ask);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** Answers the oldest ask (optionally spoiled), through a structured clone like a real worker's. */
  answer(spoil?: (a: ReturnType<typeof answerSynth>) => unknown): void {
    // Takes the asks in the order they came, and there must be one left. The true answer is
    // computed first, then spoil may alter it.
    const a = answerSynth(this.asks.shift()!);
    this.onmessage!({ data: structuredClone(spoil ? spoil(a) : a) });
  }
  fail(): void {
    this.onerror!({ message: 'boom', preventDefault() {} });
  }
}

function withFakeWorker(): WebAudioOutput {
  FakeWorker.made = [];
  // Node has no global Worker of its own, so the class is placed there for the test and removed
  // again afterwards.
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
  registerSoundWorker(() => new FakeWorker() as unknown as Worker);
  return new WebAudioOutput(RATE);
}

afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
});

describe('sounds rendered off the main thread', () => {
  it('the worker answers every clip with the samples the main thread renders', () => {
    for (const path of soundSynthPaths()) {
      const a = answerSynth({ path, sampleRate: RATE });
      expect(a.error, path).toBeUndefined();
      expect(a.samples, path).toEqual(getSoundSynth(path)!(RATE));
    }
    expect(answerSynth({ path: 'sound/none', sampleRate: RATE }).samples).toBeNull();
    // An unknown path and an unusable sample rate are both answered with null samples rather than
    // a thrown error.
    expect(answerSynth({ path: 'sound/appear', sampleRate: Number.NaN }).samples).toBeNull();
  });

  it('asks each clip once and is done when every answer is in, rendering nothing itself', () => {
    const out = withFakeWorker();
    const paths = soundSynthPaths();
    expect(out.prepareSome(4)).toBe(false);
    // The second call comes while the answers are still out; the list of asks compared below would
    // hold duplicates if it asked again.
    expect(out.prepareSome(4)).toBe(false);
    const w = FakeWorker.made[0];
    expect(FakeWorker.made).toHaveLength(1);
    expect(w.asks.map((a) => a.path)).toEqual(paths);
    expect(out.bufferSeconds(paths[0])).toBeNull();
    while (w.asks.length) w.answer();
    expect(out.prepareSome(4)).toBe(true);
    for (const p of paths) expect(out.bufferSeconds(p), p).toBeCloseTo(getSoundSynth(p)!(RATE).length / RATE, 6);
    expect(out.errors).toEqual([]);
  });

  it('falls back to the main thread for a refused clip, a failed worker, or a clip needed sooner', () => {
    const out = withFakeWorker();
    const paths = soundSynthPaths();
    out.prepareSome(4);
    const w = FakeWorker.made[0];
    // a clip played before its answer is rendered here, and the late answer does not replace it
    const first = paths[0];
    // Calls the output's internal render through a cast, standing for a clip that is needed before
    // its answer has come.
    const mine = (out as unknown as { _render(k: string): Float32Array | null })._render(first);
    // The late answer holds 3 samples; had it replaced the clip, the length would read 3 / 8000 =
    // 0.000375 seconds.
    w.answer((a) => ({ ...a, samples: new Float32Array(3) }));
    expect(out.bufferSeconds(first)).toBe(mine!.length / RATE);
    // a refusal is rendered in slices here, and not asked again
    w.answer((a) => ({ ...a, samples: null, error: 'out of memory' }));
    out.prepareSome(4);
    // Taken after the refusal was handled, so the equal count further down shows that neither the
    // refused clip nor the lost ones were asked again.
    const asked = w.asks.length;
    // the worker dies: everything it still had is rendered here
    w.fail();
    expect(w.terminated).toBe(true);
    // The loop has no limit of its own: it relies on prepareSome returning true in the end.
    while (!out.prepareSome(4));
    expect(w.asks.length).toBe(asked);
    for (const p of paths) expect(out.bufferSeconds(p), p).toBeCloseTo(getSoundSynth(p)!(RATE).length / RATE, 6);
    // Falling back still leaves a trace: the refusal and the failure each have an entry among the
    // errors.
    expect(out.errors.some((e) => e.includes('off the main thread'))).toBe(true);
    expect(out.errors.some((e) => e.includes('sound worker failed'))).toBe(true);
  });

  it('renders in idle slices where no worker can be made', () => {
    FakeWorker.made = [];
    registerSoundWorker(() => {
      throw new Error('no workers here');
    });
    // The global class exists here, so the failure comes from the factory that throws and not from
    // a missing Worker.
    (globalThis as { Worker?: unknown }).Worker = FakeWorker;
    const out = new WebAudioOutput(RATE);
    while (!out.prepareSome(4));
    expect(soundSynthPaths().every((p) => out.bufferSeconds(p) !== null)).toBe(true);
    // Exactly one error is expected, however many calls to prepareSome the loop above made.
    expect(out.errors).toEqual([expect.stringContaining('no sound worker')]);
  });
});
