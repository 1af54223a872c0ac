/**
 * The 64 board tiles "boxImgs/1_1" to "boxImgs/8_8": one picture of the
 * board cut into cells. The first number counts rows from the top, the
 * second columns from the left. Until art exists the picture is generated:
 * a warm sunrise over rows of bricks, so a piece dragged over the board
 * visibly carries the part of the picture beneath it.
 */
import { bundle, registerPicturePainter } from '../../src/engine';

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
  registerPicturePainter(BOARD_PICTURE, paintBoard);
}

function paintBoard(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#ff9a62');
  sky.addColorStop(0.55, '#ffd36e');
  sky.addColorStop(1, '#7ed6a8');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  // The sun, centred a little above the middle.
  const sun = ctx.createRadialGradient(w / 2, h * 0.42, 10, w / 2, h * 0.42, w * 0.32);
  sun.addColorStop(0, 'rgba(255,255,235,0.95)');
  sun.addColorStop(1, 'rgba(255,240,180,0)');
  ctx.fillStyle = sun;
  ctx.fillRect(0, 0, w, h);
  // Rows of bricks, each cell a little bevelled square.
  const cw = w / 8;
  const ch = h / 8;
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      const x = c * cw;
      const y = r * ch;
      ctx.fillStyle = 'rgba(255,255,255,0.28)';
      ctx.fillRect(x + 3, y + 3, cw - 6, 5);
      ctx.fillStyle = 'rgba(90,40,10,0.22)';
      ctx.fillRect(x + 3, y + ch - 8, cw - 6, 5);
      ctx.strokeStyle = 'rgba(120,60,20,0.35)';
      ctx.lineWidth = 2;
      ctx.strokeRect(x + 2, y + 2, cw - 4, ch - 4);
    }
  }
}

registerBoxImgs();
