/**
 * The game's sounds, synthesised: each clip of the sound list is a short
 * score of tones and noise bursts rendered into samples at start. Every
 * clip fits its name (a pickup blips up, a put-down thocks, clears chime
 * higher with the combo, the turntable ticks) and lasts exactly its listed
 * length; the music tracks are short quiet loops. Rendering is pure and
 * seeded: the same clip always gives the same samples.
 */

export type Wave = 'sine' | 'triangle' | 'square' | 'bell';

/** One sound event of a score; times in seconds from the clip's start. */
export interface Note {
  kind: 'tone' | 'noise';
  t: number;
  dur: number;
  /** Start frequency (tone) or low-pass cut-off (noise), Hz. */
  f: number;
  /** End frequency or cut-off; the same as `f` when absent. */
  f2?: number;
  wave?: Wave;
  gain?: number;
  attack?: number;
}

const tone = (t: number, dur: number, f: number, o: Partial<Note> = {}): Note => ({ kind: 'tone', t, dur, f, wave: 'sine', gain: 0.5, attack: 0.005, ...o });
const noise = (t: number, dur: number, cutoff: number, o: Partial<Note> = {}): Note => ({ kind: 'noise', t, dur, f: cutoff, gain: 0.4, attack: 0.003, ...o });
const bell = (t: number, dur: number, f: number, gain = 0.35): Note => tone(t, dur, f, { wave: 'bell', gain, attack: 0.002 });

/** Equal-tempered pitch: semitones from A4. */
const pitch = (semis: number) => 440 * Math.pow(2, semis / 12);
/** C major scale degrees from C5 (0 = C5). */
const SCALE = [0, 2, 4, 5, 7, 9, 11];
const deg = (d: number) => pitch(3 + 12 * Math.floor(d / 7) + SCALE[((d % 7) + 7) % 7]);

function arpeggio(start: number, step: number, degrees: number[], noteDur: number, gain = 0.3): Note[] {
  return degrees.map((d, i) => bell(start + i * step, noteDur, deg(d), gain));
}

function combo(level: number): Note[] {
  const base = [0, 2, 4, 7, 9, 11, 14];
  const n = 3 + level;
  return [
    noise(0, 0.25, 6000, { f2: 1500, gain: 0.12 }),
    ...arpeggio(0.02, 0.07, base.slice(0, n).map((d) => d + level), 0.45, 0.28),
    bell(0.02 + n * 0.07, 0.5, deg(14 + level), 0.22),
  ];
}

function guideChime(step: number): Note[] {
  const tops = [4, 5, 7, 9, 11];
  const top = tops[step % tops.length];
  return [bell(0, 1.4, deg(top), 0.22), bell(0.35, 1.6, deg(top + 2), 0.18), bell(0.7, 1.7, deg(top - 3), 0.14)];
}

/** A quiet loop: a soft bass, pad chords and a little bell melody. */
function loop(bars: number, bpm: number, chords: number[][], melody: number[], gain = 0.12): Note[] {
  const beat = 60 / bpm;
  const out: Note[] = [];
  for (let b = 0; b < bars; b++) {
    const chord = chords[b % chords.length];
    const t0 = b * 4 * beat;
    out.push(tone(t0, 4 * beat, deg(chord[0] - 14), { wave: 'triangle', gain: gain * 1.2, attack: 0.05 }));
    for (const d of chord) out.push(tone(t0, 4 * beat * 0.95, deg(d - 7), { wave: 'sine', gain: gain * 0.45, attack: 0.3 }));
    for (let i = 0; i < 4; i++) {
      const m = melody[(b * 4 + i) % melody.length];
      if (m !== null && m >= 0) out.push(bell(t0 + i * beat, beat * 1.6, deg(m), gain * 0.9));
    }
  }
  return out;
}

