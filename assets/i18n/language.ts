/**
 * The main language table "i18n/language": one flat phrase table per
 * language. The English table serves the iOS review face; where its text is
 * empty, localized labels keep their prefab texts.
 */

/** [Chinese, English] per key; an English null means the key is absent from the English table. */
const PHRASES: Record<string, [string, string | null]> = {
  // ----- home, settings, login, about, account -----
  key_game_name: ['叠叠趣', 'Tile Haven'],
  key_game_net_loading: ['正在连接...', ''],
  key_game_home_todayscore: ['今日最高：', 'Highest in Today'],
  key_game_home_historyscore: ['历史最高：', 'Highest in History'],
  key_game_buy_in_mall: ['请在商店里购买', 'Please buy in mall'],
  key_game_setting: ['设置', 'Setting'],
  key_game_setting_barrage: ['弹幕', ''],
  key_game_setting_music: ['音乐', 'Music'],
  key_game_setting_recommend: ['个性化推荐', ''],
  key_game_setting_useragreement: ['用户协议', 'User Agreement'],
  key_game_setting_aboutus: ['关于我们', 'About Us'],
  key_game_setting_privacypolicy: ['隐私政策', 'Privacy Agreement'],
  key_game_setting_help: ['帮助中心', ''],
  key_game_setting_logout: ['退出登录', ''],
  key_game_setting_cancelaccount: ['注销账号', ''],
  key_game_setting_level: ['用户等级', ''],
  key_game_aboutus_title: ['关于', 'About Us'],
  key_game_aboutus_des: [
    '欢迎使用“叠叠趣”应用，为了更好的给用户提供服务，在使用“叠叠趣”之前请仔细阅读用户协议',
    'Welcome to use the Tile Haven app, in order to better provide services to users, please read the user agreement carefully before using the Tile Haven Game service.',
  ],
  key_game_login_personalinfo: ['个人信息保护指引', ''],
  key_game_login_personalinfo_des2: [
    '您可阅读<color=#FF7E00 click="privateHandler">《隐私政策》</color>和<color=#FF7E00 click="userHandler">《用户协议》</color>了解详细信息，如您同意，请点击“同意并继续”允许我们调用相关权限',
    '',
  ],
  key_game_login_personalinfo_button1: ['同意并继续', ''],
  key_game_login_personalinfo_button2: ['拒绝并退出', ''],
  key_game_cancelaccount_title: ['注销账户', ''],
  key_game_cancelaccount_tips: ['您的“叠叠趣”账号将被删除\n同时还有以下影响', ''],
  key_game_cancelaccount_des1: ['您自主发起注销账户申请，且账户正处于安全状态', ''],
  key_game_cancelaccount_des2: ['绑定的设备和微信号账号无法再次注册和绑定"叠叠趣"。', ''],
  key_game_cancelaccount_des3: ['您的账户将永久停用，账号内所有相关数据将永久删除清空，且无法恢复。', ''],
  key_game_cancelaccount_button1: ['继续使用', ''],
  key_game_cancelaccount_button2: ['继续注销', ''],
  key_game_upgrade_des: ['消除升级，消除越多，进度越快！', ''],
  key_game_upgrade_progressbardes: ['升级进度：', 'Upgrade progress'],
  key_upgrade_go: ['继续消除升级', ''],
  key_lv: ['级', ''],
  key_user_Lv: ['等级：', ''],
  key_user_guest: ['游客', 'Guest'],
  key_button_confirm: ['确认', ''],
  key_comm_loading: ['加载中', ''],
  key_tips_net_error: ['您的网络开小差了，请稍后再试哦～', ''],
  key_net_error_title: ['温馨提示', ''],
  key_net_error_desc: ['网络连接不稳定,请检查\n网络后重试', ''],
  key_relive_tips: ['复活成功  获得红包', ''],

  // ----- withdrawal -----
  key_available_tx: ['可提现', ''],
  key_money_withdraw_Label: ['提现', null],
  key_money_withdraw_title: ['红包提现', ''],
  key_money_withdraw_des1: ['可到账微信', ''],
  key_money_withdraw_currency: ['元', ''],
  key_money_withdraw_record: ['提现记录', ''],
  key_money_withdraw_record_content1: ['累计到账余额', ''],
  key_money_withdraw_record_amount: ['提现金额', ''],
  key_money_withdraw_record_checking: ['提现审核中...', ''],
  key_money_withdraw_no_record: ['暂无提现记录', ''],
  key_money_withdraw_ratio: ['提现比例', ''],
  key_money_withdraw_button: ['全部提现', ''],
  key_money_withdraw_notice: ['注意事项', ''],
  key_money_withdraw_condition6: ['再消除%{0}次且等级达到%{1}级，可提现%{2}元，今日剩余%{3}次', ''],
  key_money_withdraw_award: ['提现奖励', ''],
  key_money_withdraw_success_success: ['提现成功', ''],
  key_money_withdraw_success_get: ['确认收款', ''],
  key_money_withdraw_success_name: ['收款账户', ''],
  key_money_withdraw_success_channel: ['打款渠道', ''],
  key_money_withdraw_success_channeldes: ['微信现金打款', ''],
  key_money_cash_balance: ['我的余额', ''],
  key_money_cash_rate_tips: ['100%提现', ''],
  key_money_ban1: ['提现审核中', ''],
  key_money_ban2: ['放弃奖励', ''],
  key_tx_item_failed: ['您的账号存在异常，余额已退回，如有疑问请联系客服', ''],
  key_tx_reward_tips: ['恭喜提现成功  获得额外红包', ''],
  key_tx_up_tips: ['提现比提高', ''],
  key_tx_up_old: ['旧提现比', ''],
  key_tx_up_new: ['新提现比', ''],

  // ----- rewards, dividends, tasks, turntable, guides, toasts -----
  key_money_eliminateredpacket_title: ['消除奖励', ''],
  key_money_eliminateredpacket_button: ['全都要', ''],
  key_money_eliminateredpacket_reject: ['只要消除基金%{0}元', ''],
  key_money_revive_title: ['复活奖励', ''],
  key_money_task_title: ['消除任务完成', ''],
  key_money_dividends_title: ['每日分红', ''],
  key_money_dividends_des2: ['必得进度', ''],
  key_money_dividends_des7: ['可提现到微信', ''],
  key_money_dividends_button1: ['已领取', ''],
  key_money_dividends_button2: ['进行中', ''],
  key_money_dividends_button3: ['领取', ''],
  key_money_dividends_window1: ['你已消除%{0}次 获得', ''],
  key_money_dividends_window4: ['继续消除，每天白送2353元', ''],
  key_money_dividends_window5: ['去领取', ''],
  key_money_dividends_window6: ['暂不领取', ''],
  key_money_turntable_raffle: ['抽奖', ''],
  key_money_turntable_reward: ['转盘奖励', ''],
  key_money_guide2_title: ['手气超好', ''],
  key_money_guide2_button: ['开心收下', ''],
  key_money_guide5_title: ['学会啦，真棒！', ''],
  key_money_guide6_des: ['消除越多，赚钱越多，\n快继续游戏吧！', ''],
  key_money_guide6_button: ['继续赚钱', ''],
  key_money_gametoast6: ['看视频越多，红包越大', ''],
};

