/**
 * Prefabs of the pages that may follow a cube level, in the cube game's
 * panel and button art: the new player's gift "NewerFirstPage", the task
 * reward "TaskGetPage", the wheel offer "TurntablePage" and the lucky red
 * envelope "LuckyRedPage".
 */
import { Color, Node, definePrefab } from '../../src/engine';
import { CHAIN_OK_BUTTON, CHAIN_SKIP_BUTTON } from '../../src/gameCtrl/cube/pages/chainPage';
import { LUCKY_RED_PAGE, LuckyRedPage } from '../../src/gameCtrl/cube/pages/LuckyRedPage';
import { NEWER_FIRST_PAGE, NewerFirstPage } from '../../src/gameCtrl/cube/pages/NewerFirstPage';
import { TASK_GET_PAGE, TaskGetPage } from '../../src/gameCtrl/cube/pages/TaskGetPage';
import { TURNTABLE_PAGE, TurntablePage } from '../../src/gameCtrl/cube/pages/TurntablePage';
import { label, node, picture } from '../prefab/art';
import { CUBE_ART } from './cubeArt';

/**
 * Registers four page prefabs when the module loads. Each builder starts with page, which makes
 * the full-window root with its component and returns the panel; the builder hangs labels and
 * buttons on that panel and hands back its parent, the root. Paths, page names and button names
 * come from the page modules, so both sides agree on them.
 */
export const CUBE_CHAIN_PAGES = {
  newer: `pages/${NEWER_FIRST_PAGE}`,
  task: `pages/${TASK_GET_PAGE}`,
  turntable: `pages/${TURNTABLE_PAGE}`,
  lucky: `pages/${LUCKY_RED_PAGE}`,
} as const;

const INK = new Color(110, 64, 24, 255);
const RED = new Color(200, 48, 36, 255);

/**
 * Returns the panel rather than the root, because the content goes there. The title's place
 * follows the height: for 520 it is 520 / 2 - 70 = 190 above the centre.
 */
function page(name: string, cls: new () => object, title: string, h = 520): Node {
  const root = node(name, null, 0, 0, 720, 1280);
  root.addComponent(cls as never);
  const panel = picture('panel', root, CUBE_ART.panel, 0, 40, 560, h);
  label('title', panel, title, 0, h / 2 - 70, 48, INK);
  return panel;
}

/**
 * Makes only the picture and its caption and attaches no click handling, so the node's name is
 * what marks the button out.
 */
function button(name: string, parent: Node, text: string, x: number, y: number, w = 240): void {
  const btn = picture(name, parent, CUBE_ART.button, x, y, w, 96);
  label('label', btn, text, 0, 0, 36, Color.WHITE);
}

definePrefab(CUBE_CHAIN_PAGES.newer, () => {
  const panel = page(NEWER_FIRST_PAGE, NewerFirstPage, '新人奖励');
  label('desc', panel, '欢迎来到消除之旅', 0, 110, 30, INK);
  // The caption and the amount share a row node, so they can be moved or hidden together. Both
  // rows have a child called 'name', so look it up through its row.
  const cashRow = node('cashRow', panel, 0, 40, 460, 60);
  label('name', cashRow, '现金', -120, 0, 32, INK);
  label('cash', cashRow, '', 80, 0, 40, RED);
  const fundRow = node('fundRow', panel, 0, -30, 460, 60);
  label('name', fundRow, '基金', -120, 0, 32, INK);
  label('fund', fundRow, '', 80, 0, 40, RED);
  button(CHAIN_OK_BUTTON, panel, '开心收下', 0, -170, 300);
  return panel.parent!;
});

definePrefab(CUBE_CHAIN_PAGES.task, () => {
  const panel = page(TASK_GET_PAGE, TaskGetPage, '任务完成');
  label('desc', panel, '任务奖励已到账', 0, 90, 32, INK);
  label('cash', panel, '', 0, 10, 48, RED);
  button(CHAIN_OK_BUTTON, panel, '继续闯关', 0, -170, 300);
  return panel.parent!;
});

/** A page with a line of text, a second line (`second` names its label) and two buttons. */
function twoButtonPage(name: string, cls: new () => object, title: string, desc: string, second: [string, string, Color], ok: string, skip: string): Node {
  const panel = page(name, cls, title);
  label('desc', panel, desc, 0, 90, 30, INK);
  // The tuple is node name, starting text and colour.
  label(second[0], panel, second[1], 0, 20, 32, second[2]);
  // With the default width of 240 the buttons cover -250 to -10 and 10 to 250, leaving a gap of 20
  // inside the 560-wide panel.
  button(CHAIN_OK_BUTTON, panel, ok, -130, -170);
  button(CHAIN_SKIP_BUTTON, panel, skip, 130, -170);
  return panel.parent!;
}

definePrefab(CUBE_CHAIN_PAGES.turntable, () => twoButtonPage(TURNTABLE_PAGE, TurntablePage, '幸运转盘', '闯关成功，送您一次抽奖机会', ['count', '', RED], '去抽奖', '继续闯关'));

definePrefab(CUBE_CHAIN_PAGES.lucky, () => twoButtonPage(LUCKY_RED_PAGE, LuckyRedPage, '幸运红包', '恭喜获得一个幸运红包', ['tip', '看完视频即可领取', INK], '看视频领取', '放弃'));
