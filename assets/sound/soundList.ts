/**
 * The clips of the "sound/" folder with their lengths in seconds. No audio
 * files ship with the bundle: each clip's sound is generated at start
 * (`synth.ts`) and keeps its length, so play locks and callbacks time
 * exactly as on a device. "bgm" and "loading" are the music tracks.
 */
export interface SoundEntry {
  name: string;
  duration: number;
}

export const soundList: readonly SoundEntry[] = [
  { name: 'UI_XRFL', duration: 1.2 },
  { name: 'UI_tixian', duration: 0.9 },
  { name: 'appear', duration: 0.5 },
  { name: 'bgm', duration: 64 },
  { name: 'button', duration: 0.2 },
  { name: 'button2', duration: 0.2 },
  { name: 'button3', duration: 0.25 },
  { name: 'button4', duration: 0.25 },
  { name: 'eliminate', duration: 0.6 },
  { name: 'end', duration: 1.5 },
  { name: 'end_firework', duration: 2 },
  { name: 'end_newrecord', duration: 2.2 },
  { name: 'end_number', duration: 0.8 },
  { name: 'fail', duration: 1.4 },
  { name: 'gaizhang', duration: 0.7 },
  { name: 'get_reward_ui', duration: 1.1 },
  { name: 'guide0', duration: 1.2 },
  { name: 'guide1', duration: 2.4 },
  { name: 'guide2', duration: 2.2 },
  { name: 'guide_1', duration: 2.5 },
  { name: 'guide_3', duration: 2.4 },
  { name: 'guide_6', duration: 2.6 },
  { name: 'guide_7', duration: 2.3 },
  { name: 'guide_8', duration: 2.5 },
  { name: 'guide_show', duration: 0.9 },
  { name: 'hammer', duration: 0.8 },
  { name: 'hint', duration: 0.6 },
  { name: 'loading', duration: 6 },
  { name: 'openRed', duration: 1 },
  { name: 'pickup', duration: 0.15 },
  { name: 'red', duration: 0.9 },
  { name: 'remove', duration: 0.5 },
  { name: 'remove_combo1', duration: 0.8 },
  { name: 'remove_combo2', duration: 0.9 },
  { name: 'remove_combo3', duration: 1 },
  { name: 'remove_combo4', duration: 1.1 },
  { name: 'remove_puton', duration: 0.2 },
  { name: 'reset', duration: 0.7 },
  { name: 'showRed', duration: 0.9 },
  { name: 'slot', duration: 2 },
  { name: 'slot_get_reward', duration: 1.3 },
  { name: 'slot_open', duration: 0.8 },
  { name: 'start', duration: 1 },
  { name: 'toast', duration: 0.4 },
];
