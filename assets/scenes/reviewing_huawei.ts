/**
 * The scene "reviewing_huawei": the review-mode reading app. Its canvas
 * holds the tab shell `mainTab` with the layer of the tab pages and the
 * bottom bar of five buttons (home, community, create, favourites, mine),
 * each with a chosen and a normal look.
 */
import { Color, Node, Prefab, bundleAsset, defineScene } from '../../src/engine';
import { mainTab } from '../../src/game/reviewingPages/mainTab';
import { reviewSceneStartup } from '../../src/game/reviewingPages/reviewSceneStartup';
import { REVIEW_ART, REVIEW_COLORS, langText, node, pic } from '../pages/reviewingPages/reviewArt';
import '../pages/reviewingPages';
import '../pages/shell';
// the mine tab's about card, agreements and account pages, also when the app opens here directly
import '../pages/controls';
import '../pages/res';
import '../prefab';
import '../sound';
import '../sound/synths';
import '../reviewJson';

export const REVIEW_TABS: [page: string, key: string | null, fallback: string, icon: string][] = [
  ['reviewingMainPage', 'key_1', '主页', REVIEW_ART.home],
  ['reviewingTypePage_hw', 'key_27', '社区', REVIEW_ART.community],
  ['editPage', null, '', REVIEW_ART.create],
  ['likePage', 'key_28', '收藏', REVIEW_ART.like],
  ['reviewSettingPage', 'key_3', '我的', REVIEW_ART.mine],
];

const BAR_H = 120;

function tabButton(bar: Node, i: number, key: string | null, fallback: string, icon: string): Node {
  const b = node(`tab_${i}`, bar, -288 + i * 144, BAR_H / 2, 144, BAR_H);
  for (const [look, ink] of [
    ['choose', REVIEW_COLORS.roseInk],
    ['normal', REVIEW_COLORS.grey],
  ] as const) {
    const n = node(look, b, 0, 0, 144, BAR_H);
    if (key) {
      pic('icon', n, icon, 0, 14, 48, 48, ink);
      langText('label', n, key, fallback, 0, -34, { size: 22, color: ink });
    } else {
      pic('icon', n, icon, 0, 4, 80, 80, ink);
    }
  }
  return b;
}

export const REVIEW_SCENE = defineScene('reviewing_huawei', (canvas) => {
  canvas.addComponent(reviewSceneStartup);
  pic('bg', canvas, REVIEW_ART.flat, 0, 0, 720, 1280, REVIEW_COLORS.page);
  const gameLayer = node('gameLayer', canvas, 0, 0, 720, 1280);
  const bar = node('bottom', canvas, 0, -640, 720, 0);
  pic('band', bar, REVIEW_ART.flat, 0, BAR_H / 2, 720, BAR_H, Color.WHITE);
  pic('line', bar, REVIEW_ART.flat, 0, BAR_H, 720, 2, REVIEW_COLORS.line);
  const buttons = REVIEW_TABS.map(([, key, fallback, icon], i) => tabButton(bar, i, key, fallback, icon));
  const shell = canvas.addComponent(mainTab);
  shell.gameLayer = gameLayer;
  shell.buttoms = buttons;
  shell.pages = REVIEW_TABS.map(([page]) => bundleAsset(`pages/reviewingPages/${page}`, Prefab));
  shell.mainPage = bundleAsset('pages/reviewingPages/reviewingMainPage', Prefab);
});
