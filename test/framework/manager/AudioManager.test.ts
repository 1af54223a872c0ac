/*
 * Checks the audio manager by requesting sounds, advancing simulated frames and time, and reading
 * what reached the engine in `audioEngine.history`. Clips load asynchronously, so a test has to
 * step a frame or two before a sound can appear there. The switches come from local storage
 * through init(), which must run before anything is audible. Effects are held back per name by a
 * timed lock, and the callback reports either the end of that lock or a request that played
 * nothing. The last group covers sounds that go to the host on a device and to the engine
 * elsewhere.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Harness } from '../../../src/engine/testing';
import { audioEngine, setPlatformInfo, sys } from '../../../src/engine';
import '../../../assets/sound';
import { AudioManager, audioManager } from '../../../src/framework/manager/AudioManager';
import { resetFrameworkLinks, setFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';

// Lengths from the sound list: "red" 0.9 s, "pickup" 0.15 s, "bgm" 64 s.
let h: Harness;
beforeEach(() => {
  h = new Harness({ quiet: true });
  for (const m of ['log', 'debug', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetFrameworkLinks();
  // audioManager outlives the tests, so a test that failed while hidden would otherwise keep
  // playGameEffect silent in the later ones.
  audioManager.hide = false;
  h.dispose();
});

/**
 * Clip names for one engine operation in call order. Effects and the music track are recorded
 * under different operations, so the default leaves music out.
 */
const played = (op = 'playEffect') => audioEngine.history.filter((r) => r.op === op).map((r) => r.clip);

/**
 * Switches everything on by reading storage in which the keys are absent, which counts as "1". It
 * works only while the test has stored no "0" beforehand.
 */
function allOn() {
  audioManager.init();
}

describe('switches', () => {
  it('read "1" for absent keys, follow storage, and store at once', () => {
    // One key is stored as off and the other two are left absent, which gives [true, false, true].
    sys.localStorage.setItem('effect_audio', '0');
    audioManager.init();
    expect([audioManager.getMusicState(), audioManager.getAudioState(), audioManager.getVibratorState()]).toEqual([true, false, true]);
    audioManager.closeBg();
    audioManager.closeVibrator();
    audioManager.openAudio();
    expect(['bg_audio', 'effect_audio', 'vibratorOpen'].map((k) => sys.localStorage.getItem(k))).toEqual(['0', '1', '0']);
    // Loading again proves that the three calls above wrote their values to storage and did not
    // merely change the fields.
    audioManager.init();
    expect([audioManager.bgOpen, audioManager.effectOpen, audioManager.vibratorOpen]).toEqual([0, 1, 0]);
  });

  it('treat a corrupt stored switch as on, with a log line', () => {
    sys.localStorage.setItem('bg_audio', 'yes please');
    audioManager.init();
    expect(audioManager.getMusicState()).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"bg_audio"'));
  });

  it('are off before init: every request is silent and still calls back', async () => {
    // The cast makes the constructor callable, giving an instance on which init has not run. The
    // shared one may still carry switches from an earlier test.
    const fresh = new (AudioManager as unknown as new () => AudioManager)();
    const cbs = vi.fn();
    fresh.playMusic('bgm', true, true, cbs);
    fresh.playEffect('red', cbs);
    fresh.playGameEffect('red', cbs);
    await h.frames(3);
    expect(audioEngine.history).toEqual([]);
    expect(cbs).toHaveBeenCalledTimes(3);
    // An empty argument list means that no audio id was handed over, so the caller can tell that
    // nothing started.
    expect(cbs.mock.calls.every((c) => c.length === 0)).toBe(true);
  });

  it('closing the music leaves it playing until the caller pauses it', async () => {
    allOn();
    audioManager.playMusic('bgm', true, true);
    await h.frames(2);
    // Changes the switch without touching the running track. With the switch off a resume is
    // refused, but a pause still reaches the engine, so the caller can silence the music
    // afterwards.
    audioManager.closeBg();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    audioManager.resumeMusic('bgm', true);
    expect(played('resumeMusic')).toEqual([]);
    audioManager.pauseMusic('bgm');
    expect(audioEngine.history.some((r) => r.op === 'pauseMusic')).toBe(true);
  });
});