/** The score of each clip, by name. */
const SCORES: Record<string, (len: number) => Note[]> = {
  pickup: () => [tone(0, 0.12, 520, { f2: 880, wave: 'triangle', gain: 0.35 })],
  remove_puton: () => [tone(0, 0.16, 220, { f2: 110, wave: 'sine', gain: 0.6 }), noise(0, 0.05, 1800, { gain: 0.25 })],
  fail: () => [tone(0, 0.35, deg(4), { wave: 'triangle', gain: 0.3 }), tone(0.32, 0.35, deg(2), { wave: 'triangle', gain: 0.3 }), tone(0.64, 0.7, deg(-1), { wave: 'triangle', gain: 0.32, f2: deg(-2) })],
  eliminate: () => [noise(0, 0.4, 8000, { f2: 2000, gain: 0.15 }), ...arpeggio(0, 0.06, [4, 7, 11], 0.4, 0.26)],
  remove: () => [noise(0, 0.3, 7000, { f2: 2500, gain: 0.14 }), ...arpeggio(0, 0.05, [7, 9, 11], 0.35, 0.26)],
  remove_combo1: () => combo(1),
  remove_combo2: () => combo(2),
  remove_combo3: () => combo(3),
  remove_combo4: () => combo(4),
  button: () => [tone(0, 0.08, 880, { f2: 660, wave: 'triangle', gain: 0.3 })],
  button2: () => [tone(0, 0.1, 660, { f2: 990, wave: 'triangle', gain: 0.3 })],
  button3: () => [tone(0, 0.12, 523, { wave: 'sine', gain: 0.35 }), tone(0.06, 0.14, 784, { wave: 'sine', gain: 0.25 })],
  button4: () => [tone(0, 0.2, 392, { f2: 588, wave: 'triangle', gain: 0.3 })],
  toast: () => [tone(0, 0.25, 740, { f2: 980, gain: 0.22 })],
  hint: () => [bell(0, 0.35, deg(7), 0.28), bell(0.15, 0.42, deg(11), 0.24)],
  appear: () => [noise(0, 0.3, 1200, { f2: 6000, gain: 0.1 }), bell(0.18, 0.3, deg(9), 0.25)],
  guide_show: () => [bell(0, 0.5, deg(4), 0.22), bell(0.2, 0.65, deg(9), 0.2)],
  guide0: () => guideChime(5),
  guide1: () => guideChime(6),
  guide2: () => guideChime(7),
  guide_1: () => guideChime(0),
  guide_3: () => guideChime(1),
  guide_6: () => guideChime(2),
  guide_7: () => guideChime(3),
  guide_8: () => guideChime(4),
  hammer: () => [tone(0, 0.1, 300, { f2: 600, wave: 'triangle', gain: 0.2 }), tone(0.25, 0.4, 140, { f2: 60, gain: 0.7 }), noise(0.25, 0.35, 3000, { f2: 400, gain: 0.45 })],
  gaizhang: () => [tone(0, 0.3, 120, { f2: 70, gain: 0.7 }), noise(0, 0.2, 1500, { f2: 300, gain: 0.4 })],
  reset: () => [noise(0, 0.45, 600, { f2: 5000, gain: 0.22, attack: 0.1 }), bell(0.4, 0.28, deg(9), 0.22)],
  red: () => [bell(0, 0.5, deg(11), 0.3), bell(0.08, 0.7, deg(16), 0.26)],
  showRed: () => [noise(0, 0.5, 2000, { f2: 9000, gain: 0.1, attack: 0.2 }), ...arpeggio(0.25, 0.07, [7, 9, 11, 14], 0.45, 0.22)],
  openRed: () => [noise(0, 0.25, 4000, { f2: 900, gain: 0.3 }), ...arpeggio(0.2, 0.08, [0, 4, 7, 11, 14], 0.5, 0.24)],
  get_reward_ui: () => [...arpeggio(0, 0.07, [7, 11, 14, 11, 14, 16], 0.4, 0.22), bell(0.5, 0.55, deg(18), 0.2)],
  UI_XRFL: () => [noise(0, 0.6, 3000, { f2: 9000, gain: 0.08, attack: 0.3 }), ...arpeggio(0.1, 0.09, [0, 4, 7, 9, 11, 14, 16], 0.55, 0.2)],
  // the withdrawal page: coins dropping into a till, then a bright bell
  UI_tixian: () => [...[0, 0.08, 0.16].map((t, i) => tone(t, 0.07, 1400 + i * 200, { wave: 'square', gain: 0.14 })), bell(0.28, 0.6, deg(14), 0.24)],
  start: () => [tone(0, 0.2, deg(0), { wave: 'triangle', gain: 0.3 }), tone(0.18, 0.2, deg(4), { wave: 'triangle', gain: 0.3 }), tone(0.36, 0.55, deg(7), { wave: 'triangle', gain: 0.32 }), bell(0.36, 0.6, deg(14), 0.16)],
  end: () => [tone(0, 0.4, deg(7), { wave: 'triangle', gain: 0.28 }), tone(0.38, 0.4, deg(4), { wave: 'triangle', gain: 0.28 }), tone(0.76, 0.7, deg(0), { wave: 'triangle', gain: 0.3 })],
  end_number: (len) => Array.from({ length: 8 }, (_, i) => tone((i * len) / 9, 0.06, 1200 + i * 60, { wave: 'square', gain: 0.3 })),
  end_newrecord: () => [
    ...[0, 4, 7].map((d, i) => tone(i * 0.15, 0.18, deg(d), { wave: 'triangle', gain: 0.3 })),
    tone(0.45, 1.2, deg(14), { wave: 'triangle', gain: 0.3 }),
    tone(0.45, 1.2, deg(11), { wave: 'sine', gain: 0.18 }),
    tone(0.45, 1.2, deg(7), { wave: 'sine', gain: 0.18 }),
    ...arpeggio(0.9, 0.1, [14, 16, 18, 21], 0.6, 0.14),
  ],
  end_firework: () =>
    [0, 0.45, 0.9, 1.3].flatMap((t, i) => [
      tone(t, 0.3, 300 + i * 50, { f2: 1200 + i * 100, wave: 'sine', gain: 0.08, attack: 0.05 }),
      noise(t + 0.3, 0.5, 5000, { f2: 800, gain: 0.35 }),
    ]),
  slot: (len) => {
    const ticks: Note[] = [];
    // ticks speed up, then slow down to a stop, as the wheel spins
    for (let t = 0, i = 0; t < len - 0.1; i++) {
      ticks.push(tone(t, 0.04, 1800, { wave: 'square', gain: 0.25 }), noise(t, 0.03, 5000, { gain: 0.2 }));
      const x = t / len;
      t += 0.045 + 0.25 * Math.pow(x, 3) + (x < 0.15 ? 0.1 * (0.15 - x) : 0);
    }
    return ticks;
  },
  slot_open: () => [noise(0, 0.6, 500, { f2: 6000, gain: 0.2, attack: 0.2 }), tone(0.1, 0.6, 300, { f2: 900, wave: 'triangle', gain: 0.15 })],
  slot_get_reward: () => [...arpeggio(0, 0.08, [0, 4, 7, 12, 16], 0.45, 0.25), tone(0.4, 0.85, deg(14), { wave: 'triangle', gain: 0.22 })],
  bgm: () => loop(4, 96, [[0, 4, 7], [5, 9, 12], [3, 7, 10], [4, 8, 11]].map((c) => c.map((d) => d)), [7, -1, 9, 7, 9, -1, 11, 9, 7, -1, 4, 5, 4, -1, 2, -1]),
  loading: () => loop(2, 100, [[0, 4, 7], [4, 7, 11]], [4, 7, 9, 7, 4, -1, 2, -1], 0.1),
  // Level modes: the linked-cube game and the match-3 board.
  JellyDestroy: () => [noise(0, 0.2, 1400, { f2: 500, gain: 0.3 }), tone(0, 0.25, 330, { f2: 180, wave: 'sine', gain: 0.35 })],
  item_caodi: () => [noise(0, 0.35, 3500, { f2: 900, gain: 0.22 })],
  box_bomb: () => [tone(0, 0.3, 150, { f2: 60, gain: 0.6 }), noise(0, 0.3, 2500, { f2: 300, gain: 0.4 })],
  get_target: () => arpeggio(0, 0.07, [7, 9, 11, 14], 0.3, 0.28),
  item_reset_use: () => [noise(0, 0.5, 600, { f2: 5000, gain: 0.2, attack: 0.08 }), bell(0.45, 0.22, deg(11), 0.22)],
  match6: () => [...arpeggio(0, 0.05, [4, 7, 9, 11], 0.4, 0.26), bell(0.25, 0.5, deg(14), 0.2)],
  match7: () => [...arpeggio(0, 0.05, [5, 7, 9, 12], 0.4, 0.26), bell(0.25, 0.5, deg(15), 0.2)],
  match8: () => [...arpeggio(0, 0.05, [7, 9, 11, 14], 0.45, 0.26), bell(0.3, 0.55, deg(16), 0.22)],
  match9: () => [...arpeggio(0, 0.05, [7, 11, 14, 16], 0.5, 0.26), bell(0.3, 0.65, deg(18), 0.22)],
  item_rocket: () => [tone(0, 0.6, 300, { f2: 1800, wave: 'triangle', gain: 0.25 }), noise(0, 0.6, 2000, { f2: 7000, gain: 0.18 })],
  item_bomb_bomb: () => [tone(0, 0.5, 120, { f2: 45, gain: 0.7 }), noise(0, 0.7, 3000, { f2: 250, gain: 0.45 })],
  item_rocket_bomb: () => [tone(0, 0.4, 400, { f2: 1600, wave: 'triangle', gain: 0.22 }), tone(0.35, 0.5, 110, { f2: 45, gain: 0.65 }), noise(0.35, 0.6, 3000, { f2: 300, gain: 0.4 })],
  item_Spin_Start: () => [tone(0, 0.9, 220, { f2: 880, wave: 'triangle', gain: 0.22, attack: 0.1 })],
  item_Spin_bomb: () => [tone(0, 0.4, 660, { f2: 200, wave: 'triangle', gain: 0.25 }), noise(0.3, 0.6, 2800, { f2: 300, gain: 0.4 })],
  item_Spin_clear: () => [noise(0, 0.5, 8000, { f2: 2000, gain: 0.14 }), ...arpeggio(0.1, 0.06, [9, 11, 14], 0.4, 0.24)],
  count_fly_item: () => [tone(0, 0.12, 880, { f2: 1320, wave: 'triangle', gain: 0.22 })],
  count_fly_item1: () => [tone(0, 0.18, 990, { f2: 1480, wave: 'triangle', gain: 0.22 }), bell(0.08, 0.2, deg(14), 0.18)],
  barrage: () => [noise(0, 0.8, 1000, { f2: 6000, gain: 0.16, attack: 0.05 })],
  barrage_bg: () => [noise(0, 1.2, 500, { f2: 3000, gain: 0.12, attack: 0.2 }), tone(0, 1.3, deg(-7), { wave: 'sine', gain: 0.18, attack: 0.2 })],
  barrage_wm: () => [noise(0, 1, 4000, { f2: 800, gain: 0.16 }), bell(0.2, 0.6, deg(9), 0.2)],
  barrage_tbl: () => [noise(0, 0.9, 6000, { f2: 1500, gain: 0.16 }), ...arpeggio(0.2, 0.08, [4, 7, 11], 0.4, 0.2)],
  barrage_c: () => [tone(0, 1, 200, { f2: 1200, wave: 'triangle', gain: 0.2 }), noise(0, 1, 2500, { f2: 600, gain: 0.16 })],
  barrage_BFSK: () => [tone(0, 0.5, 130, { f2: 55, gain: 0.6 }), noise(0, 1.2, 3000, { f2: 250, gain: 0.35 }), bell(0.6, 0.6, deg(11), 0.18)],
  barrage_MBDC: () => [...arpeggio(0, 0.09, [0, 4, 7, 11, 14], 0.5, 0.24), noise(0, 1.2, 7000, { f2: 2500, gain: 0.1 })],
  item_get: () => [bell(0, 0.3, deg(9), 0.28), bell(0.12, 0.35, deg(13), 0.24)],
  item_move: () => [tone(0, 0.2, 440, { f2: 660, wave: 'triangle', gain: 0.22 })],
  item_wrong: () => [tone(0, 0.12, 220, { wave: 'square', gain: 0.14 }), tone(0.13, 0.15, 196, { wave: 'square', gain: 0.14 })],
  ui_goal_in: () => [...arpeggio(0, 0.08, [4, 7, 11], 0.4, 0.26), bell(0.3, 0.45, deg(14), 0.22)],
  UI_MBDC: () => [...arpeggio(0, 0.1, [0, 2, 4, 7, 9, 11, 14], 0.5, 0.25), bell(0.8, 0.7, deg(16), 0.22)],
  cube_praise1: () => [bell(0, 0.35, deg(9), 0.26), bell(0.12, 0.35, deg(11), 0.22)],
  cube_praise2: () => arpeggio(0, 0.08, [9, 11, 14], 0.35, 0.26),
  cube_praise3: () => [...arpeggio(0, 0.08, [9, 11, 14, 16], 0.4, 0.26), bell(0.35, 0.45, deg(18), 0.22)],
  cube_break: () => [noise(0, 0.15, 5000, { f2: 1500, gain: 0.3 }), tone(0, 0.12, 600, { f2: 300, wave: 'triangle', gain: 0.2 })],
  cube_bubble: () => [tone(0, 0.15, 500, { f2: 1100, wave: 'sine', gain: 0.3 }), tone(0.12, 0.15, 700, { f2: 1300, wave: 'sine', gain: 0.22 })],
  cube_box: () => [tone(0, 0.2, 180, { f2: 120, wave: 'triangle', gain: 0.4 }), noise(0, 0.15, 1200, { gain: 0.3 })],
  cube_balloon: () => [noise(0, 0.12, 9000, { f2: 3000, gain: 0.35 }), tone(0, 0.2, 900, { f2: 400, wave: 'sine', gain: 0.2 })],
  cube_magnet: () => [tone(0, 0.5, 110, { f2: 220, wave: 'triangle', gain: 0.3, attack: 0.05 }), bell(0.35, 0.25, deg(11), 0.2)],
  cube_change: () => [noise(0, 0.45, 800, { f2: 5000, gain: 0.18, attack: 0.06 }), ...arpeggio(0.2, 0.06, [7, 11], 0.3, 0.2)],
};

