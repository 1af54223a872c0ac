/**
 * The editor's random fill: every empty cell of the shape gets a fruit of
 * colours 1 to k that forms no line, avoiding the colours of its four
 * neighbours. When every colour is ruled out, colour k + 1 is placed (k
 * below 6), else the cell is left unchanged and "生成失败" is logged.
 */
import { ClearDataMgr } from '../../../gameCtrl/ClearDataMgr';
import { boardLog } from '../../../gameCtrl/boardLog';
import { COL, ROW } from '../../../gameCtrl/hub/match3Const';
import type { EditMap } from './EditMap';

export function randomFill(editor: EditMap, k: number): void {
  const mgr = ClearDataMgr.Instance;
  for (let r = 0; r < ROW; r++) {
    for (let c = 0; c < COL; c++) {
      if (!editor.inShape(r, c) || editor._iconGrid[r][c]) continue;
      const near = new Set<number>();
      for (const [dr, dc] of [[-1, 0], [1, 0], [0, -1], [0, 1]]) {
        const it = editor._iconGrid[r + dr]?.[c + dc];
        if (it && it._itemId[0] === 'A' && it._index !== undefined) near.add(it._index);
      }
      const cands: number[] = [];
      for (let d = 1; d <= k; d++) if (!near.has(d)) cands.push(d);
      let placed = false;
      while (cands.length) {
        const d = cands.splice(mgr.randomNumber(0, cands.length - 1), 1)[0];
        const item = editor.creatMapItem({ row: r, col: c }, 'A' + d, false);
        if (!item) break;
        if (editor.getLine(item).ret.length === 0) {
          placed = true;
          break;
        }
      }
      if (placed) continue;
      if (k < 6) {
        // Placed afresh, or re-coloured when a tried fruit stands there.
        editor.creatMapItem({ row: r, col: c }, 'A' + (k + 1), false);
      } else {
        const tried = editor._iconGrid[r][c];
        if (tried) {
          editor._iconGrid[r][c] = null;
          tried.node.destroy();
        }
        boardLog.warn('生成失败');
      }
    }
  }
}
