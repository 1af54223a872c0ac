/** A short scale pulse used by balance labels ("balance") and the withdraw button. */
import { AnimationClip } from '../../src/engine';

export function pulseClip(name: string, peak = 1.15, duration = 0.4, loop = false): AnimationClip {
  const clip = new AnimationClip();
  clip.name = name;
  clip.duration = duration;
  if (loop) clip.wrapMode = AnimationClip.WrapMode.Loop;
  clip.curves = [
    { property: 'scale', keys: [{ time: 0, value: 1 }, { time: duration / 2, value: peak }, { time: duration, value: 1 }] },
  ];
  return clip;
}