/** Music tracks: rendered as a short loop, not their full listed length. */
export const LOOP_SECONDS: Record<string, number> = {
  bgm: (4 * 4 * 60) / 96,
  loading: (2 * 4 * 60) / 100,
};

/** A score for a name with no score of its own, by its kind. */
function byKind(name: string, len: number): Note[] {
  const n = name.toLowerCase();
  if (/combo/.test(n)) return combo(Math.min(4, Number(n.replace(/\D/g, '')) || 1));
  if (/guide|voice/.test(n)) return guideChime(n.length);
  if (/btn|button|click/.test(n)) return SCORES.button(len);
  if (/coin|gold|red|cash|reward/.test(n)) return SCORES.red(len);
  if (/fail|lose|over/.test(n)) return SCORES.fail(len);
  if (/remove|clear|elim/.test(n)) return SCORES.remove(len);
  return [bell(0, Math.min(len, 0.5), deg(7), 0.2)];
}

export function scoreOf(name: string, len: number): Note[] {
  return Object.hasOwn(SCORES, name) ? SCORES[name](len) : byKind(name, len);
}

export function hasOwnScore(name: string): boolean {
  return Object.hasOwn(SCORES, name);
}

/** Renders a clip: `seconds` long (the music's loop length for music), mono, peak at most 0.8. */
export function renderClip(name: string, seconds: number, sampleRate: number): Float32Array<ArrayBuffer> {
  const step = clipRenderer(name, seconds, sampleRate);
  let out: Float32Array<ArrayBuffer> | null = null;
  while (!out) out = step(() => false);
  return out;
}

