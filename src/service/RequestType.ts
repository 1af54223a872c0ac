/**
 * The kinds of backend request. The number is what callers store and pass;
 * the path (below the API base, no leading slash) is what reaches the server.
 */
export enum RequestType {
  GetSystemConfig = 0,
  ShumengReport = 1,
  PublicReward = 2,
  ScrollMsg = 3,
  UserInfo = 4,
  Offline = 5,
  StartGame = 6,
  SubmitGame = 7,
  AutoLogin = 8,
  TouristLogin = 9,
  WeChatLogin = 10,
  BindWeChat = 11,
  UserCancel = 12,
  ExtractRecord = 13,
  ExtractCash = 14,
  FundExtractDashBoard = 15,
  CashExtractDashBoard = 16,
  ExtractReward = 17,
  DailyTask = 18,
  UpdateDailyTask = 19,
  reco_switch = 20,
  /** A big barrage message: has no path, and nothing sends it. */
  scroll_msg_big = 21,
  used_props = 22,
  game_count = 23,
  refreshReport = 24,
  /** The turntable's draw list; no payload of its own, the answer carries `conf`. */
  Turntable = 25,
  /** The inviter's code entered on the invite page: {teacherId}; answer {code, message}, code 1 accepted. */
  InviteCode = 26,
  /** The daily and challenge task lists; the answer carries both payloads. */
  TaskList = 27,
  /** The level-reward task list (`level_reward_task_conf`). */
  LevelTaskList = 28,
  /** The eight-slot wheel's spin; no payload of its own, the answer is the spin (`position`, `reward_type`, ...). */
  TurntableSpin = 29,
}

/** Path of each kind; a kind missing here has no path. */
export const REQUEST_PATHS: Readonly<Partial<Record<RequestType, string>>> = Object.freeze({
  [RequestType.GetSystemConfig]: 'config',
  [RequestType.ShumengReport]: 'shumeng_report',
  [RequestType.PublicReward]: 'main/public_reward',
  [RequestType.ScrollMsg]: 'main/scroll_msg',
  [RequestType.UserInfo]: 'main/info',
  [RequestType.Offline]: 'main/offline',
  [RequestType.StartGame]: 'game/start_game',
  [RequestType.SubmitGame]: 'game/submit_game',
  [RequestType.AutoLogin]: 'login/auto_submit',
  [RequestType.TouristLogin]: 'login/tourists_submit',
  [RequestType.WeChatLogin]: 'login/wechat_submit',
  [RequestType.BindWeChat]: 'login/tourists_bind_wechat',
  [RequestType.UserCancel]: 'login/user_cancel',
  [RequestType.ExtractRecord]: 'extract/extract_record',
  [RequestType.ExtractCash]: 'extract/extract_cash',
  [RequestType.FundExtractDashBoard]: 'extract/fund_extract_dash_board',
  [RequestType.CashExtractDashBoard]: 'extract/cash_extract_dash_board',
  [RequestType.ExtractReward]: 'extract/extract_reward',
  [RequestType.DailyTask]: 'tasks/daily_task',
  [RequestType.UpdateDailyTask]: 'tasks/update_daily_task',
  [RequestType.reco_switch]: 'main/reco_switch',
  [RequestType.used_props]: 'game/used_props',
  [RequestType.game_count]: 'game/game_count',
  [RequestType.refreshReport]: 'game/refresh_report',
  [RequestType.Turntable]: 'main/turntable',
  [RequestType.InviteCode]: 'main/invite_code',
  [RequestType.TaskList]: 'tasks/task_list',
  [RequestType.LevelTaskList]: 'tasks/level_task',
  [RequestType.TurntableSpin]: 'main/turntable_spin',
});

export default RequestType;
