/**
 * "pages/gameEndPage": the end-of-game page with its two panels (game over,
 * new record), their animations, the rolling score labels, the best score
 * line, and on each panel the revive button "btn" and the close control
 * "colseLabel" (the page wires them to `onClickVideo` and `close` when it
 * loads).
 */
import { Button, Color, Skeleton, SkeletonData, bundleAsset, definePrefab, type Node } from '../../src/engine';
import { LocalizedLabel } from '../../src/framework/Utils/LanguageUtil';
import { gameEndPage } from '../../src/game/pages/gameEndPage';
import { label, node, picture } from '../prefab/art';
import { POPUP_SPINES } from '../spine/popupSpines';
import { POPUP_ART } from './popupArt';
import { styleLabel } from '../design';
import './res';

const PAGE = 'gameEndPage';
/** Text on the cream panels. */
const INK = new Color(90, 58, 34, 255);
const INK_SOFT = new Color(138, 106, 74, 255);

function skeleton(name: string, parent: Node, path: string, y: number): Skeleton {
  const sk = node(name, parent, 0, y).addComponent(Skeleton);
  sk.skeletonData = bundleAsset(path, SkeletonData);
  return sk;
}

/** The title on a banner's ribbon (the ribbon's band runs `y` under the banner's middle), outlined in its colour. */
function bannerTitle(banner: Node, text: string, y: number, outline: Color): void {
  styleLabel(label('title', banner, text, 0, y, 40), { color: Color.WHITE, bold: true, outline: { color: outline, width: 3 } });
}


/** A pressable control; the page adds its click handler when it loads. */
function pressable(n: Node): void {
  const b = n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 1.05;
}

/** One panel: its score label, the revive button and the close control. */
function panel(name: string, parent: Node, scoreName: string, color: Color): { panel: Node; score: ReturnType<typeof label>; close: Node } {
  const p = picture(name, parent, POPUP_ART.panel, 0, -40, 580, 560);
  // under the panel's title band (its top 96 units), where the best score stands
  const score = label(scoreName, p, '0', 0, 110, 96, color);
  const btn = picture('btn', p, POPUP_ART.button, 0, -120, 380, 110);
  picture('icon_video', btn, POPUP_ART.video, -120, 0);
  label('label_revive', btn, '复活', 20, 0, 42, new Color(150, 40, 10, 255));
  const close = label('colseLabel', p, '关闭', 0, -240, 32, INK_SOFT).node;
  close.setContentSize(200, 60);
  pressable(btn);
  pressable(close);
  return { panel: p, score, close };
}

export const GAME_END_PAGE = definePrefab('pages/gameEndPage', () => {
  const root = node(PAGE, null, 0, 0, 720, 1280);
  const page = root.addComponent(gameEndPage);

  page.gameEndSpine = skeleton('gameEndSpine', root, POPUP_SPINES.gameOver, 360);
  bannerTitle(page.gameEndSpine.node, '游戏结束', -30, new Color(0x1f, 0x5a, 0xa6, 255));
  page.gameEndSpine.node.active = false;
  page.gameHighestEndSpine = skeleton('gameHighestEndSpine', root, POPUP_SPINES.newRecord, 360);
  bannerTitle(page.gameHighestEndSpine.node, '新纪录', -39, new Color(0xa8, 0x1d, 0x1f, 255));
  page.gameHighestEndSpine.node.active = false;
  page.fireworks = skeleton('fireworks', root, POPUP_SPINES.fireworks, 200);
  page.fireworks.node.active = false;
  page.refreshSpineLabel = skeleton('refreshSpineLabel', root, POPUP_SPINES.recordLabel, 250);
  page.refreshSpineLabel.node.active = false;
  page.ribbon = picture('ribbon', root, POPUP_ART.ribbon, 0, 250);
  page.ribbon.active = false;

  const over = panel('gameOverNode', root, 'gameOverLabel', INK);
  const record = panel('refreshRecordNode', root, 'refreshRecordLabel', new Color(234, 63, 58, 255));
  page.gameOverNode = over.panel;
  page.gameOverLabel = over.score;
  page.overColseLabel = over.close;
  page.refreshRecordNode = record.panel;
  // One panel shows at a time (the page picks it when it opens): the record panel waits hidden.
  record.panel.active = false;
  page.refreshRecordLabel = record.score;
  page.refreshColseLabel = record.close;

  // on the panel's title band
  const best = node('highestRow', root, 0, 192, 500, 60);
  label('highestTitle', best, '历史最高：', -60, 0, 34, INK).node.addComponent(LocalizedLabel)._dataID = 'key_game_home_historyscore';
  page.highestLabel = label('highestLabel', best, '0', 100, 0, 34, INK);
  return root;
});
