import type { Component, Node, Skeleton } from '../../engine';

/** The red envelope's opening animation on the envelope popups. */
export const ENVELOPE_ANIMATION = 'animation';
/** How long the amounts stay hidden while the envelope opens. */
export const ENVELOPE_REVEAL_DELAY = 0.2;

const pending = new WeakMap<Component, () => void>();

/**
 * Plays the envelope once and hides `nodes` for its first 0.2 s. A new
 * showing drops the reveal of the previous one, so every showing starts
 * from the same state.
 */
export function playEnvelope(owner: Component, skeleton: Skeleton | null | undefined, nodes: (Node | null | undefined)[]): void {
  const previous = pending.get(owner);
  if (previous) owner.unschedule(previous);
  for (const n of nodes) if (n) n.active = false;
  skeleton?.setAnimation(0, ENVELOPE_ANIMATION, false);
  const reveal = (): void => {
    pending.delete(owner);
    for (const n of nodes) if (n && n.isValid) n.active = true;
  };
  pending.set(owner, reveal);
  owner.scheduleOnce(reveal, ENVELOPE_REVEAL_DELAY);
}
