/**
 * Browser sound: clips with a generated sound play through one Web Audio
 * context (buffers rendered once from their synthesisers); clips with a
 * file play through HTML audio; anything else stays silent. Browsers keep
 * the context suspended until the first gesture, so it resumes on the first
 * pointer or key press.
 */
import { getSoundSynth, soundSynthPaths } from '../assets/soundSynths';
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

export class WebAudioOutput implements AudioOutput {
  private _ctx: AudioContext | null = null;
  private _buffers = new Map<string, AudioBuffer | null>();
  private _voices = new Map<number, Voice>();
  private _html = new Map<number, HTMLAudioElement>();
  /** What went wrong while rendering or starting sounds (tests read it). */
  readonly errors: string[] = [];
  /** Sounds started through the context. */
  started = 0;
  /** Milliseconds spent rendering buffers. */
  renderMs = 0;

  constructor(private readonly sampleRate = 22050) {}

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
    const wake = (): void => {
      if (this._ctx?.state === 'suspended') this._ctx.resume().catch(() => {});
    };
    window.addEventListener('pointerdown', wake, { capture: true });
    window.addEventListener('keydown', wake, { capture: true });
    return this._ctx;
  }

  /** Seconds of the rendered buffer of a clip path, or null when it has none. */
  bufferSeconds(key: string): number | null {
    return this._buffers.get(key)?.duration ?? null;
  }

  /** The clip paths that have a generated sound. */
  generatedClips(): string[] {
    return soundSynthPaths();
  }

  /** Renders every generated clip that has no buffer yet. */
  prepareAll(): void {
    for (const key of soundSynthPaths()) this._buffer(key);
  }

  /**
   * Renders clips that have no buffer yet until `budgetMs` is spent (at
   * least one); true once every clip is rendered. Spread over frames, the
   * rendering never holds up a frame for long; a clip played before its
   * turn is rendered when it is played.
   */
  prepareSome(budgetMs: number): boolean {
    const t0 = performance.now();
    for (const key of soundSynthPaths()) {
      if (this._buffers.has(key)) continue;
      if (performance.now() - t0 > budgetMs) return false;
      this._buffer(key);
    }
    return true;
  }

  private _buffer(key: string): AudioBuffer | null {
    if (this._buffers.has(key)) return this._buffers.get(key)!;
    const synth = getSoundSynth(key);
    const ctx = synth ? this.context() : null;
    let buf: AudioBuffer | null = null;
    if (synth && ctx) {
      const t0 = performance.now();
      try {
        const samples = synth(this.sampleRate);
        if (samples.length > 0) {
          buf = ctx.createBuffer(1, samples.length, this.sampleRate);
          buf.copyToChannel(samples, 0);
        }
      } catch (e) {
        this._fail(`sound "${key}" could not be generated: ${String(e)}`);
      }
      this.renderMs += performance.now() - t0;
    }
    this._buffers.set(key, buf);
    return buf;
  }

  play(id: number, clip: AudioClipLike, loop: boolean, volume: number): void {
    const key = (clip as { _path?: string })._path ?? clip.name ?? '';
    if (getSoundSynth(key)) {
      const ctx = this.context();
      const buf = this._buffer(key);
      if (!ctx || !buf) return;
      const gain = ctx.createGain();
      gain.gain.value = clamp01(volume);
      gain.connect(ctx.destination);
      const v: Voice = { key, loop, gain, source: null, startedAt: 0, pausedAt: null };
      this._voices.set(id, v);
      this._start(id, v, 0);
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
    this._drop(id);
    const el = this._html.get(id);
    if (el) {
      el.pause();
      this._html.delete(id);
    }
  }

  pause(id: number): void {
    const v = this._voices.get(id);
    if (v && v.source && this._ctx) {
      v.pausedAt = this._ctx.currentTime - v.startedAt;
      this._halt(v);
    }
    this._html.get(id)?.pause();
  }

  resume(id: number): void {
    const v = this._voices.get(id);
    if (v && v.pausedAt !== null) this._start(id, v, v.pausedAt);
    this._html.get(id)?.play().catch(() => {});
  }

  setVolume(id: number, volume: number): void {
    const v = this._voices.get(id);
    if (v) v.gain.gain.value = clamp01(volume);
    const el = this._html.get(id);
    if (el) el.volume = clamp01(volume);
  }

  setLoop(id: number, loop: boolean): void {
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