/**
 * The same rendering in steps, for spreading it over idle time: each call
 * mixes notes until `stop()` says so (at least one step), and answers the
 * finished samples at the end, null before. The samples are the same as
 * `renderClip`'s.
 */
export function clipRenderer(name: string, seconds: number, sampleRate: number): (stop: () => boolean) => Float32Array<ArrayBuffer> | null {
  const len = Object.hasOwn(LOOP_SECONDS, name) ? LOOP_SECONDS[name] : Math.max(0, seconds);
  const out = new Float32Array(Math.max(1, Math.round(len * sampleRate)));
  let seed = 0x9e3779b9;
  for (let i = 0; i < name.length; i++) seed = Math.imul(seed ^ name.charCodeAt(i), 16777619);
  const rnd = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) | 0;
    return ((seed >>> 0) / 4294967296) * 2 - 1;
  };
  const looped = Object.hasOwn(LOOP_SECONDS, name);
  const notes = scoreOf(name, len);
  let next = 0;
  let note: ((samples: number) => boolean) | null = null;
  let ending: ((samples: number) => boolean) | null = null;
  return (stop) => {
    for (;;) {
      if (ending) {
        if (ending(STEP_SAMPLES)) return out;
      } else if (!note) {
        if (next >= notes.length) {
          ending = finisher(out, sampleRate, looped);
          continue;
        }
        note = noteMixer(out, notes[next++], sampleRate, rnd, looped);
        if (!note) continue;
      } else if (note(STEP_SAMPLES)) note = null;
      if (stop()) return null;
    }
  };
}

