/**
 * The 64 board tiles "boxImgs/1_1" to "boxImgs/8_8": one picture of the
 * board cut into cells. The first number counts rows from the top, the
 * second columns from the left. The picture is the design's jewel sheet, a
 * colour per column, so a piece dragged over the board visibly carries the
 * part of the picture beneath it.
 */
import { bundle, registerPicturePainter } from '../../src/engine';
import { tileSheet } from '../design';

export const TILE_WIDTH = 79;
export const TILE_HEIGHT = 80;
export const BOARD_PICTURE = 'boxImgs/board';

/** Every tile name, rows from the top, each row left to right. */
export const tileNames: readonly string[] = Array.from({ length: 64 }, (_, i) => `${Math.floor(i / 8) + 1}_${(i % 8) + 1}`);

export function registerBoxImgs(): void {
  bundle.registerTexture(BOARD_PICTURE, { width: TILE_WIDTH * 8, height: TILE_HEIGHT * 8 });
  const list: Record<string, { width: number; height: number; texture: string; rect: { x: number; y: number; width: number; height: number } }> = {};
  tileNames.forEach((name, i) => {
    const row = Math.floor(i / 8);
    const col = i % 8;
    list[name] = {
      width: TILE_WIDTH,
      height: TILE_HEIGHT,
      texture: BOARD_PICTURE,
      rect: { x: col * TILE_WIDTH, y: row * TILE_HEIGHT, width: TILE_WIDTH, height: TILE_HEIGHT },
    };
  });
  bundle.registerSpriteFrames(list, 'boxImgs');
  registerPicturePainter(BOARD_PICTURE, tileSheet);
}

registerBoxImgs();
