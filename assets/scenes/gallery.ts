/**
 * Developer scenes that show one page prefab on its own, for looking at
 * (and screenshotting) every page and popup: "gallery/<page>" over the game
 * background, "gallery/<page>/check" over a loud checker, so a panel that
 * lets what is behind it show through is easy to see. The page's scripts
 * run as the prefab has them; no page manager, request or data is behind it.
 */
import { Node, Prefab, Sprite, SpriteFrame, bundle, bundleAsset, defineScene, instantiate, registerPicturePainter } from '../../src/engine';
import { background } from '../design';
// The pages shown here play their sounds as in the game.
import '../sound/synths';
// Every scene's pages: each scene's chunk registers its own, and the gallery shows them all.
import '../pages/gamePage';
import '../pages/popups';
import '../pages/withdraw';
import '../pages/shell';
import '../pages/controls';
import '../pages/gmPage';
import '../pages/res';
import '../pages/turnPage';
import '../pages/reviewingPages';
import '../cube/cubeArt';
import '../cube/cubePages';
import '../match3/art';
import '../match3/pages';
import '../prefab';
import '../i18n';
import './game';
import './demo';
import './pagesDemo';
import './widgets';

const BACK = 'gallery/backdrop';
const CHECK = 'gallery/check';
bundle.registerSpriteFrame(BACK, { width: 720, height: 1280 });
bundle.registerSpriteFrame(CHECK, { width: 720, height: 1280 });
registerPicturePainter(BACK, background);
registerPicturePainter(CHECK, (ctx, w, h) => {
  const s = 40;
  for (let y = 0; y < h; y += s) {
    for (let x = 0; x < w; x += s) {
      ctx.fillStyle = (x / s + y / s) % 2 ? '#00ff40' : '#ff00c8';
      ctx.fillRect(x, y, s, s);
    }
  }
});

/** The scene name for a page prefab path, over the game background or the checker. */
export function galleryScene(prefabPath: string, checker = false): string {
  return `gallery/${prefabPath.replace(/^pages\//, '')}${checker ? '/check' : ''}`;
}

/** Every page prefab registered so far (under "pages/"). */
export function galleryPages(): string[] {
  return bundle.list('pages', Prefab).map((e) => e.path);
}

function define(prefabPath: string, checker: boolean): void {
  defineScene(galleryScene(prefabPath, checker), (canvas) => {
    const back = new Node('backdrop');
    back.setContentSize(720, 1280);
    const s = back.addComponent(Sprite);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = bundleAsset(checker ? CHECK : BACK, SpriteFrame);
    canvas.addChild(back);
    const prefab = bundleAsset(prefabPath, Prefab);
    if (prefab) canvas.addChild(instantiate(prefab));
  });
}

for (const path of galleryPages()) {
  define(path, false);
  define(path, true);
}
