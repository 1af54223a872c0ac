/**
 * Pictures of the pages that follow a game or a placement: the end-of-game
 * panels and buttons, the red-envelope popups' badges and buttons, the prop
 * popup's icons and the tutorial dialog, drawn by the design system and
 * sized for their prefabs. The panel's top slice holds its title bar.
 */
import { bundle } from '../../src/engine';
import '../design';

export const POPUP_ART = {
  panel: 'pages/popups/panel',
  button: 'pages/popups/button_yellow',
  buttonRed: 'pages/popups/button_red',
  video: 'pages/popups/icon_video',
  highest: 'pages/popups/ui_highest',
  /** The same badge as a wider tag, for a caption of its own. */
  highestWide: 'pages/popups/ui_highest_wide',
  rewardRed: 'pages/popups/reward_red',
  rewardGreen: 'pages/popups/reward_green',
  titleReward: 'pages/popups/ui_title_reward',
  hammer: 'pages/popups/icon_hammer',
  refresh: 'pages/popups/icon_refresh',
  gift: 'pages/popups/icon_gift',
  ribbon: 'pages/popups/ribbon',
} as const;

export function registerPopupArt(): void {
  bundle.registerSpriteFrames({
    [POPUP_ART.panel]: { width: 240, height: 240, insets: { left: 40, right: 40, top: 110, bottom: 40 } },
    [POPUP_ART.button]: { width: 96, height: 96, insets: { left: 40, right: 40, top: 40, bottom: 40 } },
    [POPUP_ART.buttonRed]: { width: 96, height: 96, insets: { left: 40, right: 40, top: 40, bottom: 40 } },
    [POPUP_ART.video]: { width: 48, height: 40 },
    [POPUP_ART.highest]: { width: 92, height: 40 },
    [POPUP_ART.highestWide]: { width: 160, height: 44 },
    [POPUP_ART.rewardRed]: { width: 56, height: 56 },
    [POPUP_ART.rewardGreen]: { width: 56, height: 56 },
    [POPUP_ART.titleReward]: { width: 360, height: 90 },
    [POPUP_ART.hammer]: { width: 110, height: 110 },
    [POPUP_ART.refresh]: { width: 110, height: 110 },
    [POPUP_ART.gift]: { width: 220, height: 180 },
    [POPUP_ART.ribbon]: { width: 560, height: 80 },
  });
}

registerPopupArt();
