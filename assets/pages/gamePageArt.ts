/**
 * The board page's pictures besides the tiles: the piece shadows (resting,
 * lifted), the three seam pictures that join neighbouring filled cells, the
 * two reward icons, the turned-piece marker and the HUD's small pictures.
 * Drawn by the design system, sized for the layout of "pages/gamePage".
 */
import { bundle } from '../../src/engine';
import '../design';

export const ART = {
  shadowRest: 'gamePage/shadow_0',
  shadowLift: 'gamePage/shadow_1',
  seamBottom: 'gamePage/line_0',
  seamRight: 'gamePage/line_1',
  seamCorner: 'gamePage/line_2',
  rewardRed: 'gamePage/reward_red',
  rewardFund: 'gamePage/reward_fund',
  turnMark: 'gamePage/turn_mark',
  colour: 'gamePage/color',
  bg: 'gamePage/bg',
  boardBg: 'gamePage/board_bg',
  propBtn: 'gamePage/prop_btn',
  propBg: 'gamePage/prop_count_bg',
  video: 'gamePage/video_icon',
  setting: 'gamePage/setting',
  hand: 'gamePage/hand',
  guidePanel: 'gamePage/guide_panel',
} as const;

export function registerGamePageArt(): void {
  bundle.registerSpriteFrames({
    [ART.shadowRest]: { width: 80, height: 80 },
    [ART.shadowLift]: { width: 88, height: 88 },
    [ART.seamBottom]: { width: 66, height: 10 },
    [ART.seamRight]: { width: 10, height: 66 },
    [ART.seamCorner]: { width: 12, height: 12 },
    [ART.rewardRed]: { width: 44, height: 44 },
    [ART.rewardFund]: { width: 44, height: 44 },
    [ART.turnMark]: { width: 48, height: 48 },
    [ART.colour]: { width: 8, height: 8 },
    [ART.bg]: { width: 720, height: 1280 },
    [ART.boardBg]: { width: 660, height: 660 },
    [ART.propBtn]: { width: 110, height: 110 },
    [ART.propBg]: { width: 44, height: 32 },
    [ART.video]: { width: 40, height: 40 },
    [ART.setting]: { width: 60, height: 60 },
    [ART.hand]: { width: 90, height: 110 },
    [ART.guidePanel]: { width: 440, height: 110 },
  });
}

registerGamePageArt();
