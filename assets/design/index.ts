/**
 * The design system: one look for every picture, prefab and effect.
 *
 * Importing this module installs it: every picture of the bundle listed in
 * `PICTURE_PAINTERS` gets its painter, every skeleton in `EFFECT_PAINTERS`
 * its animation painter, and every other picture is drawn by its kind (from
 * its name) or as the neutral shape, never with its name.
 *
 * Using it on a new page
 * - Name pictures by what they are: "..._btn"/"button_red" (a pill button,
 *   red/green/blue/yellow by name), "..._panel" (an opaque cream panel with
 *   a title bar), "..._bg" (the game background when full-screen, else a
 *   cream card), "icon_coin", "icon_cash"/"reward_red" (red envelope),
 *   "icon_fund"/"reward_green" (fund coin), "icon_hammer", "icon_refresh",
 *   "setting", "close", "icon_video", "hand", "star", "ribbon", "gift",
 *   "turntable", "avatar", "..._shadow", "mask"/"back" (flat white, to
 *   tint), "progress_back"/"progress_fill", "check_box"/"check_mark",
 *   "switch_on"/"switch_off", "tile_empty"/"tile_right"/..., "tab_home"/
 *   "tab_like"/..., "..._bar"/"header" (a dark strip), "tip"/"bubble",
 *   "arrow", "photo", "pill", "logo". The kinds and their order are in
 *   `neutral.ts`; `kindOfName(key)` says which one a name gets. A name
 *   that says none of these gets the neutral shape.
 * - Or register a painter of your own: `registerPicturePainter(path, p)`,
 *   drawing with the helpers below; `registerSkeletonPainter(path, p)` for
 *   an animation (it gets the animation's name, time and length).
 * - Tokens: `PALETTE` (colours: background, wood, cream panel and ink, red
 *   for cash, green for the fund, gold for coins), `TILE_SET` (the jewels),
 *   `RADII`, `SHADOW`, `TYPE` (label sizes), `TEXT_OUTLINE`.
 * - Helpers (`paint.ts`): `shade`, `alpha`, `roundRect`, `vertical`,
 *   `radial`, `circle`, `starPath`, `withShadow`, `jewelTile`,
 *   `buttonBody(ctx, w, h, tone)`, `panelBody(ctx, w, h, titleBar)`,
 *   `coin(ctx, w, h, 'gold' | 'green')`, `softShadow`, `flat`.
 * - Icons (`icons.ts`): `envelope`, `hammer`, `changeArrows`, `gear`,
 *   `closeIcon`, `videoPlay`, `hand(ctx, w, h, pressed)`, `star`, `ribbon`,
 *   `gift`, `turntable`, `wheelPointer`, `avatarFrame`, `crownBadge`, `turnMark`; widgets
 *   (`widgets.ts`): `checkBox`, `checkMark`, `progressTrack`,
 *   `progressFill`, `toggle`, `speechBubble`, `chevron`, `photo`,
 *   `tabGlyph`, `stateTile`, `logo`.
 * - Label styles for prefabs (`labelStyle.ts`): `styleLabel(label, style)`.
 * - A text box that scrolls (`scrollSign.ts`): `addScrollSign(view, scroll)`
 *   puts the scroll bar beside its masked view.
 * - The animation painters of the later scenes' skeletons (`skeletons.ts`) are
 *   imported from that module itself, so that the first download does not carry them.
 * Every painter draws in picture space (origin top-left, y down), fills the
 * size it is given and is deterministic: same name and size, same pixels.
 */
import { registerPicturePainter, registerSkeletonPainter, setFallbackPicturePainter } from '../../src/engine';
import { PICTURE_PAINTERS } from './pictures';
import { EFFECT_PAINTERS } from './effects';
import { painterForName } from './neutral';

export * from './tokens';
export * from './paint';
export * from './icons';
export * from './widgets';
export { painterForName, kindOfName, neutralShape, type Painter } from './neutral';
export { PICTURE_PAINTERS } from './pictures';
export { EFFECT_PAINTERS, hammerSwing, progress, type EffectPainter } from './effects';
export { tileColour, tileSheet, boardFrame, background, seam, tileShadow, CELL_W, CELL_H, GRID } from './board';

let installed = false;

/** Installs the painters (once; importing the module does it). */
export function installDesign(): void {
  if (installed) return;
  installed = true;
  for (const [path, p] of Object.entries(PICTURE_PAINTERS)) registerPicturePainter(path, p);
  for (const [path, p] of Object.entries(EFFECT_PAINTERS)) registerSkeletonPainter(path, p);
  setFallbackPicturePainter(painterForName);
}

installDesign();
export { styleLabel, TEXT_STYLES, type TextStyle } from './labelStyle';
export { LayeredOver, markLayered, ScrollLane, markScrollLane } from './layering';
export { ScrollSign, addScrollSign, SCROLL_ART } from './scrollSign';
