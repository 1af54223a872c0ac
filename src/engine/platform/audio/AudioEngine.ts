import { director } from '../../core/Director';
import { engineLog } from '../../core/log';
import { onEngineReset } from '../../core/reset';

/** What the audio engine plays: an audio clip asset or anything shaped like one. */
export interface AudioClipLike {
  name?: string;
  /** Length in seconds. */
  duration: number;
  url?: string;
}

export const AudioState = {
  ERROR: -1,
  INITIALZING: 0,
  PLAYING: 1,
  PAUSED: 2,
  STOPPED: 3,
} as const;
export type AudioStateValue = (typeof AudioState)[keyof typeof AudioState];

/** Where sound really comes out (HTML audio in the browser); headless there is none. */
export interface AudioOutput {
  play(id: number, clip: AudioClipLike, loop: boolean, volume: number): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
  setLoop?(id: number, loop: boolean): void;
  uncache?(clip: AudioClipLike): void;
}

export type AudioOp =
  | 'playMusic'
  | 'stopMusic'
  | 'pauseMusic'
  | 'resumeMusic'
  | 'playEffect'
  | 'stopEffect'
  | 'pauseEffect'
  | 'resumeEffect'
  | 'stopAllEffects'
  | 'pauseAllEffects'
  | 'resumeAllEffects'
  | 'play'
  | 'stop'
  | 'stopAll'
  | 'pauseAll'
  | 'resumeAll'
  | 'pause'
  | 'resume'
  | 'end'
  | 'setMusicVolume'
  | 'setEffectsVolume'
  | 'setVolume'
  | 'uncache'
  | 'uncacheAll';

/** One line of what the audio engine was asked to do; time is engine seconds since boot. */
export interface AudioRecord {
  op: AudioOp;
  clip?: string;
  loop?: boolean;
  id?: number;
  volume?: number;
  time: number;
}

interface Play {
  id: number;
  clip: AudioClipLike;
  /** Seconds; a clip without a valid duration counts as 0. */
  duration: number;
  loop: boolean;
  volume: number;
  state: AudioStateValue;
  kind: 'music' | 'effect' | 'plain';
  /** Engine seconds at which the current stretch of playing began. */
  startedAt: number;
  /** Seconds played before the current stretch (pauses split the play). */
  playedBefore: number;
  onFinish: (() => void) | null;
}

const MAX_ENDED = 512;
/** Records of the history kept: the most recent ones (what tests read); older ones go. */
export const AUDIO_HISTORY_KEPT = 2000;
/** Records let pile up over the kept window before the oldest go, so trimming is rare. */
const HISTORY_SLACK = 500;

/**
 * Music track and effect channels on the engine clock. A clip that does not
 * loop ends after its duration: its finish callback runs and its state turns
 * STOPPED. Every call is recorded (a bounded window of the latest) so
 * headless tests can read what played.
 */
export class AudioEngine {
  readonly AudioState = AudioState;
  /**
   * What was asked of the engine lately, oldest first: at least the last
   * `AUDIO_HISTORY_KEPT` records (a browser run never holds more than that
   * and a little slack), so the record stays bounded over a long run.
   */
  history: AudioRecord[] = [];

  private _seq = 0;
  private _plays = new Map<number, Play>();
  /** States of plays that ended, kept so getState answers STOPPED for them. */
  private _ended = new Map<number, AudioStateValue>();
  private _musicId = -1;
  private _musicVolume = 1;
  private _effectsVolume = 1;
  private _output: AudioOutput | null = null;

  setAudioOutput(out: AudioOutput | null): void {
    this._output = out;
  }

  // ---------- music ----------
  playMusic(clip: AudioClipLike, loop = false): number {
    if (!this._checkClip(clip, 'playMusic')) return -1;
    if (this._musicId >= 0) this._end(this._musicId, false);
    const id = this._start(clip, !!loop, this._musicVolume, 'music');
    this._musicId = id;
    this._record('playMusic', { clip, loop: !!loop, id });
    return id;
  }
  stopMusic(): void {
    this._record('stopMusic', { id: this._musicId });
    if (this._musicId >= 0) this._end(this._musicId, false);
    this._musicId = -1;
  }
  pauseMusic(): void {
    this._record('pauseMusic', { id: this._musicId });
    if (this._musicId >= 0) this._pause(this._musicId);
  }
  resumeMusic(): void {
    this._record('resumeMusic', { id: this._musicId });
    if (this._musicId >= 0) this._resume(this._musicId);
  }
  isMusicPlaying(): boolean {
    return this._plays.get(this._musicId)?.state === AudioState.PLAYING;
  }
  setMusicVolume(v: number): void {
    this._musicVolume = clamp01(v);
    this._record('setMusicVolume', { volume: this._musicVolume });
    const m = this._plays.get(this._musicId);
    if (m) this._setVolume(m, this._musicVolume);
  }
  getMusicVolume(): number {
    return this._musicVolume;
  }

