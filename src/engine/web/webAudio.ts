/**
 * Browser sound: clips with a generated sound play through one Web Audio
 * context (samples rendered once from their synthesisers, in idle time and
 * in slices, or off the main thread by a registered worker); clips with a file play through HTML audio; anything else
 * stays silent. Browsers let a context run only after a gesture, so the
 * context is made on the first pointer or key press (making one costs tens
 * of milliseconds); music asked for before then starts with it, effects
 * asked for before then are not heard (as they would not be anyway).
 */
import { getSoundSynth, getSoundSynthSteps, getSoundWorkerFactory, soundSynthPaths, type SoundWorkerAnswer } from '../assets/soundSynths';
import { engineLog } from '../core/log';
import type { AudioClipLike, AudioOutput } from '../platform/audio/AudioEngine';

interface Voice {
  key: string;
  loop: boolean;
  gain: GainNode;
  source: AudioBufferSourceNode | null;
  /** Context time the current source started at, less the offset it started from. */
  startedAt: number;
  /** Seconds into the buffer where a paused voice stands. */
  pausedAt: number | null;
}

type AudioContextCtor = new (opts?: AudioContextOptions) => AudioContext;

/** A looping sound asked for before the context existed: started when it comes. */
interface Waiting {
  key: string;
  volume: number;
  paused: boolean;
}

export class WebAudioOutput implements AudioOutput {
  private _ctx: AudioContext | null = null;
  private _buffers = new Map<string, AudioBuffer | null>();
  /** Rendered samples by clip path (null: nothing to play). */
  private _samples = new Map<string, Float32Array<ArrayBuffer> | null>();
  /** The clip being rendered in slices, and its next step. */
  private _stepping: { key: string; step: (stop: () => boolean) => Float32Array<ArrayBuffer> | null } | null = null;
  /** The off-thread renderer: undefined until made, null where it could not be made or failed. */
  private _worker: Worker | null | undefined = undefined;
  /** Clip paths asked of the worker and not answered yet. */
  private _asked = new Set<string>();
  /** Clip paths the worker could not render: rendered here. */
  private _refused = new Set<string>();
  private _waiting = new Map<number, Waiting>();
  private _gesture = false;
  /** Milliseconds of the longest main-thread slice of sound work: idle rendering, or taking a worker's answer (benchmarks read it). */
  longestSliceMs = 0;
  private _voices = new Map<number, Voice>();
  private _html = new Map<number, HTMLAudioElement>();
  /** What went wrong while rendering or starting sounds (tests read it). */
  readonly errors: string[] = [];
  /** Sounds started through the context. */
  started = 0;
  /** Clips whose samples came from the worker. */
  fromWorker = 0;
  /** Milliseconds spent rendering buffers. */
  renderMs = 0;

  constructor(private readonly sampleRate = 22050) {}

  /**
   * Makes the context on the player's first gesture (and lets it run on
   * later ones, should the browser suspend it). Call once, at start.
   */
  armOnGesture(): void {
    const wake = (): void => {
      this._gesture = true;
      const ctx = this.context();
      if (ctx?.state === 'suspended') ctx.resume().catch(() => {});
    };
    window.addEventListener('pointerdown', wake, { capture: true });
    window.addEventListener('keydown', wake, { capture: true });
  }

  /** The context, made on first use; null where the browser has no Web Audio. */
  context(): AudioContext | null {
    if (this._ctx) return this._ctx;
    const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
    const Ctor = w.AudioContext ?? w.webkitAudioContext;
    if (!Ctor) return null;
    try {
      this._ctx = new Ctor();
    } catch (e) {
      this._fail(`no audio context: ${String(e)}`);
      return null;
    }
    this._startWaiting();
    return this._ctx;
  }

  /** Seconds of the rendered sound of a clip path, or null when it has none. */
  bufferSeconds(key: string): number | null {
    const samples = this._samples.get(key);
    return samples ? samples.length / this.sampleRate : null;
  }

  /** The clip paths that have a generated sound. */
  generatedClips(): string[] {
    return soundSynthPaths();
  }

  /** Renders every generated clip that has no samples yet. */
  prepareAll(): void {
    for (const key of soundSynthPaths()) this._render(key);
  }

