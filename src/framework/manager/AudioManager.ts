import { consoleRouter, AudioClip, audioEngine, director, resources, sys } from '../../engine';
import { frameworkLinks } from '../Utils/FrameworkLinks';
import { getLocalData, setLocalData } from '../Utils/tools/localStore';

type Done = (id?: number) => void;

const KEY_BG = 'bg_audio';
const KEY_EFFECT = 'effect_audio';
const KEY_VIBRATOR = 'vibratorOpen';
const LOCK_PREFIX = 'isPlay_';

/** A music flag that counts as on unless it is passed as false or 0. */
const onUnlessOff = (flag: unknown): boolean => flag !== false && flag !== 0;

/** Reads a stored switch ("1" / "0", "1" when absent); anything else is logged and counts as on. */
function readSwitch(key: string): number {
  const text = String(getLocalData(key, '1'));
  if (text === '1' || text === '0') return Number(text);
  consoleRouter.warn(`audio switch "${key}" holds "${text}"; treated as on`);
  return 1;
}

/**
 * The one place that plays sound: the music track and short effects by clip
 * name from "sound/", one playing instance per effect name while its play
 * lock runs, and the music, effect and vibration switches kept in storage.
 * Every request calls its callback, whether it played or not.
 */
export class AudioManager {
  private static _inst: AudioManager | null = null;

  static get instance(): AudioManager {
    if (!AudioManager._inst) AudioManager._inst = new AudioManager();
    return AudioManager._inst;
  }

  /** Switches: 1 on, 0 off. All read as off until `init`, so nothing plays before it. */
  bgOpen = 0;
  effectOpen = 0;
  vibratorOpen = 0;
  /** While true, `playGameEffect` is silent. */
  hide = false;
  /** Playback id of the last effect started under each clip name. */
  _effectAudio: Record<string, number> = {};
  /** Play locks by "isPlay_" + clip name. */
  _effectAudioisPlayArray: Record<string, boolean> = {};
  /** Generation of each lock, so a release timer from before `init` frees nothing taken after it. */
  private _lockGen: Record<string, number> = {};
  private _gen = 0;

  init(): void {
    this._effectAudioisPlayArray = {};
    this._lockGen = {};
    this.bgOpen = readSwitch(KEY_BG);
    this.effectOpen = readSwitch(KEY_EFFECT);
    this.vibratorOpen = readSwitch(KEY_VIBRATOR);
  }

  /** Plays the clip as the music track (music flag) or as an effect. */
  playMusic(name: string, loop = false, music = false, callback?: Done): void {
    const path = 'sound/' + name;
    const isOpen = (): boolean => (music ? this.bgOpen === 1 : this.effectOpen === 1);
    if (!isOpen()) {
      callback?.();
      return;
    }
    this._load(path, (clip) => {
      if (!clip || !isOpen()) {
        callback?.();
        return;
      }
      if (music) {
        audioEngine.stopMusic();
        // Not inside `callback?.(...)`: its arguments are skipped when there is no callback.
        const id = audioEngine.playMusic(clip, !!loop);
        callback?.(id);
        return;
      }
      if (this._locked(name)) {
        callback?.();
        return;
      }
      this._effectAudio[name] = audioEngine.playEffect(clip, !!loop);
      // The lock covers one clip length, even when the sound loops on.
      this._lock(name, clip.duration, callback);
    });
  }

  /** Plays the clip once as an effect; the same name stays silent while its lock runs. */
  playEffect(name: string, callback?: Done, lock = 0.3): void {
    consoleRouter.debug('playEffect:', name);
    this._effect(name, callback, lock, false);
  }

  /** As `playEffect`, and silent while `hide` is true. */
  playGameEffect(name: string, callback?: Done, lock = 0.3): void {
    consoleRouter.debug('playGameEffect:', name);
    this._effect(name, callback, lock, true);
  }

  /**
   * Hands the clip to the native host, which plays it while an ad covers
   * the game. It obeys the effect switch like every other sound. The
   * callback runs at once, without waiting for the clip.
   */
  playNativeMusic(name: string, callback?: () => void): void {
    consoleRouter.log('playNativeAudio:>>' + name);
    if (!sys.isNative) {
      this.playMusic(name, false, false);
      callback?.();
      return;
    }
    if (this.effectOpen === 1) {
      const path = 'sound/' + name;
      this._load(path, (clip) => {
        if (!clip || this.effectOpen !== 1) return;
        const file = (clip.url || path).replace(/\.[^./]*$/, '') + '.mp3';
        consoleRouter.log('playNativeAudio:>>path' + file);
        frameworkLinks.playNativeAudio(file);
      });
    }
    callback?.();
  }

