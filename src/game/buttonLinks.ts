/**
 * What the button bar takes from the reward pages without importing them:
 * the dividend tips object that drives the dividend button's bubble and
 * corner texts. Until the reward pages register one, the button keeps its
 * scene texts.
 */
import type { Node } from '../engine';

export interface BonusTipsLike {
  init(node: Node): void;
  refreshBonusInfo(dt: number): void;
}

export const buttonLinks: { createBonusTips: () => BonusTipsLike | null } = {
  createBonusTips: () => null,
};

/** Registers the dividend tips factory (the reward pages call it at start-up). */
export function setBonusTipsFactory(make: (() => BonusTipsLike | null) | null): void {
  buttonLinks.createBonusTips = make ?? (() => null);
}