  /**
   * Renders clips that have no samples yet, in steps, until `budgetMs` is
   * spent (at least one step); true once every clip is rendered. Spread
   * over idle time, the rendering never holds up a frame for long; a clip
   * played before its turn is rendered when it is played. With a worker,
   * the clips are sent to it and only its refusals are rendered here; true
   * once every answer is in.
   */
  prepareSome(budgetMs: number): boolean {
    const t0 = performance.now();
    const stop = () => performance.now() - t0 >= budgetMs;
    const worker = this._workerOrNull();
    if (worker) {
      for (const key of soundSynthPaths()) {
        if (this._samples.has(key) || this._asked.has(key) || this._refused.has(key)) continue;
        this._asked.add(key);
        try {
          worker.postMessage({ path: key, sampleRate: this.sampleRate });
        } catch (e) {
          this._workerFailed(`sound worker could not be asked: ${String(e)}`);
          break;
        }
      }
    }
    for (;;) {
      if (!this._stepping) {
        // what the worker is rendering is not rendered here too
        const key = soundSynthPaths().find((k) => !this._samples.has(k) && !this._asked.has(k));
        if (key === undefined) {
          this.longestSliceMs = Math.max(this.longestSliceMs, performance.now() - t0);
          return this._asked.size === 0;
        }
        const steps = getSoundSynthSteps(key);
        if (!steps) {
          this._render(key);
          if (stop()) break;
          continue;
        }
        this._stepping = { key, step: steps(this.sampleRate) };
      }
      const job = this._stepping;
      let done: Float32Array<ArrayBuffer> | null = null;
      try {
        done = job.step(stop);
      } catch (e) {
        this._fail(`sound "${job.key}" could not be generated: ${String(e)}`);
        this._samples.set(job.key, null);
        this._stepping = null;
        continue;
      }
      if (done) {
        this._stepping = null;
        if (!this._samples.has(job.key)) this._samples.set(job.key, done.length > 0 ? done : null);
      }
      if (stop()) break;
    }
    this.longestSliceMs = Math.max(this.longestSliceMs, performance.now() - t0);
    return false;
  }

  /** The worker, made on first use where one is registered and the browser has workers. */
  private _workerOrNull(): Worker | null {
    if (this._worker !== undefined) return this._worker;
    // a scene's chunk may register the worker later
    const make = getSoundWorkerFactory();
    if (!make || typeof Worker === 'undefined') return null;
    this._worker = null;
    try {
      const w = make();
      w.onmessage = (ev: MessageEvent<SoundWorkerAnswer>) => this._answer(ev.data);
      w.onerror = (ev) => {
        ev.preventDefault();
        this._workerFailed(`sound worker failed: ${ev.message || 'could not load'}`);
      };
      w.onmessageerror = () => this._workerFailed('sound worker sent an unreadable answer');
      this._worker = w;
    } catch (e) {
      this._fail(`no sound worker: ${String(e)}`);
    }
    return this._worker;
  }

  /** A worker's answer: its samples are kept unless the clip was rendered here meanwhile. */
  private _answer(a: SoundWorkerAnswer): void {
    const t0 = performance.now();
    const key = typeof a?.path === 'string' ? a.path : '';
    if (this._asked.delete(key)) {
      const samples = a.samples;
      if (samples instanceof Float32Array && a.sampleRate === this.sampleRate && !a.error) {
        if (!this._samples.has(key)) {
          this._samples.set(key, samples.length > 0 ? samples : null);
          this.fromWorker++;
        }
      } else {
        // left to the main thread, which renders it in slices or when played
        this._refused.add(key);
        this._fail(`sound "${key}" could not be generated off the main thread: ${a.error ?? 'no samples'}`);
      }
    }
    this.longestSliceMs = Math.max(this.longestSliceMs, performance.now() - t0);
  }

  /** The worker is given up: the clips it had not answered are rendered here. */
  private _workerFailed(msg: string): void {
    this._fail(msg);
    this._worker?.terminate();
    this._worker = null;
    this._asked.clear();
  }

  private _render(key: string): Float32Array<ArrayBuffer> | null {
    if (this._samples.has(key)) return this._samples.get(key)!;
    const synth = getSoundSynth(key);
    let samples: Float32Array<ArrayBuffer> | null = null;
    if (synth) {
      const t0 = performance.now();
      try {
        const s = synth(this.sampleRate);
        if (s.length > 0) samples = s;
      } catch (e) {
        this._fail(`sound "${key}" could not be generated: ${String(e)}`);
      }
      this.renderMs += performance.now() - t0;
    }
    this._samples.set(key, samples);
    if (this._stepping?.key === key) this._stepping = null;
    return samples;
  }

