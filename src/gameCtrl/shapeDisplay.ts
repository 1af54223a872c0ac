/** Developer display of the whole shape table on the board page's display node. */
import { Color, Label, Node } from '../engine';
import { boxHeight, boxWidth } from './boardConst';
import { creatOne } from './dealFlow';
import { SHAPE_COUNT } from './map';
import type { GameCtrl } from './GameCtrl';

/**
 * Draws every shape in id order, cells numbered in their offset order and
 * the id below: down a column 8 cell heights apart, a new column 6 cell
 * widths further right after every 8 shapes.
 */
export function showAll(ctrl: GameCtrl): void {
  const root = ctrl.showRoot;
  if (!root) return;
  root.active = true;
  root.destroyAllChildren();
  for (let id = 0; id < SHAPE_COUNT; id++) {
    const ox = Math.floor(id / 8) * 6 * boxWidth;
    const oy = -(id % 8) * 8 * boxHeight;
    creatOne(ctrl, id, root, 0, 0, ox, oy);
    const ln = new Node(`id_${id}`);
    const l = ln.addComponent(Label);
    l.fontSize = 200;
    l.string = String(id);
    ln.color = Color.BLACK;
    ln.setPosition(ox, oy - 4 * boxHeight);
    root.addChild(ln);
  }
}