/**
 * Samples worked on between two looks at the clock: small enough that a
 * step stays well under a millisecond while the code is still cold.
 */
const STEP_SAMPLES = 512;

/**
 * Limits the peak and fades the ends of a rendered clip, in steps: each call
 * goes over up to `samples` more, and answers true once the clip is done.
 */
function finisher(out: Float32Array, sampleRate: number, looped: boolean): (samples: number) => boolean {
  const limit = looped ? 0.35 : 0.8;
  let peak = 0;
  let i = 0;
  let k = 1;
  let phase: 'peak' | 'scale' | 'fade' = 'peak';
  return (samples) => {
    if (phase === 'peak') {
      const until = Math.min(out.length, i + samples);
      for (; i < until; i++) peak = Math.max(peak, Math.abs(out[i]));
      if (i < out.length) return false;
      i = 0;
      phase = peak > limit ? 'scale' : 'fade';
      k = limit / peak;
      return false;
    }
    if (phase === 'scale') {
      const until = Math.min(out.length, i + samples);
      for (; i < until; i++) out[i] *= k;
      if (i < out.length) return false;
      phase = 'fade';
      return false;
    }
    // A short fade at each end, so no clip starts or stops with a click (loops stay seamless).
    if (!looped) {
      const fade = Math.min(out.length >> 1, Math.round(sampleRate * 0.004));
      for (let j = 0; j < fade; j++) {
        out[j] *= j / fade;
        out[out.length - 1 - j] *= j / fade;
      }
    }
    return true;
  };
}
/** One cycle of a sine, looked up instead of computed for every sample. */
const TABLE = 4096;
const SINE = new Float32Array(TABLE);
for (let i = 0; i < TABLE; i++) SINE[i] = Math.sin((2 * Math.PI * i) / TABLE);
const sine = (phase: number) => SINE[((phase - Math.floor(phase)) * TABLE) | 0];

