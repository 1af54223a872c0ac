/**
 * Text dumps of match-3 grids for the debug console: one line per col, the
 * cells of rows 0..8 each followed by a tab.
 */
import { boardLog } from '../boardLog';
import { COL, ROW } from './match3Const';

type Item = { _itemId?: unknown } | null | undefined;

function perCol(cell: (row: number, col: number) => string): string {
  let text = '';
  for (let col = 0; col < COL; col++) {
    for (let row = 0; row < ROW; row++) text += cell(row, col) + '\t';
    text += '\n';
  }
  return text;
}

/** Logs a level (when given) and the text of its `mapData`; returns the text. */
export function getlogMap(level?: { mapData?: readonly (readonly unknown[])[] } | null): string {
  if (level) boardLog.debug(level);
  const map = level?.mapData;
  const text = perCol((r, c) => {
    const v = map?.[r]?.[c];
    return v === undefined || v === null ? '' : String(v);
  });
  boardLog.debug(text);
  return text;
}

/** " " and each element's `_itemId` (" " alone for an empty element); logged with the tag and the list. */
export function getlogArrMap(list: readonly Item[], tag = 'getlogArrMap'): string {
  let text = '';
  for (const el of list) text += ' ' + (el ? String(el._itemId ?? '') : '');
  boardLog.debug(tag, text, list);
  return text;
}

/** The per-col text of a grid's `_itemId` values (two spaces for an empty cell); not logged. */
export function getGameLogMap(grid: readonly (readonly Item[])[], _tag = 'getGameLogMap'): string {
  return perCol((r, c) => {
    const el = grid?.[r]?.[c];
    return el ? String(el._itemId ?? '') : '  ';
  });
}
