/*
 * Plays effects and music through the shared `audioEngine` and checks states, finish callbacks,
 * volumes, recorded history and the calls sent to a plugged output. Clips are plain objects with a
 * name and a duration, so a play ends when the harness clock has advanced far enough. The engine
 * is one object used by the whole module, which is why tests begin with a new harness and the last
 * one checks that its state does not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '../../src/engine/testing';
import { audioEngine, AudioState, setAudioOutput, type AudioOutput } from '../../src/engine';
import { AUDIO_HISTORY_KEPT } from '../../src/engine/platform/audio/AudioEngine';

const coin = { name: 'coin', duration: 0.5 };
const bgm = { name: 'bgm', duration: 3 };

let h: Harness;
afterEach(() => h?.dispose());

describe('audio engine', () => {
  it('ends a non-looping effect after its duration on the engine clock and calls its finish callback once', async () => {
    h = new Harness();
    const id = audioEngine.playEffect(coin, false);
    let finished = 0;
    audioEngine.setFinishCallback(id, () => finished++);
    // The clip lasts 0.5, so the checks sit just before its end at 0.45 and just after it at 0.55.
    await h.step(0.45);
    expect(audioEngine.getState(id)).toBe(AudioState.PLAYING);
    await h.step(0.1);
    expect(audioEngine.getState(id)).toBe(AudioState.STOPPED);
    expect(finished).toBe(1);
    expect(audioEngine.history.at(-1)).toMatchObject({ op: 'end', clip: 'coin', id });
    // A further second shows that the callback does not fire again after the play has ended.
    await h.step(1);
    expect(finished).toBe(1);
  });

  it('keeps paused time out of the duration and never finishes a looping play or a stopped one', async () => {
    h = new Harness();
    const paused = audioEngine.playEffect(coin);
    const looping = audioEngine.playEffect(coin, true);
    const stopped = audioEngine.playEffect(coin);
    let stoppedFinished = false;
    audioEngine.setFinishCallback(stopped, () => (stoppedFinished = true));
    // Stopped by hand before its end, so its callback must stay silent even when the clip's
    // duration has passed.
    audioEngine.stopEffect(stopped);
    await h.step(0.3);
    audioEngine.pauseEffect(paused);
    await h.step(2);
    expect(audioEngine.getState(paused)).toBe(AudioState.PAUSED);
    audioEngine.resumeEffect(paused);
    // Played time is 0.3 + 0.15 = 0.45, still under 0.5, although 2 seconds went by during the
    // pause. The next 0.1 takes it over.
    await h.step(0.15);
    expect(audioEngine.getState(paused)).toBe(AudioState.PLAYING);
    await h.step(0.1);
    expect(audioEngine.getState(paused)).toBe(AudioState.STOPPED);
    // About 2.55 seconds have passed, some five lengths of the clip, and the looping play goes on.
    expect(audioEngine.getState(looping)).toBe(AudioState.PLAYING);
    expect(stoppedFinished).toBe(false);
    expect(audioEngine.getState(stopped)).toBe(AudioState.STOPPED);
    // An id that was never handed out gives ERROR, while one that has ended or been stopped gives
    // STOPPED.
    expect(audioEngine.getState(9999)).toBe(AudioState.ERROR);
  });

  it('records the music calls in order and keeps a single music track', async () => {
    h = new Harness();
    const first = audioEngine.playMusic(bgm, true);
    await h.step(0.5);
    const second = audioEngine.playMusic(bgm, true);
    // Starting new music stops the old track by itself. The history below shows no stopMusic entry
    // for `first`, only the two plays.
    expect(audioEngine.getState(first)).toBe(AudioState.STOPPED);
    audioEngine.pauseMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    audioEngine.resumeMusic();
    // Out of range on purpose: the volume is clamped, so it reads back as 1.
    audioEngine.setMusicVolume(2);
    audioEngine.stopMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    expect(audioEngine.getMusicVolume()).toBe(1);
    // The pause, resume and stop records carry the id of the track they acted on, and the volume
    // record has none because it belongs to no single play.
    expect(audioEngine.history.map((r) => [r.op, r.clip, r.loop, r.id])).toEqual([
      ['playMusic', 'bgm', true, first],
      ['playMusic', 'bgm', true, second],
      ['pauseMusic', undefined, undefined, second],
      ['resumeMusic', undefined, undefined, second],
      ['setMusicVolume', undefined, undefined, undefined],
      ['stopMusic', undefined, undefined, second],
    ]);
    expect(audioEngine.history[1].time).toBeCloseTo(0.5);
  });

  it('drives a plugged output and stops everything on stopAll; a missing clip is a warning, not a throw', () => {
    h = new Harness({ quiet: true });
    const calls: string[] = [];
    const out: AudioOutput = {
      play: (id, c, loop, v) => calls.push(`play ${id} ${c.name} ${loop} ${v}`),
      stop: (id) => calls.push(`stop ${id}`),
      pause: (id) => calls.push(`pause ${id}`),
      resume: (id) => calls.push(`resume ${id}`),
      setVolume: (id, v) => calls.push(`vol ${id} ${v}`),
    };
    setAudioOutput(out);
    // Set before anything plays, so it reaches the output as the volume of the play call and not
    // as a separate `vol` call. Music keeps its own volume of 1.
    audioEngine.setEffectsVolume(0.5);
    const a = audioEngine.playEffect(coin);
    const m = audioEngine.playMusic(bgm, true);
    audioEngine.pauseAll();
    audioEngine.stopAll();
    // The output is called in the order the sounds were started, and sounds that are already
    // paused still get their stop.
    expect(calls).toEqual([`play ${a} coin false 0.5`, `play ${m} bgm true 1`, `pause ${a}`, `pause ${m}`, `stop ${a}`, `stop ${m}`]);
    // The cast gets a null clip past the type checker. The result is -1 in place of an id, plus
    // one collected warning.
    expect(audioEngine.playEffect(null as never)).toBe(-1);
    expect(h.warnings).toHaveLength(1);
  });

  it('keeps a bounded window of the latest records over a long run', () => {
    h = new Harness();
    const plays = AUDIO_HISTORY_KEPT * 3 + 7;
    // Two records per round make 6 * AUDIO_HISTORY_KEPT + 14 in total, far more than may be kept.
    for (let i = 0; i < plays; i++) audioEngine.stopEffect(audioEngine.playEffect(coin));
    const h2 = audioEngine.history;
    expect(h2.length).toBeGreaterThanOrEqual(AUDIO_HISTORY_KEPT);
    // The upper bound leaves slack, so old records may be trimmed in batches instead of one at a
    // time.
    expect(h2.length).toBeLessThan(AUDIO_HISTORY_KEPT * 1.5);
    // The newest records are kept, in order.
    expect(h2.at(-1)).toMatchObject({ op: 'stopEffect' });
    expect(h2.at(-2)).toMatchObject({ op: 'playEffect', clip: 'coin' });
  });

  it('starts clean in a new game', async () => {
    h = new Harness();
    audioEngine.playMusic(bgm, true);
    // Disposed by hand while music is playing, then replaced, so the afterEach hook only has to
    // clean up the second harness.
    h.dispose();
    h = new Harness();
    expect(audioEngine.history).toEqual([]);
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });
});
