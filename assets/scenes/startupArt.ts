/** Pictures of the loading and main scenes: generated placeholders sized for their nodes. */
import { bundle } from '../../src/engine';

/**
 * The values are bundle paths, and each one is also a key of the registration below. Scenes pass
 * these constants to their picture helpers instead of repeating the strings, so a path can change
 * here without touching the scenes. A new entry also needs its size registered below.
 */
export const STARTUP_ART = {
  loadingBg: 'scenes/loading_bg',
  logo: 'scenes/logo',
  barBack: 'scenes/progress_back',
  barFill: 'scenes/progress_fill',
  wxButton: 'scenes/btn_wechat',
  guestButton: 'scenes/btn_guest',
  checkBox: 'scenes/check_box',
  checkMark: 'scenes/check_mark',
  dialog: 'scenes/dialog_panel',
  dialogButton: 'scenes/dialog_button',
  mainBg: 'scenes/main_bg',
  header: 'scenes/main_header',
  balanceRed: 'scenes/balance_red',
  balanceGreen: 'scenes/balance_green',
  iconCash: 'scenes/icon_cash',
  iconFund: 'scenes/icon_fund',
  withdraw: 'scenes/btn_withdraw',
  setting: 'scenes/setting',
  bottomBar: 'scenes/bottom_bar',
} as const;

/**
 * Borders of 30 on a 96 x 96 picture leave a 36 x 36 centre to stretch. The three button pictures
 * share this one object, so changing it changes them all.
 */
const nine = { left: 30, right: 30, top: 30, bottom: 30 };

// Runs once, when the module is first imported, so a scene has to import it before using the
// paths. Insets need room in the node as well as in the picture: the withdraw button is drawn 44
// high in the main scene, and its top and bottom insets already take 40 of that.
bundle.registerSpriteFrames({
  [STARTUP_ART.loadingBg]: { width: 720, height: 1280 },
  [STARTUP_ART.logo]: { width: 420, height: 220 },
  [STARTUP_ART.barBack]: { width: 96, height: 32, insets: { left: 14, right: 14, top: 12, bottom: 12 } },
  [STARTUP_ART.barFill]: { width: 480, height: 28 },
  [STARTUP_ART.wxButton]: { width: 96, height: 96, insets: nine },
  [STARTUP_ART.guestButton]: { width: 96, height: 96, insets: nine },
  [STARTUP_ART.checkBox]: { width: 36, height: 36 },
  [STARTUP_ART.checkMark]: { width: 28, height: 28 },
  [STARTUP_ART.dialog]: { width: 96, height: 96, insets: { left: 36, right: 36, top: 36, bottom: 36 } },
  [STARTUP_ART.dialogButton]: { width: 96, height: 96, insets: nine },
  [STARTUP_ART.mainBg]: { width: 720, height: 1280 },
  [STARTUP_ART.header]: { width: 96, height: 64, insets: { left: 30, right: 30, top: 20, bottom: 20 } },
  [STARTUP_ART.balanceRed]: { width: 96, height: 64, insets: { left: 30, right: 30, top: 20, bottom: 20 } },
  [STARTUP_ART.balanceGreen]: { width: 96, height: 64, insets: { left: 30, right: 30, top: 20, bottom: 20 } },
  [STARTUP_ART.iconCash]: { width: 48, height: 48 },
  [STARTUP_ART.iconFund]: { width: 48, height: 48 },
  [STARTUP_ART.withdraw]: { width: 96, height: 56, insets: { left: 24, right: 24, top: 20, bottom: 20 } },
  [STARTUP_ART.setting]: { width: 64, height: 64 },
  [STARTUP_ART.bottomBar]: { width: 96, height: 64, insets: { left: 30, right: 30, top: 20, bottom: 20 } },
});
