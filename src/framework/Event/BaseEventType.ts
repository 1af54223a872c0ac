/**
 * Numbered events raised by the framework and by the native host bridges.
 * They share the bus with the text events of `GameEventType`; the numbers
 * are part of the contract (declaration order from 0), so never reorder.
 */
export enum BaseEventType {
  /** payload: the WeChat authorisation code text */
  GET_WECHAT_CODE = 0,
  SPLASH_SHOW = 1,
  SPLASH_FINISH = 2,
  SDKINIT_FINISH = 3,
  AUTHOR_FINISH = 4,
  OAID_FINISH = 5,
  USER_GAME_BALANCE = 6,
  USER_GOLD_BALANCE = 7,
  USER_CASH_BALANCE = 8,
  USER_FUND_BALANCE = 9,
  APP_PAUSE = 10,
  APP_RESTART = 11,
  WITHDRAWBTN_STATE = 12,
  GET_SMID = 13,
  GET_DID = 14,
  ON_GET_OAID = 15,
  /** payload: the host configuration as JSON text */
  ON_GET_MIDDLE_CFG = 16,
}