  // ---------- effects ----------
  playEffect(clip: AudioClipLike, loop = false): number {
    if (!this._checkClip(clip, 'playEffect')) return -1;
    const id = this._start(clip, !!loop, this._effectsVolume, 'effect');
    this._record('playEffect', { clip, loop: !!loop, id });
    return id;
  }
  stopEffect(id: number): void {
    this._record('stopEffect', { id });
    if (this._plays.get(id)?.kind === 'effect') this._end(id, false);
  }
  pauseEffect(id: number): void {
    this._record('pauseEffect', { id });
    if (this._plays.get(id)?.kind === 'effect') this._pause(id);
  }
  resumeEffect(id: number): void {
    this._record('resumeEffect', { id });
    if (this._plays.get(id)?.kind === 'effect') this._resume(id);
  }
  stopAllEffects(): void {
    this._record('stopAllEffects', {});
    for (const p of this._list('effect')) this._end(p.id, false);
  }
  pauseAllEffects(): void {
    this._record('pauseAllEffects', {});
    for (const p of this._list('effect')) this._pause(p.id);
  }
  resumeAllEffects(): void {
    this._record('resumeAllEffects', {});
    for (const p of this._list('effect')) this._resume(p.id);
  }
  setEffectsVolume(v: number): void {
    this._effectsVolume = clamp01(v);
    this._record('setEffectsVolume', { volume: this._effectsVolume });
    for (const p of this._list('effect')) this._setVolume(p, this._effectsVolume);
  }
  getEffectsVolume(): number {
    return this._effectsVolume;
  }

  // ---------- any play by id ----------
  play(clip: AudioClipLike, loop = false, volume = 1): number {
    if (!this._checkClip(clip, 'play')) return -1;
    const id = this._start(clip, !!loop, clamp01(volume), 'plain');
    this._record('play', { clip, loop: !!loop, id, volume: clamp01(volume) });
    return id;
  }
  stop(id: number): void {
    this._record('stop', { id });
    if (id === this._musicId) this._musicId = -1;
    this._end(id, false);
  }
  pause(id: number): void {
    this._record('pause', { id });
    this._pause(id);
  }
  resume(id: number): void {
    this._record('resume', { id });
    this._resume(id);
  }
  stopAll(): void {
    this._record('stopAll', {});
    this._musicId = -1;
    for (const p of [...this._plays.values()]) this._end(p.id, false);
  }
  pauseAll(): void {
    this._record('pauseAll', {});
    for (const p of this._plays.values()) this._pause(p.id);
  }
  resumeAll(): void {
    this._record('resumeAll', {});
    for (const p of this._plays.values()) this._resume(p.id);
  }

  getState(id: number): AudioStateValue {
    return this._plays.get(id)?.state ?? this._ended.get(id) ?? AudioState.ERROR;
  }
  /** Clip length in seconds, -1 for an unknown id. */
  getDuration(id: number): number {
    const p = this._plays.get(id);
    return p ? p.duration : -1;
  }
  /** Seconds into the clip (looping plays wrap around). */
  getCurrentTime(id: number): number {
    const p = this._plays.get(id);
    if (!p) return 0;
    const t = this._played(p);
    return p.loop && p.duration > 0 ? t % p.duration : Math.min(t, p.duration);
  }
  setVolume(id: number, v: number): void {
    const p = this._plays.get(id);
    this._record('setVolume', { id, volume: clamp01(v) });
    if (p) this._setVolume(p, clamp01(v));
  }
  getVolume(id: number): number {
    return this._plays.get(id)?.volume ?? 1;
  }
  setLoop(id: number, loop: boolean): void {
    const p = this._plays.get(id);
    if (!p) return;
    // Turning looping off lets the play end at the end of the current pass.
    if (p.loop && !loop && p.duration > 0) {
      const t = this._played(p);
      p.playedBefore = t - Math.floor(t / p.duration) * p.duration;
      p.startedAt = director.clock.elapsed;
    }
    p.loop = !!loop;
    this._output?.setLoop?.(id, p.loop);
  }
  isLoop(id: number): boolean {
    return !!this._plays.get(id)?.loop;
  }
  /** Called once when the play ends by itself (not when it is stopped). */
  setFinishCallback(id: number, cb: (() => void) | null): void {
    const p = this._plays.get(id);
    if (p) p.onFinish = cb;
  }

  /** Stops every play of the clip and lets the output drop its data. */
  uncache(clip: AudioClipLike): void {
    this._record('uncache', { clip });
    for (const p of [...this._plays.values()]) {
      if (p.clip !== clip) continue;
      if (p.id === this._musicId) this._musicId = -1;
      this._end(p.id, false);
    }
    this._output?.uncache?.(clip);
  }
  uncacheAll(): void {
    this._record('uncacheAll', {});
    this._musicId = -1;
    for (const p of [...this._plays.values()]) this._end(p.id, false);
  }