/**
 * Builds the flat table of one language by walking PHRASES once and taking the same position from
 * each pair: 0 for Chinese, 1 for English. Texts are copied unchanged, so markers such as %{0} and
 * rich text tags like the click handlers in key_game_login_personalinfo_des2 are still in the
 * result and have to be handled by whoever shows the text.
 */
function column(index: 0 | 1): Record<string, string> {
  // A fresh object per call, so the two language tables share no state and a change to one cannot
  // reach the other.
  const out: Record<string, string> = {};
  // The keys come out in the order in which PHRASES lists them, and a new phrase needs nothing but
  // its row there to reach both tables.
  for (const [key, texts] of Object.entries(PHRASES)) {
    // The index type 0 | 1 keeps this inside the pair. The result is typed string or null for
    // either column, although by the type of PHRASES only the English position can hold null.
    const text = texts[index];
    // Only null leaves a key out; any string is copied, an empty one included. A plain truthiness
    // test here would merge the two cases and drop keys whose text is merely empty. For example,
    // key_money_withdraw_Label has null as its English text, so column(0) returns the key with its
    // Chinese text while column(1) returns a table without it; key_game_setting_music appears in
    // both, as 音乐 and Music.
    if (text !== null) out[key] = text;
  }
  // The result may hold fewer keys than PHRASES, so a lookup in it can give undefined even though
  // the return type says string.
  return out;
}

/**
 * Both columns are computed once, while the module loads, so PHRASES has to stand above this line
 * and later changes to it would not show up here. CN holds every key, since a Chinese text cannot
 * be null; US holds the same keys minus those with a null English text. The property names CN and
 * US are part of the registered JSON, so renaming one changes the data that readers of
 * "i18n/language" get.
 */
export const LANGUAGE_JSON: { CN: Record<string, string>; US: Record<string, string> } = {
  CN: column(0),
  US: column(1),
};
