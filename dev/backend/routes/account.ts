// Start-up and account paths: server configuration, the three logins and
// the WeChat bind, the player's profile, and the small reports around them.
import { avatarUrl } from '../avatars';
import { ok, refusal } from '../envelope';
import type { PlayerState } from '../players';
import { int, type Handler } from './context';
import {
  balances,
  bubble,
  dailyBonusDesc,
  dailyTaskDesc,
  extractTipsCorner,
  levelFields,
  popCashDescList,
  taskInfo,
  taskTipCounts,
  turntableConf,
} from './views';

/** The experiment groups this stand-in assigns every player. */
export const AB_TEST = {
  interactive_optimize_flag: 's1',
  cash_extract_limit_flag: 's1',
  draw_rule: 's0',
  combo_test_flag: 's1',
  table_plaque_flag: { flag: 's0', count: 0 },
};

const systemConfig: Handler = ({ player: p }) => {
  p.configRequests += 1;
  return ok({
    channel_forbid_red: false,
    // The stand-in reads plain JSON only, so payload encryption stays off.
    is_encrypt: 0,
    shuangkai_root: false,
    activate: p.configRequests === 1,
    config_data: { new_user: p.starts === 0 ? 1 : 0 },
    ab_test: AB_TEST,
    flag_data: {},
    reviewing: false,
    reviewing_splash_ad: false,
    auth_type: false,
    reviewing_antian: false,
    guide: {},
  });
};

function account(p: PlayerState) {
  return { user_id: p.userId, yid: p.yid };
}

const autoLogin: Handler = ({ player: p, unknownKey }) => {
  // An account key this server never issued is refused; the game then shows its login screen.
  if (unknownKey) return refusal(-1, '账号不存在，请重新登录');
  // Only a device or key that has logged in before is let in; anyone else
  // gets the login screen, which an answer without `yid` asks for.
  return p.yid ? ok(account(p), 0, '登录成功') : ok({}, 0, '请先登录');
};

const touristLogin: Handler = ({ player: p, players }) => {
  players.issueAccount(p);
  // The guest login counts 1 and above as success.
  return ok({ ...account(p), is_tourists: p.isTourist ? 1 : 0 }, 1, '登录成功');
};

/**
 * The WeChat account a login code stands for: the code's text before its
 * first "." (what follows is the one-time part), so a test host can hand
 * out codes of the same account.
 */
export function wechatAccountOf(code: unknown): string {
  return typeof code === 'string' ? code.split('.')[0]!.trim() : '';
}

function wechatAnswer(p: PlayerState, origin: string, registered: boolean) {
  return ok(
    {
      ...account(p),
      bind_phone: 0,
      gender: p.gender,
      headimgurl: avatarUrl(origin, p.avatarIndex),
      nickname: p.nickname,
      wechat_register: registered,
    },
    0,
    '登录成功',
  );
}

function bindTo(p: PlayerState, wechatId: string): boolean {
  const registered = !p.bindWx;
  p.bindWx = true;
  p.isTourist = false;
  if (wechatId) p.wechatId = wechatId;
  if (registered) p.nickname = `微信用户${p.userId.slice(-4)}`;
  return registered;
}

/** WeChat login: the account the WeChat account belongs to, or this device's player bound to it. */
const wechatLogin: Handler = ({ player: p, players, payload, origin }) => {
  if (typeof payload.wechat_code !== 'string' || payload.wechat_code === '') return refusal(-2, '微信授权失败，请重试');
  const wechatId = wechatAccountOf(payload.wechat_code);
  const owner = players.byWechat(wechatId);
  if (owner && owner !== p) return wechatAnswer(owner, origin, false);
  players.issueAccount(p);
  return wechatAnswer(p, origin, bindTo(p, wechatId));
};

/**
 * Binding a guest to WeChat: once per player. A WeChat account that
 * already belongs to another player answers with that player's account,
 * and the game switches to it.
 */
const bindWechat: Handler = ({ player: p, players, payload, origin }) => {
  if (typeof payload.wechat_code !== 'string' || payload.wechat_code === '') return refusal(-2, '微信授权失败，请重试');
  const wechatId = wechatAccountOf(payload.wechat_code);
  const owner = players.byWechat(wechatId);
  if (owner && owner !== p) return wechatAnswer(owner, origin, false);
  if (p.bindWx && p.wechatId && p.wechatId !== wechatId) return refusal(-3, '该账号已绑定其他微信');
  players.issueAccount(p);
  return wechatAnswer(p, origin, bindTo(p, wechatId));
};

