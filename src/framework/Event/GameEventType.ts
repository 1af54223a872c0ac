/**
 * Names of the events that travel between subsystems on the shared bus.
 * Each value equals its name, except two whose stored texts differ from
 * their names; listeners and senders must both use the constant.
 */
export class GameEventType {
  /**
   * Private so that code outside the class can neither instantiate nor extend it; the catalogue is
   * used through its static fields alone.
   */
  private constructor() {}

  /**
   * The fields carry no `: string` annotation on purpose of typing: `static readonly` with a
   * literal keeps the literal type, and `GameEventName` is the union of those literals. Annotating
   * one field would widen the whole union to `string`. The bus itself accepts any string or
   * number, so the compiler does not catch a mistyped text there, and a trigger without listeners
   * returns silently.
   */
  static readonly PAGE_SHOW = 'PAGE_SHOW';
  static readonly PAGE_HIDE = 'PAGE_HIDE';
  static readonly PAGE_CLOSE = 'PAGE_CLOSE';
  static readonly BLACK_HIDE = 'BLACK_HIDE';
  static readonly CLOSE_ALL_PAGE = 'CLOSE_ALL_PAGE';
  /**
   * Keys match as whole strings, so this event does not reach listeners of `BLACK_HIDE`. The bus
   * also keeps no state: a hide does not cancel an earlier show, and an owner that registers late
   * is not told what was fired before.
   */
  static readonly MAIN_BLACK_HIDE = 'MAIN_BLACK_HIDE';
  static readonly MAIN_BLACK_SHOW = 'MAIN_BLACK_SHOW';
  static readonly CLOSE_RECONNECT = 'CLOSE_RECONNECT';
  static readonly WXLOGIN_FINISH = 'WXLOGIN_FINISH';
  static readonly SETMAINPAGEINDEX = 'SETMAINPAGEINDEX';
  static readonly SHOWEFFECT = 'SHOWEFFECT';
  static readonly SHOWBALANCETIP = 'SHOWBALANCETIP';
  static readonly SHOWTOAST = 'SHOWTOAST';
  static readonly TOUCH_COUNT = 'TOUCH_COUNT';
  static readonly TEST_FAST = 'TEST_FAST';
  static readonly CLOSE_PANEL = 'CLOSE_PANEL';
  static readonly OPEN_PANEL = 'OPEN_PANEL';
  static readonly ENTER_HOME = 'ENTER_HOME';
  /**
   * `trigger` takes at most one payload value, so a sender with several values has to pack them
   * into one object or array.
   */
  static readonly SEND_MESSAGE = 'SEND_MESSAGE';
  /**
   * The stored text is the key. `trigger(GameEventType.RECIVE_MESSAGE)` looks up
   * 'RECEVIE_MESSAGE', so a handler registered under the literal 'RECIVE_MESSAGE' sits in another
   * list and does not run.
   */
  static readonly RECIVE_MESSAGE = 'RECEVIE_MESSAGE';
  static readonly EVENT_CHECK_GUIDE = 'EVENT_CHECK_GUIDE';
  static readonly EVENT_CHECK_GUIDE_STEP = 'EVENT_CHECK_GUIDE_STEP';
  static readonly EVENT_CHECK_CONDITION_GUIDE = 'EVENT_CHECK_CONDITION_GUIDE';
  static readonly OVER_GUIDE = 'OVER_GUIDE';
  static readonly SET_HEAD = 'SET_HEAD';
  static readonly UPDATE_VIDEO = 'UPDATE_VIDEO';
  static readonly PLAY_BULLET_RECOVERY = 'PLAY_BULLET_RECOVERY';
  static readonly PLAY_BULLET_CLEAR = 'PLAY_BULLET_CLEAR';
  static readonly PLAY_BULLET_SHOW = 'PLAY_BULLET_SHOW';
  static readonly PLAY_BULLET_SET = 'PLAY_BULLET_SET';
  /**
   * No prefix matching takes place: firing this one leaves the handlers of `PLAY_BULLET_ADD_BIG`
   * alone, and the reverse holds too.
   */
  static readonly PLAY_BULLET_ADD = 'PLAY_BULLET_ADD';
  static readonly PLAY_BULLET_ADD_BIG = 'PLAY_BULLET_ADD_BIG';
  static readonly PLAY_BULLET_USER_ADD = 'PLAY_BULLET_USER_ADD';
  static readonly UPDATE_HEAD = 'UPDATE_HEAD';
  static readonly PLAY_BULLET_NEW_ADD = 'PLAY_BULLET_NEW_ADD';
  static readonly CHOOSE_WD = 'CHOOSE_WD';
  static readonly LOAD_MAIN_FINISH = 'LOAD_MAIN_FINISH';
  static readonly CHANGE_MAIN_SCENE = 'CHANGE_MAIN_SCENE';
  static readonly NEXT_QUESTION = 'NEXT_QUESTION';
  static readonly SHOW_ANSWER_RED = 'SHOW_ANSWER_RED';
  static readonly DAILY_REFRESH = 'DAILY_REFRESH';
  static readonly BIG_RED_REFRESH = 'BIG_RED_REFRESH';
  static readonly SET_CHOOSE = 'SET_CHOOSE';
  static readonly TURN_REFRESH = 'TURN_REFRESH';
  static readonly SIGN_REFRESH_VIDEOCOUNT = 'SIGN_REFRESH_VIDEOCOUNT';
  static readonly SET_GLOD_VIDEO_SCH = 'SET_GLOD_VIDEO_SCH';
  static readonly ROLLINGTRIGGER = 'ROLLINGTRIGGER';
  static readonly SONG_LIST_REFRESH = 'SONG_LIST_REFRESH';
  static readonly LEAVE_TIME = 'LEAVE_TIME';
  static readonly SET_ANSWER = 'SET_ANSWER';
  static readonly CHANGE_BULLET_STATUS = 'CHANGE_BULLET_STATUS';
  static readonly CHANGE_BULLET_STATUS_END = 'CHANGE_BULLET_STATUS_END';
  static readonly CHANGE_RECOMMEND = 'CHANGE_RECOMMEND';
  static readonly TURN_POP_REFRESH = 'TURN_POP_REFRESH';
  static readonly DRAW_POP_REFRESH = 'DRAW_POP_REFRESH';
  static readonly PROP_REFRESH = 'PROP_REFRESH';
  static readonly TIMMER_REFRESH = 'TIMMER_REFRESH';
  static readonly MAIN_CLICK = 'MAIN_CLICK';
  static readonly SHOW_GUIDE = 'SHOW_GUIDE';
  static readonly HIDE_MAIN_BTN = 'HIDE_MAIN_BTN';
  static readonly SHOW_MAIN_BTN = 'SHOW_MAIN_BTN';
  static readonly GAME_START = 'GAME_START';
  static readonly RED_BUBBLE_REFRESH = 'RED_BUBBLE_REFRESH';
  static readonly TASK_REFRESH = 'TASK_REFRESH';
  /**
   * Lookup is case-sensitive, so the literal 'DAILYTASKS_REFRESH' would miss handlers registered
   * through this constant.
   */
  static readonly DAILYTASKS_REFRESH = 'DailyTasks_REFRESH';
  static readonly GUIDE_END = 'GUIDE_END';
  static readonly Game_DATA = 'Game_DATA';
  static readonly TURTABLE_REFRESH = 'TURTABLE_REFRESH';
  static readonly WITHDRAWPAGE_CLOSE = 'WITHDRAWPAGE_CLOSE';
  static readonly GOLDWDPAGE_CLOSE = 'GOLDWDPAGE_CLOSE';
  static readonly SET_WITHDRAWBLE = 'SET_WITHDRAWBLE';
  static readonly SET_GAMEGUIDEMASK = 'SET_GAMEGUIDEMASK';
  static readonly SHOWPROP = 'SHOWPROP';
  static readonly SET_AVILABLE = 'SET_AVILABLE';
  static readonly LEVELBTN_REFRESH = 'LEVELBTN_REFRESH';
  static readonly TASK_DESC_REFRESH = 'TASK_DESC_REFRESH';
  static readonly MAX_SCORE_REFRESH = 'MAX_SCORE_REFRESH';
  static readonly SHOWSMALLBALANCETIP = 'SHOWSMALLBALANCETIP';
  static readonly MAIN_BLACK_TASK_HIDE = 'MAIN_BLACK_TASK_HIDE';
  static readonly MAIN_BLACK_TASK_SHOW = 'MAIN_BLACK_TASK_SHOW';
  static readonly SHOW_MAIN_TOP = 'SHOW_MAIN_TOP';
  static readonly UPDATE_BONUS_LIST = 'UPDATE_BONUS_LIST';
  static readonly CLOSE_TX_BUBBLE_TIPS = 'CLOSE_TX_BUBBLE_TIPS';
  static readonly REVISE_THE_ARTICLE = 'REVISE_THE_ARTICLE';
  static readonly UPDATE_WRITE_PAGE = 'UPDATE_WRITE_PAGE';
  static readonly TASK_FINISH = 'TASK_FINISH';
  static readonly GAME_ITEM_TOUCH_BLOCK = 'GAME_ITEM_TOUCH_BLOCK';
  static readonly LANG_CHANGE = 'LANG_CHANGE';
  static readonly EXTRACT_NOTICE = 'EXTRACT_NOTICE';
  static readonly MAIN_POP_REFRESH = 'MAIN_POP_REFRESH';
  static readonly REFRESH_WITHDRAW_ABLE = 'REFRESH_WITHDRAW_ABLE';
  static readonly TURN_INFO_REFRESH = 'TURN_INFO_REFRESH';
  /**
   * Position carries no meaning here, unlike in the numbered `BaseEventType`, so entries may be
   * added anywhere and join `GameEventName` by themselves. Each value must stay unique, because
   * two constants with the same text would share one registration list and wake each other's
   * handlers. Numeric events cannot clash with these, as a Map keeps 0 and '0' apart.
   */
  static readonly TASK_COUNT_REFRESH = 'TASK_COUNT_REFRESH';
}

/** Every value of the catalogue, in declaration order. */
export type GameEventName = (typeof GameEventType)[Exclude<keyof typeof GameEventType, 'prototype'>];

