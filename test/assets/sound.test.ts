/*
 * Checks the synthesised sounds as raw samples, at a low rate that keeps the rendering small. The
 * clip list supplies names and lengths, and each clip is rendered through its registered synth or
 * straight through the renderer. One group checks length, loudness and repeatability; the other
 * drives the stepwise renderer to its end and holds its result against the rendering made in one
 * go.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { getSoundSynth, soundSynthPaths } from '../../src/engine';
import { soundList } from '../../assets/sound';
import '../../assets/sound/synths';
import { clipRenderer, hasOwnScore, renderClip, LOOP_SECONDS } from '../../assets/sound/synth';

const RATE = 8000;
const peak = (s: Float32Array) => s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

describe('generated sounds', () => {
  it('every clip of the sound list has a sound of its own that lasts its listed length', () => {
    // Comparing both sorted lists catches a clip without a synth as well as a synth without a
    // clip.
    expect(soundSynthPaths().sort()).toEqual(soundList.map((c) => `sound/${c.name}`).sort());
    for (const { name, duration } of soundList) {
      expect(hasOwnScore(name), name).toBe(true);
      const s = getSoundSynth(`sound/${name}`)!(RATE);
      // Music loops have a length of their own, so the listed duration is not checked for them,
      // and they must stay below a lower peak.
      const music = name in LOOP_SECONDS;
      if (!music) expect(s.length, name).toBe(Math.round(duration * RATE));
      expect(peak(s), name).toBeGreaterThan(0.05);
      // The small margin allows for 32-bit samples: 0.8 stored as a float reads back slightly
      // above 0.8.
      expect(peak(s), name).toBeLessThanOrEqual(music ? 0.35 + 1e-6 : 0.8 + 1e-6);
      expect(s.every(Number.isFinite), name).toBe(true);
    }
  });

  it('the music tracks are short quiet loops', () => {
    for (const name of ['bgm', 'loading']) {
      // 64 seconds are asked for, yet the result must be under 20: a loop is not stretched to the
      // requested length.
      const s = renderClip(name, 64, RATE);
      expect(s.length / RATE).toBeGreaterThan(3);
      expect(s.length / RATE).toBeLessThan(20);
      expect(peak(s)).toBeLessThanOrEqual(0.35 + 1e-6);
    }
  });

  it('renders the same samples every time, and a clip without a score of its own by its kind', () => {
    expect(renderClip('remove_combo3', 1, RATE)).toEqual(renderClip('remove_combo3', 1, RATE));
    expect(renderClip('remove_combo2', 1, RATE)).not.toEqual(renderClip('remove_combo3', 1, RATE));
    const other = renderClip('coin_new', 0.5, RATE);
    // 0.5 seconds at 8000 samples a second.
    expect(other.length).toBe(4000);
    expect(peak(other)).toBeGreaterThan(0.05);
    // Clips start and end without a click.
    expect(Math.abs(other[0])).toBeLessThan(1e-3);
    expect(Math.abs(other[other.length - 1])).toBeLessThan(1e-3);
  });
});

describe('generated sounds in idle-time steps', () => {
  const stepped = (name: string, seconds: number, rate: number) => {
    const step = clipRenderer(name, seconds, rate);
    let calls = 0;
    for (;;) {
      calls++;
      // A step returns nothing usable until the clip is complete, so the count includes the last
      // call, which delivers the samples.
      const out = step(() => true);
      if (out) return { out, calls };
    }
  };

  it('gives the very samples of the whole rendering, for every clip', () => {
    const whole = createHash('sha256');
    for (const { name, duration } of soundList) {
      const { out } = stepped(name, duration, RATE);
      expect(out, name).toEqual(renderClip(name, duration, RATE));
      // Hashes the raw bytes clip after clip, so the digest depends on each sample, on RATE and on
      // the order of soundList.
      whole.update(new Uint8Array(out.buffer));
    }
    // the sounds as they were before the rendering was cut into steps
    expect(whole.digest('hex').slice(0, 16)).toBe('f3346fba92ddd10b');
  });

  it('cuts a long clip into short steps, its limiting and fades included', () => {
    // a long clip of two short notes: the passes over the whole clip go a few hundred samples a step too
    const { out, calls } = stepped('coin_long', 10, RATE);
    expect(out.length).toBe(10 * RATE);
    // 80000 / 1024 is 78.125, so at least 79 calls are needed.
    expect(calls).toBeGreaterThan(out.length / 1024);
  });
});
