/**
 * The background of a match-3 cell: a checkerboard shade by the cell's
 * parity, and border lines and corners where the cell lies on the edge of
 * the level.
 */
import { Component, registerClass, type Node } from '../../engine';

export class mapBgCtrl extends Component {
  /** The two shades: odd and even cells. */
  bg: Node[] = [];
  /** Border lines: left, top, right, bottom. */
  line: Node[] = [];
  /** Corners: bottom-left, top-left, top-right, bottom-right. */
  corner: Node[] = [];

  /** flags: the edges on the level's border (1 left, 2 top, 3 right, 4 bottom). */
  init(row: number, col: number, flags: Iterable<number> | Partial<Record<number, unknown>>): void {
    const odd = (row + col) % 2 === 1;
    if (this.bg[0]) this.bg[0].active = odd;
    if (this.bg[1]) this.bg[1].active = !odd;
    for (const n of [...this.line, ...this.corner]) n.active = false;
    const set = new Set<number>();
    if (flags && typeof (flags as Iterable<number>)[Symbol.iterator] === 'function') {
      for (const f of flags as Iterable<number>) set.add(Number(f));
    } else if (flags) {
      for (const k of Object.keys(flags)) set.add(Number(k));
    }
    for (const f of set) if (this.line[f - 1]) this.line[f - 1].active = true;
    const pairs: [number, number, number][] = [
      [1, 2, 1],
      [2, 3, 2],
      [3, 4, 3],
      [4, 1, 0],
    ];
    for (const [a, b, idx] of pairs) if (set.has(a) && set.has(b) && this.corner[idx]) this.corner[idx].active = true;
  }
}
registerClass('mapBgCtrl', mapBgCtrl);

export default mapBgCtrl;
