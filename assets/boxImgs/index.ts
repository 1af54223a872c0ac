/**
 * The 64 board tiles "boxImgs/1_1" to "boxImgs/8_8": one picture of the
 * board cut into cells. The first number counts rows from the top, the
 * second columns from the left. Pictures are generated placeholders until
 * art exists; each frame has the size of a board cell.
 */
import { bundle } from '../../src/engine';

export const TILE_WIDTH = 79;
export const TILE_HEIGHT = 80;

/** Every tile name, rows from the top, each row left to right. */
export const tileNames: readonly string[] = Array.from({ length: 64 }, (_, i) => `${Math.floor(i / 8) + 1}_${(i % 8) + 1}`);

export function registerBoxImgs(): void {
  const list: Record<string, { width: number; height: number }> = {};
  for (const name of tileNames) list[name] = { width: TILE_WIDTH, height: TILE_HEIGHT };
  bundle.registerSpriteFrames(list, 'boxImgs');
}

registerBoxImgs();
