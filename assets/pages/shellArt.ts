/**
 * Pictures of the app shell's pages: the dialog panel, its button and the
 * top money bar, drawn by the design system and sized for their prefabs.
 */
import { Color, bundle, type Label, type Node } from '../../src/engine';
import '../design';
import { LocalizedLabel } from '../../src/framework/Utils/LanguageUtil';
import { label } from '../prefab/art';

export const SHELL_ART = {
  panel: 'pages/shell/panel',
  /** A panel without a title bar, for small notes. */
  plainPanel: 'pages/shell/plain_panel',
  button: 'pages/shell/button',
  bar: 'pages/shell/top_bar',
  avatar: 'pages/shell/avatar',
  bubble: 'pages/shell/bubble',
} as const;

export const BUTTON_TEXT = new Color(60, 30, 10, 255);
export const PANEL_TEXT = new Color(90, 60, 40, 255);

export function registerShellArt(): void {
  bundle.registerSpriteFrames({
    [SHELL_ART.panel]: { width: 240, height: 240, insets: { left: 40, right: 40, top: 110, bottom: 40 } },
    [SHELL_ART.plainPanel]: { width: 96, height: 96, insets: { left: 36, right: 36, top: 36, bottom: 36 } },
    [SHELL_ART.button]: { width: 96, height: 96, insets: { left: 40, right: 40, top: 40, bottom: 40 } },
    [SHELL_ART.bar]: { width: 96, height: 64, insets: { left: 30, right: 30, top: 20, bottom: 20 } },
    [SHELL_ART.avatar]: { width: 144, height: 144 },
    [SHELL_ART.bubble]: { width: 96, height: 64, insets: { left: 30, right: 30, top: 20, bottom: 20 } },
  });
}

/** A label that shows the phrase of `key` once the phrase table is loaded, `text` until then. */
export function phrase(name: string, parent: Node, key: string, text: string, x: number, y: number, size: number, color?: Color): Label {
  const l = label(name, parent, text, x, y, size, color);
  l.node.addComponent(LocalizedLabel)._dataID = key;
  return l;
}

registerShellArt();
