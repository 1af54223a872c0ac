/**
 * Prefabs of the match-3 level mode: the cell item "match3/item", the cell
 * background "match3/mapBg", the effect node "match3/effect" and the game
 * page "match3/gamePage" (board, HUD with targets and steps, prop bar).
 */
import { Color, Label, Mask, type Node, Prefab, Skeleton, SkeletonData, Sprite, SpriteFrame, bundleAsset, definePrefab } from '../../src/engine';
import { ItemCtrl } from '../../src/level/match3/ItemCtrl';
import { LevelGameCtrl } from '../../src/level/match3/LevelGameCtrl';
import { LevelUICtrl } from '../../src/level/match3/LevelUICtrl';
import { MapCtrl } from '../../src/level/match3/MapCtrl';
import { mapBgCtrl } from '../../src/level/match3/mapBgCtrl';
import { propItem } from '../../src/level/match3/pages/propItem';
import { label, node, picture } from '../prefab/art';
import { M3_ART } from './art';
import { PROPS_SPINE } from './spines';

/**
 * Builds the node trees in code and registers each builder under a name from this table. A builder
 * that has a controller makes the nodes first and then writes them into the controller's fields
 * with Object.assign. The page builder ties the set together: it fetches the other three prefabs
 * by these same names, hands them to the MapCtrl and passes that component on to the
 * LevelGameCtrl. Sibling order matters, since later nodes draw over earlier ones.
 */
export const M3_PREFAB = {
  item: 'match3/item',
  mapBg: 'match3/mapBg',
  effect: 'match3/effect',
  gamePage: 'match3/gamePage',
} as const;

const W = 78;
const H = 80;
const INK = new Color(70, 45, 20, 255);

/** A node whose box covers a cell: anchored at its top-left corner. */
function cellNode(name: string): Node {
  const n = node(name, null, 0, 0, W, H);
  // With this anchor the local box runs from x 0 to 78 and from y 0 down to -80. Children are
  // therefore placed with negative y, and the cell's centre is (W / 2, -H / 2) = (39, -40).
  n.setAnchorPoint(0, 1);
  return n;
}

export const ITEM_PREFAB = definePrefab(M3_PREFAB.item, () => {
  const root = cellNode('item');
  const item = root.addComponent(ItemCtrl);
  const img = node('itemImg', root, W / 2, -H / 2, 70, 70);
  const sprite = img.addComponent(Sprite);
  // CUSTOM keeps the 70 x 70 box whatever frame is put in later; a size mode that follows the
  // frame would resize the node.
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  const digit = label('label', root, '', W / 2, -H / 2, 40, new Color(255, 255, 255, 255));
  const choose = picture('choose', root, M3_ART.choose, W / 2, -H / 2, W, H);
  choose.active = false;
  const spineNode = node('spine', root, W / 2, -H / 2, 70, 70);
  const spine = spineNode.addComponent(Skeleton);
  spineNode.active = false;
  const aniNode = node('ani', root, W / 2, -H / 2, 78, 80);
  const ani = aniNode.addComponent(Skeleton);
  // Hidden by opacity, unlike the spine node above: this node stays active, so showing it means
  // raising the opacity, not setting active.
  aniNode.opacity = 0;
  const red = picture('red', root, M3_ART.red, W - 16, -18, 28, 34);
  red.active = false;
  // The keys must match ItemCtrl's field names exactly. Object.assign accepts any key, so a
  // renamed field would not fail to compile but would stay unfilled.
  Object.assign(item, { itemImg: sprite, label: digit, choose, spine, ani, red });
  return root;
});

export const MAP_BG_PREFAB = definePrefab(M3_PREFAB.mapBg, () => {
  const root = cellNode('mapBg');
  const bg = root.addComponent(mapBgCtrl);
  const dark = picture('bg0', root, M3_ART.bgDark, W / 2, -H / 2, W, H);
  const light = picture('bg1', root, M3_ART.bgLight, W / 2, -H / 2, W, H);
  // The order is left, top, right, bottom, and the controller receives the lines by index only.
  // Each line is centred on its edge, so the left one covers x -3 to 3 and half of it lies outside
  // the cell.
  const line = [
    picture('left', root, M3_ART.lineV, 0, -H / 2, 6, H),
    picture('top', root, M3_ART.lineH, W / 2, 0, W, 6),
    picture('right', root, M3_ART.lineV, W, -H / 2, 6, H),
    picture('bottom', root, M3_ART.lineH, W / 2, -H, W, 6),
  ];
  // Clockwise from the bottom left, again known to the controller only by position in the array.
  // Each 12 x 12 picture is centred on the cell's corner point.
  const corner = [
    picture('cornerBL', root, M3_ART.corner, 0, -H, 12, 12),
    picture('cornerTL', root, M3_ART.corner, 0, 0, 12, 12),
    picture('cornerTR', root, M3_ART.corner, W, 0, 12, 12),
    picture('cornerBR', root, M3_ART.corner, W, -H, 12, 12),
  ];
  Object.assign(bg, { bg: [dark, light], line, corner });
  return root;
});

