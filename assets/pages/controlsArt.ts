/**
 * Pictures of the main-screen controls and the account pages: switches,
 * ticks, rows, the WeChat button, the barrage's message strip and the big
 * tip. Painted as neutral shapes in the design's colours.
 */
import { Color, bundle } from '../../src/engine';
import { registerControlsPainters } from './controlsPainters';

/**
 * Keys here have to cover those of `ControlsArtPaths`, since the whole table is handed to the
 * painters below. A missing key fails to compile, but an extra one passes unnoticed, so a new
 * picture also needs a size in `registerControlsArt` and a painter of its own.
 */
export const CONTROLS_ART = {
  switchOn: 'pages/controls/switch_on',
  switchOff: 'pages/controls/switch_off',
  tick: 'pages/controls/tick',
  box: 'pages/controls/box',
  row: 'pages/controls/row',
  wxButton: 'pages/controls/wx_button',
  strip: 'pages/controls/barrage_strip',
  bigTip: 'pages/controls/big_tip',
  bubble: 'pages/controls/big_tip_bubble',
  gmButton: 'pages/controls/gm_button',
  corner: 'pages/controls/corner',
  hand: 'pages/controls/hand',
  edit: 'pages/controls/edit_box',
  web: 'pages/controls/web_frame',
} as const;

export const ROW_TEXT = new Color(70, 50, 40, 255);
export const LIGHT_TEXT = Color.WHITE;

export function registerControlsArt(): void {
  // Borders shared by the frames that get stretched: on a 96 x 64 row they leave a middle of 36 x
  // 24 (96 - 30 - 30 by 64 - 20 - 20). The switches carry no insets, as `row` places them at their
  // registered 96 x 52.
  const sliced = { left: 30, right: 30, top: 20, bottom: 20 };
  bundle.registerSpriteFrames({
    [CONTROLS_ART.switchOn]: { width: 96, height: 52 },
    [CONTROLS_ART.switchOff]: { width: 96, height: 52 },
    [CONTROLS_ART.tick]: { width: 40, height: 40 },
    [CONTROLS_ART.box]: { width: 40, height: 40 },
    [CONTROLS_ART.row]: { width: 96, height: 64, insets: sliced },
    [CONTROLS_ART.wxButton]: { width: 96, height: 64, insets: sliced },
    [CONTROLS_ART.strip]: { width: 96, height: 48, insets: { left: 24, right: 24, top: 16, bottom: 16 } },
    [CONTROLS_ART.bigTip]: { width: 96, height: 96, insets: { left: 36, right: 36, top: 36, bottom: 36 } },
    [CONTROLS_ART.bubble]: { width: 96, height: 48, insets: { left: 24, right: 24, top: 16, bottom: 16 } },
    [CONTROLS_ART.gmButton]: { width: 64, height: 64 },
    [CONTROLS_ART.corner]: { width: 64, height: 36, insets: { left: 16, right: 16, top: 12, bottom: 12 } },
    [CONTROLS_ART.hand]: { width: 128, height: 128 },
    [CONTROLS_ART.edit]: { width: 96, height: 64, insets: sliced },
    [CONTROLS_ART.web]: { width: 96, height: 96, insets: { left: 8, right: 8, top: 8, bottom: 8 } },
  });
}

// Runs on import, so a module that takes paths from this table finds the frames already
// registered.
registerControlsArt();
// The table goes in as an argument because the painters' module doesn't import this one; doing so
// would close an import cycle.
registerControlsPainters(CONTROLS_ART);