  /** Plays that have not ended (for tests). */
  activePlays(): { id: number; clip: string; loop: boolean; state: AudioStateValue; kind: string }[] {
    return [...this._plays.values()].map((p) => ({ id: p.id, clip: clipName(p.clip), loop: p.loop, state: p.state, kind: p.kind }));
  }

  // ---------- internals ----------
  /** Ends every play whose clip ran out; the director calls this each frame. */
  update(): void {
    const now = director.clock.elapsed;
    for (const p of [...this._plays.values()]) {
      if (p.loop || p.state !== AudioState.PLAYING) continue;
      if (p.playedBefore + (now - p.startedAt) >= p.duration - 1e-9) this._end(p.id, true);
    }
  }

  reset(): void {
    this._plays.clear();
    this._ended.clear();
    this._musicId = -1;
    this._musicVolume = 1;
    this._effectsVolume = 1;
    this._output = null;
    this.history = [];
    this._seq = 0;
  }

  private _checkClip(clip: AudioClipLike, what: string): boolean {
    if (!clip || typeof clip !== 'object') {
      engineLog.warn(`audioEngine.${what}: no clip given`);
      return false;
    }
    if (!(Number(clip.duration) >= 0)) {
      engineLog.warn(`audioEngine.${what}: clip "${clipName(clip)}" has no valid duration; treated as 0`);
    }
    return true;
  }

  private _start(clip: AudioClipLike, loop: boolean, volume: number, kind: Play['kind']): number {
    const id = ++this._seq;
    this._plays.set(id, {
      id,
      clip,
      duration: Number(clip.duration) >= 0 ? Number(clip.duration) : 0,
      loop,
      volume,
      state: AudioState.PLAYING,
      kind,
      startedAt: director.clock.elapsed,
      playedBefore: 0,
      onFinish: null,
    });
    try {
      this._output?.play(id, clip, loop, volume);
    } catch (e) {
      engineLog.error(`audio output failed to play "${clipName(clip)}":`, e);
    }
    return id;
  }

  private _end(id: number, natural: boolean): void {
    const p = this._plays.get(id);
    if (!p) return;
    this._plays.delete(id);
    this._ended.set(id, AudioState.STOPPED);
    if (this._ended.size > MAX_ENDED) this._ended.delete(this._ended.keys().next().value as number);
    if (id === this._musicId && natural) this._musicId = -1;
    if (natural) this._record('end', { clip: p.clip, id });
    else this._safeOut(() => this._output?.stop(id));
    if (natural && p.onFinish) {
      try {
        p.onFinish();
      } catch (e) {
        engineLog.error('audio finish callback failed:', e);
      }
    }
  }

  private _pause(id: number): void {
    const p = this._plays.get(id);
    if (!p || p.state !== AudioState.PLAYING) return;
    p.playedBefore = this._played(p);
    p.state = AudioState.PAUSED;
    this._safeOut(() => this._output?.pause(id));
  }

  private _resume(id: number): void {
    const p = this._plays.get(id);
    if (!p || p.state !== AudioState.PAUSED) return;
    p.state = AudioState.PLAYING;
    p.startedAt = director.clock.elapsed;
    this._safeOut(() => this._output?.resume(id));
  }

  private _setVolume(p: Play, v: number): void {
    p.volume = v;
    this._safeOut(() => this._output?.setVolume(p.id, v));
  }

  private _played(p: Play): number {
    return p.state === AudioState.PLAYING ? p.playedBefore + (director.clock.elapsed - p.startedAt) : p.playedBefore;
  }

  private _list(kind: Play['kind']): Play[] {
    return [...this._plays.values()].filter((p) => p.kind === kind);
  }

  private _record(op: AudioOp, r: { clip?: AudioClipLike; loop?: boolean; id?: number; volume?: number }): void {
    const rec: AudioRecord = { op, time: director.clock.elapsed };
    if (r.clip) rec.clip = clipName(r.clip);
    if (r.loop !== undefined) rec.loop = r.loop;
    if (r.id !== undefined) rec.id = r.id;
    if (r.volume !== undefined) rec.volume = r.volume;
    this.history.push(rec);
    if (this.history.length > AUDIO_HISTORY_KEPT + HISTORY_SLACK) this.history.splice(0, this.history.length - AUDIO_HISTORY_KEPT);
  }

  private _safeOut(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      engineLog.error('audio output failed:', e);
    }
  }
}

function clamp01(v: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 1;
}

function clipName(c: AudioClipLike): string {
  return c.name ?? c.url ?? '?';
}

export const audioEngine = new AudioEngine();
director.addSystem({ update: () => audioEngine.update() });
onEngineReset(() => audioEngine.reset());

export function setAudioOutput(out: AudioOutput | null): void {
  audioEngine.setAudioOutput(out);
}
