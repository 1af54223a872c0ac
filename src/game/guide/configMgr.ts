/**
 * Configuration constants of the guide framework: the condition kinds under
 * which a condition guide may start.
 */
export const GUIDE_CONDITION_TYPE = {
  /** The new player's guide; its limit is compared with the global new-user value. */
  NEW_USER: 'newUser',
  /** Guides by player level; no lookup ever finds one. */
  LEVEL: 'level',
  /**
   * Guides by coin balance; the limit is a balance the player's coin balance
   * must exceed. The done flag written when such a guide stops
   * ("guide_" + condition + limit + "_condition") is the one the balance
   * lookup reads ("guide_balance" + limit + "_condition") only with this value.
   */
  BALANCE: 'balance',
} as const;

export type GuideConditionType = (typeof GUIDE_CONDITION_TYPE)[keyof typeof GUIDE_CONDITION_TYPE];
