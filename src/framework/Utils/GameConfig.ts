/** Layout insets and display divisors compiled into the game. */

/** Divisor from the stored coin balance to the shown value. */
export const CASH_PRO = 1;
/** Inset of top bars and full-height views from the top edge on tall screens. */
export const DISTANCE_TOP = 60;
/** Inset of bottom bars from the bottom edge on tall screens. */
export const DISTANCE_BOTTOM = 10;

export const GOLD_PRO = 10000;
export const GOLD_BTN_SHOW_TIME = 120;
export const GOLD_BTN_HIDE_TIME = 120;
export const GOLD_BTN_TIME = 60;
export const GOLD_BTN_TIME_ATUO = 30;
export const BIG_TEST_MIN = 280;
export const BIG_TEST_MAX = 300;
export const TABLE_POS = { POSY: 110, DISY: 160, POSX: 160 } as const;
export const TABLE_POS_LARGE = { POSY: 180, DISY: 220, POSX: 165 } as const;
export const GRIDIRON_TOP_DIS = { NORMAL: 380, LARGE: 470 } as const;
export const WALL_TOP_DIS = { NORMAL: 100, LARGE: 170 } as const;
export const GUEST = { HEIGHT: 0, QUEUE_DIS: 50 } as const;
export const CASH_TABLE_DIS = { x: 135, y: -70 } as const;
export const CASH_TABLE_RAND_DIS = 5;
export const AUTO_ADD_NUM = 60;
export const SHOW_FOOD_GUIDE_TIME = 2;
export const FORCE_TIMES = { INSET: 3 } as const;
export const LOGIN_BUFF_TIMME = 120;