/** The match-3 level mode's prop records: what its prop offer shows (the counts start at 0). */
const LEVEL_PROPS = {
  props1: { name: '特效道具', desc: '把一个水果变成火箭', count: 0 },
  props2: { name: '锤子', desc: '敲掉棋盘上的一个格子', count: 0 },
  props3: { name: '重排', desc: '把棋盘上的水果重新排列', count: 0 },
};

const userInfo: Handler = ({ player: p, origin }) =>
  ok({
    ab_test: AB_TEST,
    user_info: {
      is_tourists: p.isTourist ? 1 : 0,
      ...balances(p),
      extract_cash: 0,
      user_level: p.userLevel,
      user_level_progress: p.levelProgress,
      current_advance: p.advance,
      elimination_cash_count: p.eliminations,
      create_time: formatTime(p.createdAt),
      nickname: p.nickname,
      gender: p.gender,
      headimgurl: p.bindWx ? avatarUrl(origin, p.avatarIndex) : '',
      reco_switch: p.recoSwitch,
      current_barrier_num: levelFields(p).current_barrier_num,
      show_level_desc: levelFields(p).show_level_desc,
    },
    game_info: {
      daily_task_desc: dailyTaskDesc(p),
      extract_tips_corner: extractTipsCorner(p),
      task_info: taskInfo(p),
      pop_cash_desc_list: popCashDescList(p),
      daily_bonus_desc: dailyBonusDesc(p),
      props_hammer: p.hammer,
      props_reset: p.reset,
      max_score: p.bestScore,
      daily_max_score: p.dailyBestScore,
      ...LEVEL_PROPS,
    },
    bubble: bubble(p),
    turntable_conf: turntableConf(p),
    ...taskTipCounts(p),
    ld_info: {},
    red_count: p.cashCellsOffered,
    show_cash: 888,
    is_small_cash_extract: p.cashCents >= 30 && p.withdrawals.length === 0,
    check_active_status: true,
    task_tips_num: 0,
  });

const recoSwitch: Handler = ({ player: p, payload }) => {
  p.recoSwitch = int(payload.reco_switch, 1) === 0 ? 0 : 1;
  // The account page takes code 1 as done.
  return ok({ reco_switch: p.recoSwitch }, 1, '设置成功');
};

/** The account is cancelled: the store forgets it, so a later login starts a new player. */
const userCancel: Handler = ({ player: p, players }) => {
  players.remove(p);
  return ok({ user_id: p.userId }, 1, '账号已注销');
};

/** A player's own invite code: six characters from the user id. */
export function inviteCodeOf(p: PlayerState): string {
  return Number(p.userId).toString(36).toUpperCase().padStart(6, '0').slice(-6);
}

/**
 * Entering an inviter's code: six letters or digits, once per player, never
 * the player's own. The page takes code 1 as accepted and shows the message
 * of any other code.
 */
const inviteCode: Handler = ({ player: p, payload }) => {
  const code = typeof payload.teacherId === 'string' ? payload.teacherId.trim().toUpperCase() : '';
  if (!/^[0-9A-Z]{6}$/.test(code)) return ok({}, 0, '邀请码无效\n请与邀请人核实~');
  if (code === inviteCodeOf(p)) return ok({}, 2, '不能填写自己的邀请码');
  if (p.invitedBy) return ok({}, 3, '您已填写过邀请码');
  p.invitedBy = code;
  return ok({ teacher_id: code }, 1, '填写成功');
};

const done: Handler = () => ok({ received: true });

/** "2023-05-24 11:15:41", local time. */
export function formatTime(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const accountRoutes: Record<string, Handler> = {
  config: systemConfig,
  'login/auto_submit': autoLogin,
  'login/tourists_submit': touristLogin,
  'login/wechat_submit': wechatLogin,
  'login/tourists_bind_wechat': bindWechat,
  'login/user_cancel': userCancel,
  'main/info': userInfo,
  'main/offline': done,
  'main/reco_switch': recoSwitch,
  'main/invite_code': inviteCode,
  shumeng_report: done,
};