/** Adds a note into the samples; a looped clip wraps a note that runs past its end round to the start. */
function mix(out: Float32Array, n: Note, sr: number, rnd: () => number, wrap: boolean): void {
  const step = noteMixer(out, n, sr, rnd, wrap);
  if (step) while (!step(Infinity));
}

/**
 * Mixing one note in steps: each call adds up to `samples` more of it and
 * answers true once the note is all in (null: the note adds nothing). The
 * samples are the same as mixing it in one go.
 */
function noteMixer(out: Float32Array, n: Note, sr: number, rnd: () => number, wrap: boolean): ((samples: number) => boolean) | null {
  const total = out.length;
  const start = Math.max(0, Math.round(n.t * sr));
  if (start >= total) return null;
  const count = wrap ? Math.min(total, Math.round(n.dur * sr)) : Math.min(total - start, Math.round(n.dur * sr));
  if (count <= 0) return null;
  const gain = n.gain ?? 0.5;
  const attack = Math.max(1, Math.round((n.attack ?? 0.005) * sr));
  const f1 = n.f, f2 = n.f2 ?? n.f;
  let phase = 0, p2 = 0, p3 = 0, lp = 0;
  // Envelope and pitch glide by recurrence: a rise over `attack`, then an
  // exponential decay with a linear fade to silence at the note's end.
  const decay = Math.exp(-4 / count);
  const glide = Math.pow(f2 / f1, 1 / count);
  const lowpass = n.kind === 'noise';
  let ex = 1, f = f1;
  let i = 0;
  return (samples) => {
  const until = Math.min(count, i + samples);
  for (; i < until; i++) {
    const x = i / count;
    const env = (i < attack ? i / attack : 1) * ex * (1 - x);
    ex *= decay;
    f *= glide;
    let v: number;
    if (lowpass) {
      const a = Math.min(1, (2 * Math.PI * f) / sr);
      lp += a * (rnd() - lp);
      v = lp;
    } else {
      phase += f / sr;
      if (phase >= 1) phase -= Math.floor(phase);
      const ph = phase;
      switch (n.wave) {
        case 'triangle':
          v = 1 - 4 * Math.abs(ph - 0.5);
          break;
        case 'square':
          v = ph < 0.5 ? 0.5 : -0.5;
          break;
        case 'bell':
          p2 += (f * 2.76) / sr;
          p3 += (f * 5.4) / sr;
          v = SINE[(ph * TABLE) | 0] + (0.4 * (1 - x) * sine(p2) + 0.2 * (1 - x) * (1 - x) * sine(p3)) * ex;
          break;
        default:
          v = SINE[(ph * TABLE) | 0];
      }
    }
    const j = start + i;
    out[wrap ? j % total : j] += v * env * gain;
  }
  return i >= count;
  };
}
