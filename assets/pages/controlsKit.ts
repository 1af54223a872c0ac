/**
 * Building blocks of the account and settings prefabs: the page root with
 * its panel, text buttons, tick boxes and switch rows, in the shell's look.
 */
import { Button, Color, EventHandler, Label, Node, Sprite, bundleAsset, SpriteFrame, type Component } from '../../src/engine';
import { label, node, picture } from '../prefab/art';
import { BUTTON_TEXT, PANEL_TEXT, SHELL_ART, phrase } from './shellArt';
import { CONTROLS_ART } from './controlsArt';

export { BUTTON_TEXT, PANEL_TEXT };

export function pageRoot<T extends Component>(name: string, cls: new () => T): { root: Node; page: T } {
  const root = node(name, null, 0, 0, 720, 1280);
  const page = root.addComponent(cls);
  return { root, page };
}

export function panel(parent: Node, w: number, h: number, x = 0, y = 0, name = 'panel'): Node {
  return picture(name, parent, SHELL_ART.panel, x, y, w, h);
}

export function textButton(name: string, parent: Node, text: string, x: number, y: number, w = 260, h = 86, size = 32, art: string = SHELL_ART.button): Node {
  const b = picture(name, parent, art, x, y, w, h);
  label('label', b, text, 0, 0, size, BUTTON_TEXT);
  return b;
}

/** A square close button marked "×". */
export function closeButton(parent: Node, x: number, y: number, name = 'close'): Node {
  const b = picture(name, parent, SHELL_ART.button, x, y, 64, 64);
  label('label', b, '×', 0, 2, 40, BUTTON_TEXT);
  return b;
}

/** A tick box with its tick child (hidden). */
export function tickBox(name: string, parent: Node, x: number, y: number, tickName = 'select'): { box: Node; tick: Node } {
  const box = picture(name, parent, CONTROLS_ART.box, x, y, 40, 40);
  const tick = picture(tickName, box, CONTROLS_ART.tick, 0, 0, 34, 34);
  tick.active = false;
  return { box, tick };
}

/** A settings row: its label on the left and, for switches, "switchNode" on the right. */
export function row(name: string, parent: Node, text: string, y: number, withSwitch: boolean, w = 600, key = ''): { row: Node; label: Label; switchNode: Node | null } {
  const r = picture(name, parent, CONTROLS_ART.row, 0, y, w, 76);
  const l = key ? phrase('Label', r, key, text, -w / 2 + 40, 0, 30, PANEL_TEXT) : label('Label', r, text, -w / 2 + 40, 0, 30, PANEL_TEXT);
  l.node.anchorX = 0;
  let sw: Node | null = null;
  if (withSwitch) sw = picture('switchNode', r, CONTROLS_ART.switchOn, w / 2 - 70, 0, 96, 52);
  else label('arrow', r, '>', w / 2 - 40, 0, 30, PANEL_TEXT);
  return { row: r, label: l, switchNode: sw };
}

export function frame(path: string): SpriteFrame | null {
  return bundleAsset(path, SpriteFrame);
}

export function tint(n: Node, c: Color): Node {
  n.color = c;
  return n;
}

export function spriteOf(n: Node): Sprite | null {
  return n.getComponent(Sprite);
}

/** Binds a tap on `btn` to `handler` of the page component named `comp` on `root` (prefab binding). */
export function bind(btn: Node, root: Node, comp: string, handler: string, data = ''): Node {
  const b = btn.getComponent(Button) ?? btn.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  b.clickEvents.push(EventHandler.create(root, comp, handler, data));
  return btn;
}