export const EFFECT_PREFAB = definePrefab(M3_PREFAB.effect, () => node('effect', null, 0, 0, 120, 120));

function propButton(parent: Node, index: number): Node {
  // Indexes 0, 1 and 2 give x = -180, 0 and 180 and the names prop1 to prop3. The picture list
  // below has three entries, so an index must stay within 0 to 2.
  const b = picture('prop' + (index + 1), parent, M3_ART.panel, -180 + index * 180, 0, 110, 110);
  const p = b.addComponent(propItem);
  // The 80 x 80 icon sits 4 above the middle to match the skeleton's painter: in its 100 x 100 box
  // that draws at (10, 6), which puts the picture's centre 4 px above the box's centre. Move one
  // and the other must follow.
  const icon = picture('icon', b, [M3_ART.prop1, M3_ART.prop2, M3_ART.prop3][index], 0, 4, 80, 80).getComponent(Sprite)!;
  const spineNode = node('spine', b, 0, 0, 100, 100);
  const spine = spineNode.addComponent(Skeleton);
  spine.skeletonData = bundleAsset(PROPS_SPINE, SkeletonData);
  const badge = picture('badge', b, M3_ART.badge, 48, 48, 40, 40);
  const count = label('count', badge, '0', 0, 0, 24);
  const adIcon = picture('adIcon', b, M3_ART.video, 44, 48, 44, 34);
  Object.assign(p, {
    count,
    adIcon,
    spine,
    icon,
    imgs: [M3_ART.prop1, M3_ART.prop2, M3_ART.prop3].map((x) => bundleAsset(x, SpriteFrame)),
  });
  return b;
}

export const GAME_PAGE_PREFAB = definePrefab(M3_PREFAB.gamePage, () => {
  const root = node('gamePage', null, 0, 0, 720, 1280);
  picture('stage', root, M3_ART.stage, 0, 0, 720, 1280);
  const game = root.addComponent(LevelGameCtrl);
  const hud = root.addComponent(LevelUICtrl);

  const top = picture('top', root, M3_ART.panel, 0, 540, 680, 150);
  const levelLabel = label('levelLabel', top, '第1关', -220, 30, 36, INK);
  label('stepTitle', top, '步数', 230, 40, 26, INK);
  const stepLabel = label('stepLabel', top, '0', 230, -10, 48, new Color(200, 60, 20, 255));
  const targetRoot = node('targetRoot', top, -20, -20, 300, 90);
  for (let k = 0; k < 3; k++) {
    const slot = node('slot' + k, targetRoot, -100 + k * 100, 0, 90, 90);
    const icon = node('icon', slot, 0, 10, 60, 60).addComponent(Sprite);
    icon.sizeMode = Sprite.SizeMode.CUSTOM;
    label('count', slot, '0', 0, -36, 26, INK);
  }
  // Takes the same place in the top panel as targetRoot, so it starts inactive to keep the two
  // from drawing over each other.
  const type1Box = node('type1Box', top, -20, -20, 200, 90);
  picture('icon', type1Box, M3_ART.coin, -40, 0, 56, 56);
  label('count', type1Box, '0', 30, 0, 40, INK);
  type1Box.active = false;

  const area = node('boardArea', root, 0, 0, 720, 760);
  const board = node('board', area);
  const mapNode = node('map', board);
  // The four layers are created from back to front: cell backgrounds, itemMap2, itemMap1, effects.
  // The effect layer is a sibling of the masked itemMap1, not its child, so effects are not cut at
  // the mask's edge.
  const mapRoot = node('mapRoot', mapNode);
  const itemMap2 = node('itemMap2', mapNode);
  const itemMap1 = node('itemMap1', mapNode);
  // Clipped to the live cells by the board (fruits falling in show inside only).
  itemMap1.addComponent(Mask).type = Mask.Type.GRAPHICS_STENCIL;
  const effectNode = node('effectNode', mapNode);
  // The map node stays at the board root's origin, so every layer shares the cell frame.
  const map = board.addComponent(MapCtrl);
  Object.assign(map, {
    mapRoot,
    itemMap1,
    itemMap2,
    effectNode,
    itemPrefab: bundleAsset(M3_PREFAB.item, Prefab),
    mapBgPrefab: bundleAsset(M3_PREFAB.mapBg, Prefab),
    effect: bundleAsset(M3_PREFAB.effect, Prefab),
  });

  const propRoot = node('propRoot', root, 0, -572, 600, 120);
  for (let k = 0; k < 3; k++) propButton(propRoot, k);

  const back = picture('backBtn', root, M3_ART.button, -250, 400, 160, 64);
  label('label', back, '结束试玩', 0, 0, 26, INK);
  back.active = false;

  Object.assign(game, { map });
  Object.assign(hud, {
    levelLabel: levelLabel as Label,
    stepLabel,
    targetRoot,
    _type1Box: type1Box,
    propRoot,
    imgs: [M3_ART.prop1, M3_ART.prop2, M3_ART.prop3].map((x) => bundleAsset(x, SpriteFrame)),
  });
  return root;
});