describe('music and effects', () => {
  it('plays the music track looped and calls back with its id', async () => {
    allOn();
    const cb = vi.fn();
    // The third argument picks the music track. With false or without it, the clip is played as an
    // effect, as the looping effect test does.
    audioManager.playMusic('bgm', true, true, cb);
    await h.frames(2);
    const rec = audioEngine.history.find((r) => r.op === 'playMusic')!;
    expect(rec).toMatchObject({ clip: 'bgm', loop: true });
    expect(cb).toHaveBeenCalledWith(rec.id);
  });

  it('with the music switch off plays nothing and calls back without an id', async () => {
    allOn();
    audioManager.closeBg();
    const cb = vi.fn();
    audioManager.playMusic('bgm', true, true, cb);
    await h.frames(2);
    expect(played('playMusic')).toEqual([]);
    expect(cb).toHaveBeenCalledWith();
  });

  it('keeps one instance per effect name while its lock runs', async () => {
    allOn();
    const first = vi.fn();
    const second = vi.fn();
    audioManager.playEffect('red', first);
    await h.frames(2);
    // This request falls inside the lock of the first one. It plays nothing and its callback runs
    // at once, while the first callback still waits for the lock to end.
    audioManager.playEffect('red', second);
    await h.frames(2);
    expect(played()).toEqual(['red']);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // "red" lasts 0.9 s, so after this step it is the lock that has run out and not the clip. The
    // name can then be played again.
    await h.step(0.3);
    expect(first).toHaveBeenCalledTimes(1);
    audioManager.playEffect('red');
    await h.frames(2);
    expect(played()).toEqual(['red', 'red']);
  });

  it('releases a lock at the clip end when the clip is shorter than the lock', async () => {
    allOn();
    const cb = vi.fn();
    // The lock asks for 1 s but the clip is over after 0.15 s, and the shorter time decides, so a
    // step of 0.16 s is enough for the callback.
    audioManager.playEffect('pickup', cb, 1);
    await h.frames(1);
    await h.step(0.16);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('plays a new instance on every call with a lock of 0', async () => {
    allOn();
    audioManager.playEffect('button', undefined, 0);
    audioManager.playEffect('button', undefined, 0);
    await h.frames(2);
    expect(played()).toEqual(['button', 'button']);
  });

  it('a looping effect holds its lock for one clip length and plays on until stopped', async () => {
    allOn();
    const cb = vi.fn();
    // Loop without the music track: the sound is recorded as an effect and obeys the lock per
    // name, which is why the second request adds nothing.
    audioManager.playMusic('pickup', true, false, cb);
    await h.frames(2);
    audioManager.playMusic('pickup', true);
    await h.frames(2);
    expect(played()).toEqual(['pickup']);
    // 0.2 s is past the clip length of 0.15 s, so the lock has ended and the callback has run, yet
    // the loop goes on until stopMusic.
    await h.step(0.2);
    expect(cb).toHaveBeenCalledTimes(1);
    const id = audioManager._effectAudio.pickup;
    expect(audioEngine.getState(id)).toBe(audioEngine.AudioState.PLAYING);
    audioManager.stopMusic('pickup');
    expect(audioEngine.getState(id)).toBe(audioEngine.AudioState.STOPPED);
  });

  it('drops a request when the switch turns off during the load', async () => {
    allOn();
    const cb = vi.fn();
    audioManager.playEffect('red', cb);
    // Runs before the load can finish. The effect switch therefore has to be checked again once
    // the clip arrives, or the sound would start after the player turned it off.
    audioManager.closeAudio();
    await h.frames(2);
    expect(played()).toEqual([]);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('logs a clip the sound folder does not hold and calls back', async () => {
    allOn();
    const cb = vi.fn();
    audioManager.playMusic('no_such_clip', true, true, cb);
    await h.frames(2);
    expect(console.log).toHaveBeenCalledWith('无音效', 'sound/no_such_clip');
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('playGameEffect is silent while hidden', async () => {
    allOn();
    // A hidden request is dropped and not queued: after showing again, only the new request
    // appears in the history, and the dropped one has already called back.
    audioManager.hide = true;
    const cb = vi.fn();
    audioManager.playGameEffect('red', cb);
    await h.frames(2);
    audioManager.hide = false;
    audioManager.playGameEffect('red');
    await h.frames(2);
    expect(played()).toEqual(['red']);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('pauses, resumes and stops stored effects; unknown names do nothing', async () => {
    allOn();
    // The 64 s clip is used as an effect so that it cannot end by itself between the state checks.
    // The false passed to pauseMusic below addresses this stored effect and not the music track.
    audioManager.playEffect('bgm', undefined, 0);
    await h.frames(2);
    const id = audioManager._effectAudio.bgm;
    audioManager.pauseMusic('bgm', false);
    expect(audioEngine.getState(id)).toBe(audioEngine.AudioState.PAUSED);
    audioManager.resumeMusic('bgm', 0);
    expect(audioEngine.getState(id)).toBe(audioEngine.AudioState.PLAYING);
    audioManager.stopMusic('nothing');
    audioManager.pauseMusic('nothing', false);
    audioManager.stopAllMusic();
    expect(audioEngine.getState(id)).toBe(audioEngine.AudioState.STOPPED);
  });
});

describe('playNativeMusic', () => {
  it('off a device plays the clip as an effect and calls back at once', async () => {
    allOn();
    const cb = vi.fn();
    audioManager.playNativeMusic('guide_1', cb);
    // Checked before any frame runs, so the callback cannot depend on the load or on the length of
    // the clip.
    expect(cb).toHaveBeenCalledTimes(1);
    await h.frames(2);
    expect(played()).toEqual(['guide_1']);
  });

  it('on a device hands the .mp3 file to the host, calling back before the load', async () => {
    allOn();
    setPlatformInfo({ isNative: true, isBrowser: false, os: sys.OS_ANDROID });
    const host = vi.fn();
    setFrameworkLinks({ playNativeAudio: host });
    const cb = vi.fn();
    audioManager.playNativeMusic('guide_1', cb);
    expect(cb).toHaveBeenCalledTimes(1);
    // The host call waits for the load, whereas the callback has already run. The path gets its
    // .mp3 extension only for the host.
    expect(host).not.toHaveBeenCalled();
    await h.frames(2);
    expect(host).toHaveBeenCalledWith('sound/guide_1.mp3');
  });

  it.each([
    ['on a device', true],
    ['off a device', false],
  ])('respects the switches %s and still calls back', async (_n, native) => {
    sys.localStorage.setItem('bg_audio', '0');
    sys.localStorage.setItem('effect_audio', '0');
    audioManager.init();
    setPlatformInfo({ isNative: native, isBrowser: !native });
    const host = vi.fn();
    setFrameworkLinks({ playNativeAudio: host });
    const cb = vi.fn();
    audioManager.playNativeMusic('guide_1', cb);
    // Three frames leave time for a late load to reach the host or the engine, so the empty
    // results are not just a matter of checking too early.
    await h.frames(3);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(host).not.toHaveBeenCalled();
    expect(audioEngine.history).toEqual([]);
  });
});