  private _buffer(key: string): AudioBuffer | null {
    if (this._buffers.has(key)) return this._buffers.get(key)!;
    const ctx = this._ctx;
    if (!ctx) return null;
    const samples = this._render(key);
    let buf: AudioBuffer | null = null;
    if (samples) {
      try {
        buf = ctx.createBuffer(1, samples.length, this.sampleRate);
        buf.copyToChannel(samples, 0);
      } catch (e) {
        this._fail(`sound "${key}" could not be generated: ${String(e)}`);
      }
    }
    this._buffers.set(key, buf);
    return buf;
  }

  /** The music asked for before the context existed starts now. */
  private _startWaiting(): void {
    const waiting = [...this._waiting];
    this._waiting.clear();
    for (const [id, w] of waiting) {
      this._play(id, w.key, true, w.volume);
      if (w.paused) this.pause(id);
    }
  }

  play(id: number, clip: AudioClipLike, loop: boolean, volume: number): void {
    const key = (clip as { _path?: string })._path ?? clip.name ?? '';
    if (getSoundSynth(key)) {
      // before the first gesture nothing can be heard: music waits for it, effects are let go
      if (!this._ctx && !this._gesture) {
        if (loop) this._waiting.set(id, { key, volume, paused: false });
        return;
      }
      this._play(id, key, loop, volume);
      return;
    }
    if (!clip.url) return;
    const el = new Audio(clip.url);
    el.loop = loop;
    el.volume = clamp01(volume);
    this._html.set(id, el);
    el.play().catch(() => {});
    el.addEventListener('ended', () => {
      if (!el.loop) this._html.delete(id);
    });
  }

  private _play(id: number, key: string, loop: boolean, volume: number): void {
    {
      const ctx = this.context();
      const buf = this._buffer(key);
      if (!ctx || !buf) return;
      const gain = ctx.createGain();
      gain.gain.value = clamp01(volume);
      gain.connect(ctx.destination);
      const v: Voice = { key, loop, gain, source: null, startedAt: 0, pausedAt: null };
      this._voices.set(id, v);
      this._start(id, v, 0);
    }
  }

  private _start(id: number, v: Voice, offset: number): void {
    const ctx = this._ctx;
    const buf = this._buffers.get(v.key);
    if (!ctx || !buf) return;
    try {
      const src = ctx.createBufferSource();
      src.buffer = buf;
      src.loop = v.loop;
      src.connect(v.gain);
      src.onended = () => {
        if (v.source === src && !v.loop && v.pausedAt === null) this._drop(id);
      };
      src.start(0, offset % buf.duration);
      v.source = src;
      v.startedAt = ctx.currentTime - offset;
      v.pausedAt = null;
      this.started++;
    } catch (e) {
      this._fail(`sound "${v.key}" could not start: ${String(e)}`);
    }
  }

  private _halt(v: Voice): void {
    const src = v.source;
    v.source = null;
    if (!src) return;
    try {
      src.stop();
    } catch {
      // a source that already ended cannot be stopped again
    }
    src.disconnect();
  }

  private _drop(id: number): void {
    const v = this._voices.get(id);
    if (!v) return;
    this._halt(v);
    v.gain.disconnect();
    this._voices.delete(id);
  }

  stop(id: number): void {
    this._waiting.delete(id);
    this._drop(id);
    const el = this._html.get(id);
    if (el) {
      el.pause();
      this._html.delete(id);
    }
  }

  pause(id: number): void {
    const w = this._waiting.get(id);
    if (w) w.paused = true;
    const v = this._voices.get(id);
    if (v && v.source && this._ctx) {
      v.pausedAt = this._ctx.currentTime - v.startedAt;
      this._halt(v);
    }
    this._html.get(id)?.pause();
  }

  resume(id: number): void {
    const w = this._waiting.get(id);
    if (w) w.paused = false;
    const v = this._voices.get(id);
    if (v && v.pausedAt !== null) this._start(id, v, v.pausedAt);
    this._html.get(id)?.play().catch(() => {});
  }

  setVolume(id: number, volume: number): void {
    const w = this._waiting.get(id);
    if (w) w.volume = volume;
    const v = this._voices.get(id);
    if (v) v.gain.gain.value = clamp01(volume);
    const el = this._html.get(id);
    if (el) el.volume = clamp01(volume);
  }

  setLoop(id: number, loop: boolean): void {
    if (!loop) this._waiting.delete(id);
    const v = this._voices.get(id);
    if (v) {
      v.loop = loop;
      if (v.source) v.source.loop = loop;
    }
    const el = this._html.get(id);
    if (el) el.loop = loop;
  }

  private _fail(msg: string): void {
    this.errors.push(msg);
    engineLog.warn(msg);
  }
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 1));
}