  /** Stops the music track (flag) or the effect stored under the name; its lock runs out by itself. */
  stopMusic(name: string, music = false): void {
    if (music) {
      audioEngine.stopMusic();
      return;
    }
    const id = this._effectAudio[name];
    if (id !== undefined) audioEngine.stopEffect(id);
  }

  pauseMusic(name: string, music?: unknown): void {
    if (onUnlessOff(music)) {
      audioEngine.pauseMusic();
      return;
    }
    const id = this._effectAudio[name];
    if (id !== undefined) audioEngine.pauseEffect(id);
  }

  /** Resumes only while the matching switch is on. */
  resumeMusic(name: string, music?: unknown): void {
    if (onUnlessOff(music)) {
      if (this.bgOpen === 1) audioEngine.resumeMusic();
      return;
    }
    const id = this._effectAudio[name];
    if (id !== undefined && this.effectOpen === 1) audioEngine.resumeEffect(id);
  }

  /** Stops every stored effect; the music track is left alone. */
  stopAllMusic(): void {
    for (const id of Object.values(this._effectAudio)) audioEngine.stopEffect(id);
  }

  getMusicState(): boolean {
    return this.bgOpen === 1;
  }
  getAudioState(): boolean {
    return this.effectOpen === 1;
  }
  getVibratorState(): boolean {
    return this.vibratorOpen === 1;
  }

  /** The switch operations store at once; none of them starts or stops sound. */
  openBg(): void {
    this.bgOpen = 1;
    setLocalData(KEY_BG, '1');
  }
  closeBg(): void {
    this.bgOpen = 0;
    setLocalData(KEY_BG, '0');
  }
  openAudio(): void {
    this.effectOpen = 1;
    setLocalData(KEY_EFFECT, '1');
  }
  closeAudio(): void {
    this.effectOpen = 0;
    setLocalData(KEY_EFFECT, '0');
  }
  openVibrator(): void {
    this.vibratorOpen = 1;
    setLocalData(KEY_VIBRATOR, '1');
  }
  closeVibrator(): void {
    this.vibratorOpen = 0;
    setLocalData(KEY_VIBRATOR, '0');
  }

  private _effect(name: string, callback: Done | undefined, lock: number, game: boolean): void {
    const silent = (): boolean => this.effectOpen !== 1 || (game && this.hide);
    if (silent()) {
      callback?.();
      return;
    }
    this._load('sound/' + name, (clip) => {
      if (!clip || silent() || this._locked(name)) {
        callback?.();
        return;
      }
      this._effectAudio[name] = audioEngine.playEffect(clip, false);
      if (lock > 0) this._lock(name, Math.min(clip.duration, lock), callback);
      // Without a lock the callback comes when the clip has played.
      else this._after(clip.duration, () => callback?.());
    });
  }

  private _load(path: string, done: (clip: AudioClip | null) => void): void {
    resources.load(path, AudioClip, (err: Error | null, clip: AudioClip) => {
      if (err || !clip) {
        consoleRouter.log('无音效', path);
        done(null);
      } else done(clip);
    });
  }

  private _locked(name: string): boolean {
    return !!this._effectAudioisPlayArray[LOCK_PREFIX + name];
  }

  private _lock(name: string, seconds: number, callback?: Done): void {
    const key = LOCK_PREFIX + name;
    const gen = ++this._gen;
    this._effectAudioisPlayArray[key] = true;
    this._lockGen[key] = gen;
    this._after(seconds, () => {
      if (this._lockGen[key] === gen) {
        this._effectAudioisPlayArray[key] = false;
        delete this._lockGen[key];
      }
      callback?.();
    });
  }

  private _after(seconds: number, fn: () => void): void {
    director.getScheduler().schedule(fn, this, 0, 0, Math.max(0, seconds), false);
  }
}

export const audioManager = AudioManager.instance;
export default audioManager;
