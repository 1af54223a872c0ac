/**
 * The match-3 level's result and prop pages: "pages/gameFailPage",
 * "pages/gameSuccShowPage", "pages/gameSuccAwardPage" and
 * "pages/propBuyPage", each a panel over a dimmed screen with the nodes
 * its script binds.
 */
import { Color, Label, Node, Skeleton, SkeletonData, Sprite, SpriteFrame, bundleAsset, definePrefab } from '../../src/engine';
import { gameFailPage } from '../../src/level/match3/pages/gameFailPage';
import { gameSuccAwardPage } from '../../src/level/match3/pages/gameSuccAwardPage';
import { gameSuccShowPage } from '../../src/level/match3/pages/gameSuccShowPage';
import { propBuyPage } from '../../src/level/match3/pages/propBuyPage';
import { label, node, picture, richText } from '../prefab/art';
import { M3_ART } from './art';
import { BALANCE_SPINE } from './spines';

/**
 * One Color object is shared by the labels and rich texts of the pages below, so changing its
 * channels in place could affect more than one of them.
 */
const INK = new Color(90, 50, 20, 255);
const RED = new Color(210, 40, 30, 255);

/**
 * Builds the common base of a page: a full-screen root, a black layer at opacity 160 of 255 (about
 * 63%) and a panel raised by 40. Content added to the panel uses coordinates relative to it. With
 * an empty title no heading is made, which leaves the place at y 300 free for a title node of the
 * page's own.
 */
function shell(name: string, title: string): { root: Node; panel: Node } {
  const root = node(name, null, 0, 0, 720, 1280);
  const dim = picture('dim', root, M3_ART.dim, 0, 0, 720, 1280);
  dim.opacity = 160;
  const panel = picture('panel', root, M3_ART.panel, 0, 40, 600, 720);
  if (title) label('heading', panel, title, 0, 300, 48, INK);
  return { root, panel };
}

/**
 * Returns the node without any click handling. The height equals the 96 pixels of the button art,
 * so only the width is stretched.
 */
function button(name: string, parent: Node, text: string, x: number, y: number, w = 260): Node {
  const b = picture(name, parent, M3_ART.button, x, y, w, 96);
  label('label', b, text, 0, 0, 36, INK);
  return b;
}

definePrefab('pages/gameFailPage', () => {
  const { root, panel } = shell('gameFailPage', '挑战失败');
  const page = root.addComponent(gameFailPage);
  const desc = richText('desc', panel, 0, 140, 34, 520);
  desc.node.color = INK;
  const nextDesc = label('next_desc', panel, '', 0, 40, 28, INK);
  const videoBtn = button('video_btn', panel, '看视频复活', 0, -120, 320);
  const btn = button('btn', panel, '继续', 0, -250);
  // Hangs on the root rather than the panel, so 560 is a screen position: the panel's top edge is
  // at 40 + 360 = 400 and the balance bar starts above it, at 520.
  const bal = picture('cashBalanceBtn', root, M3_ART.panel, 180, 560, 300, 80);
  label('label', picture('w_btn', bal, M3_ART.button, 100, 0, 90, 60), '提现', 0, 0, 26, INK);
  label('cash_balance', bal, '0.00元', -40, 0, 30, RED);
  node('gamebalance', bal, -120, 0, 60, 60).addComponent(Skeleton).skeletonData = bundleAsset(BALANCE_SPINE, SkeletonData);
  const bubble = picture('bubble', root, M3_ART.panel, 180, 480, 300, 64);
  const pop = richText('cashPop', bubble, 0, 0, 24, 280);
  pop.node.color = INK;
  // The bubble starts hidden, while the page receives only the text inside it as cashPop.
  bubble.active = false;
  // The property names must match the fields of gameFailPage exactly, next_desc and video_btn
  // included; Object.assign would accept a misspelled one without a compile error.
  Object.assign(page, { desc, next_desc: nextDesc, video_btn: videoBtn, btn, cashBalanceBtn: bal, cashPop: pop });
  return root;
});

definePrefab('pages/gameSuccShowPage', () => {
  const { root, panel } = shell('gameSuccShowPage', '恭喜过关');
  const page = root.addComponent(gameSuccShowPage);
  // Groups both amounts under one node that is bound as rewardNode, so they can be shown, hidden
  // or moved together.
  const reward = node('rewardNode', panel, 0, 100, 520, 200);
  label('redTitle', reward, '红包', -130, 50, 30, INK);
  const red = label('count_red', reward, '+0.00元', -130, -10, 44, RED);
  label('goldTitle', reward, '基金', 130, 50, 30, INK);
  const gold = label('count_gold', reward, '+0.00元', 130, -10, 44, RED);
  const video = button('video_btn', panel, '看视频翻倍', 0, -120, 320);
  const btn = button('btn', panel, '下一关', 0, -250);
  Object.assign(page, { count_red: red, count_gold: gold, video_btn: video, btn, rewardNode: reward });
  return root;
});

definePrefab('pages/gameSuccAwardPage', () => {
  const { root, panel } = shell('gameSuccAwardPage', '');
  const page = root.addComponent(gameSuccAwardPage);
  // Bound as a Sprite so that its frame can be exchanged for an entry of title_img; both title
  // pictures are 400 by 90, so the size fits either one.
  const title = picture('title', panel, M3_ART.title0, 0, 300, 400, 90).getComponent(Sprite)!;
  const cashRow = node('cashRow', panel, 0, 120, 500, 80);
  label('cashTitle', cashRow, '红包', -140, 0, 30, INK);
  const cash = label('cashlabel', cashRow, '', 60, 0, 44, RED);
  const goldRow = node('goldRow', panel, 0, 20, 500, 80);
  label('goldTitle', goldRow, '基金', -140, 0, 30, INK);
  // The spelling golelabel is the name of the bound field, so it has to be kept or changed on both
  // sides at once.
  const gold = label('golelabel', goldRow, '', 60, 0, 44, RED);
  const desc = label('desc', panel, '', 0, -90, 28, INK);
  const btn = button('btn', panel, '开心收下', 0, -250);
  Object.assign(page, {
    title,
    title_img: [M3_ART.title0, M3_ART.title1].map((p) => bundleAsset(p, SpriteFrame)),
    cashlabel: cash,
    golelabel: gold,
    desc,
    btn,
  });
  return root;
});

definePrefab('pages/propBuyPage', () => {
  const { root, panel } = shell('propBuyPage', '');
  const page = root.addComponent(propBuyPage);
  const title = label('title', panel, '', 0, 300, 44, INK) as Label;
  const icon = picture('icon', panel, M3_ART.prop1, 0, 140, 140, 140).getComponent(Sprite)!;
  const desc = richText('desc', panel, 0, 0, 30, 520);
  desc.node.color = INK;
  const btn = button('btn', panel, '看视频领取', 0, -220, 320);
  // Occupies the same place and size as the icon, (0, 140) and 140 by 140, and starts inactive so
  // that the two do not overlap when the page opens.
  const getNode = node('getNode', panel, 0, 140, 140, 140);
  picture('prop', getNode, M3_ART.prop1, 0, 0, 140, 140);
  getNode.active = false;
  picture('close', panel, M3_ART.close, 260, 320);
  Object.assign(page, { title, desc, btn, icon, getNode });
  return root;
});
