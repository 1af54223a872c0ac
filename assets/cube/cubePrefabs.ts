/**
 * Prefabs of the linked-cube game: the item view "cube/ItemCube", the
 * background tile "cube/ItemCubeBg" with its nine named nodes and variant
 * children, the effect node "cube/ItemCubeEffect", the game page
 * "cube/GamePage" (board, HUD, touch area, stencil mask, node pool) and the
 * level-success page "pages/GameSuccPage".
 */
import { Color, Node, Prefab, Skeleton, SkeletonData, Sprite, bundleAsset, definePrefab } from '../../src/engine';
import { CCGraphicsMask, GraphicsMaskType } from '../../src/framework/plugins/CCGraphicsMask';
import { ClickLinkedLogic } from '../../src/gameCtrl/cube/ClickLinkedLogic';
import { ClickLinkedUi, ENTRANCE_ROW_WIDTH, SLOT_ROW_WIDTH } from '../../src/gameCtrl/cube/ClickLinkedUi';
import { GameSuccPage, SUCC_NEXT_BUTTON } from '../../src/gameCtrl/cube/GameSuccPage';
import { ItemCube } from '../../src/gameCtrl/cube/ItemCube';
import { ItemCubeBg, BG_PARTS } from '../../src/gameCtrl/cube/ItemCubeBg';
import { ItemCubeEffect } from '../../src/gameCtrl/cube/ItemCubeEffect';
import { ItemCubePool } from '../../src/gameCtrl/cube/ItemCubePool';
import { targetItem } from '../../src/gameCtrl/cube/targetItem';
import { label, node, picture, richText } from '../prefab/art';
import { markLayered } from '../design';
import { CUBE_ART } from './cubeArt';
import { CUBE_HUD_SPINES } from './cubeSpines';

/**
 * Builds five prefabs in code, wiring child nodes into component fields where a component takes
 * them. The game page adds its components first, then grows the node tree, and at the end assigns
 * the finished nodes to the pool, the interface and the board. The pool also receives the cube,
 * effect and background prefabs by the paths below. Child order matters throughout, as it decides
 * what is drawn on top.
 */
export const CUBE_PREFABS = {
  cube: 'cube/ItemCube',
  bg: 'cube/ItemCubeBg',
  effect: 'cube/ItemCubeEffect',
  game: 'cube/GamePage',
  succ: 'pages/GameSuccPage',
} as const;
/** Target slots of the HUD and of the entrance board: one per target a level may keep. */
export const TARGET_SLOTS = 8;
const INK = new Color(110, 64, 24, 255);

/**
 * With a null path the skeleton stays without data; the item and effect prefabs use this, since
 * one prefab serves many skeletons.
 */
function skeleton(name: string, parent: Node, path: string | null, x = 0, y = 0): Skeleton {
  const n = node(name, parent, x, y);
  const sk = n.addComponent(Skeleton);
  if (path) sk.skeletonData = bundleAsset(path, SkeletonData);
  return sk;
}

definePrefab(CUBE_PREFABS.cube, () => {
  const root = node('ItemCube', null, 0, 0, 76, 76);
  // The picture is 72 in a cell of 76, which leaves 2 free on each side between neighbours.
  const pic = node('pic', root, 0, 0, 72, 72);
  const sprite = pic.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  // The picture shows the item; its skeleton, drawn over it, shows the state it plays.
  const sk = skeleton('spine', root, null);
  sk.node.setContentSize(72, 72);
  const view = root.addComponent(ItemCube);
  view.cubeSpine = sk;
  view.picture = sprite;
  return root;
});

/** Variant children of an edge or corner: where and how big each shows. */
function variants(part: string, parent: Node): void {
  // A part that is neither horizontal nor vertical is taken for a corner, so a misspelled edge
  // name would silently get corner sizes.
  const horizontal = part === 'top' || part === 'bottom';
  const vertical = part === 'left' || part === 'right';
  const add = (name: string, art: string, w: number, h: number) => {
    const n = picture(name, parent, art, 0, 0, w, h);
    // Every variant starts hidden; a tile shows nothing at its border until some are switched on.
    n.active = false;
  };
  if (horizontal) {
    // An edge piece is 76 long in the direction of its side and 6 thick. The shorter pieces of 12
    // are for the crossing direction, where the border turns.
    add('side_h', CUBE_ART.edgeH, 76, 6);
    add('side_v', CUBE_ART.edgeV, 6, 12);
    add('fill', CUBE_ART.tile, 76, 6);
  } else if (vertical) {
    add('side_h', CUBE_ART.edgeH, 12, 6);
    add('side_v', CUBE_ART.edgeV, 6, 76);
    add('fill', CUBE_ART.tile, 6, 76);
  } else {
    add('side_h', CUBE_ART.edgeH, 12, 6);
    add('side_v', CUBE_ART.edgeV, 6, 12);
    add('fill', CUBE_ART.tile, 8, 8);
  }
  // Each part gets the same five child names, whatever its sizes, so code choosing a variant need
  // not know which part it has.
  add('round', CUBE_ART.round, 14, 14);
  add('square', CUBE_ART.corner, 8, 8);
}

/**
 * Offsets are half of the 76-unit tile, with y pointing up, so the part nodes lie exactly on its
 * border and corners. Each name in BG_PARTS needs an entry, or the destructuring in the loop below
 * throws.
 */
const PART_POS: Record<string, [number, number]> = {
  top: [0, 38],
  bottom: [0, -38],
  left: [-38, 0],
  right: [38, 0],
  leftTop: [-38, 38],
  rightTop: [38, 38],
  rightBottom: [38, -38],
  leftBottom: [-38, -38],
};

definePrefab(CUBE_PREFABS.bg, () => {
  const root = node('ItemCubeBg', null, 0, 0, 76, 76);
  const bg = root.addComponent(ItemCubeBg);
  bg.base = picture('base', root, CUBE_ART.tile, 0, 0, 76, 76);
  for (const part of BG_PARTS) {
    const [x, y] = PART_POS[part];
    const n = node(part, root, x, y);
    variants(part, n);
    // The part names double as field names of the component.
    bg[part] = n;
  }
  return root;
});

definePrefab(CUBE_PREFABS.effect, () => {
  const root = node('ItemCubeEffect', null, 0, 0, 76, 76);
  const sk = skeleton('spine', root, null);
  const fx = root.addComponent(ItemCubeEffect);
  fx.effectSpine = sk;
  return root;
});

function targetSlot(parent: Node, i: number): Node {
  // The HUD lays the shown slots out per level; here they sit in one row.
  const slot = picture(`target${i}`, parent, CUBE_ART.slot, (i - (TARGET_SLOTS - 1) / 2) * (SLOT_ROW_WIDTH / TARGET_SLOTS), 0, 104, 104);
  const icon = picture('Icon', slot, `img/cube/cube_blue`, 0, 8, 72, 72);
  // The icon shows at 72 * 0.75 = 54, leaving room in the 104-unit slot for the count beneath it.
  icon.scale = 0.75;
  label('ShortNum', slot, '0', 0, -36, 26, INK);
  const check = skeleton('duiGou', slot, CUBE_HUD_SPINES.duiGou, 28, -30);
  // The check mark and the flash start inactive, so a fresh slot shows only its icon and count.
  check.node.active = false;
  const flash = skeleton('tagGet', slot, CUBE_HUD_SPINES.tagGet, 0, 0);
  flash.node.active = false;
  return slot;
}

definePrefab(CUBE_PREFABS.game, () => {
  const root = node('GamePage', null, 0, 0, 720, 1280);
  // The pool loads first: the board takes its 81 tiles from it when it loads.
  const pool = root.addComponent(ItemCubePool);
  const ui = root.addComponent(ClickLinkedUi);
  const board = root.addComponent(ClickLinkedLogic);
  picture('bg', root, CUBE_ART.back, 0, 0, 720, 1280);

  const boardNode = node('board', root, 0, -40, 0, 0);
  const boardRoot = node('boardRoot', boardNode);
  const bgRoot = node('bgRoot', boardRoot);
  const maskNode = node('cubeMask', boardRoot, 0, 0, 720, 1280);
  // Anchoring at the top left puts the origin of the child nodes there: columns run to positive x
  // and rows down to negative y. The size of 720 by 1280 extends from that point.
  maskNode.setAnchorPoint(0, 1);
  const mask = maskNode.addComponent(CCGraphicsMask);
  mask.type = GraphicsMaskType.GRAPHICS_STENCIL;
  // The three roots inside the mask are clipped by it and draw in this order, cover over cubes
  // over bottom. The background and effect roots are its siblings, so tiles and bursts are not
  // cut.
  const bottomRoot = node('bottomRoot', maskNode);
  const cubeRoot = node('cubeRoot', maskNode);
  const coverRoot = node('coverRoot', maskNode);
  const effectRoot = node('effectRoot', boardRoot);
  const touchArea = node('touchArea', boardRoot, 0, 0, 684, 780);
  // The width of 684 is nine tiles of 76. The anchor puts the origin 720 above the area's lower
  // edge and 60 below its upper edge, so touches slightly above the first row still land in it.
  touchArea.setAnchorPoint(0, 720 / 780);

  const top = node('top', root, 0, 540, 720, 200);
  const targetBoard = picture('TargetBoard', top, CUBE_ART.topBar, 0, -150, 560, 150);
  const levelLabel = label('level', top, '', 0, -40, 36, Color.WHITE);
  const targetRoot = node('targetRoot', targetBoard, 0, -10, 520, 110);
  for (let i = 0; i < TARGET_SLOTS; i++) targetSlot(targetRoot, i);
  const stars = skeleton('stars', targetBoard, CUBE_HUD_SPINES.stars, 0, 0);
  stars.node.active = false;

  const entrance = picture('boardTarget', root, CUBE_ART.entrance, 0, 120, 720, 220);
  label('title', entrance, '收集目标', 0, 70, 36, Color.WHITE);
  const items: targetItem[] = [];
  const flies: Sprite[] = [];
  for (let i = 0; i < TARGET_SLOTS; i++) {
    // Centres the row on 0: with eight slots, i = 0 lies 3.5 steps to the left and i = 7 lies 3.5
    // steps to the right.
    const x = (i - (TARGET_SLOTS - 1) / 2) * (ENTRANCE_ROW_WIDTH / TARGET_SLOTS);
    const n = node(`item${i}`, entrance, x, -20, 110, 110);
    const t = n.addComponent(targetItem);
    t.icon = picture('icon', n, 'img/cube/cube_blue', 0, 10, 80, 80).getComponent(Sprite);
    const rt = richText('label', n, 0, -50, 28, 100);
    t.label = rt;
    items.push(t);
  }
  // Starts exactly over the first item's icon: the item is at y -20 and its icon 10 higher, which
  // gives -10, and both are 80 wide. Opacity 0 keeps it unseen for now.
  const fly = picture('fly0', entrance, 'img/cube/cube_blue', items[0].node.x, -10, 80, 80);
  fly.opacity = 0;
  flies.push(fly.getComponent(Sprite)!);
  // Parks the board far left of the 720-wide window while leaving it active. Its children move
  // along, as their positions are relative to it.
  entrance.x = -2000;

  const holder = node('succ', root, 0, 100, 600, 300);
  const succ = skeleton('succSpine', holder, CUBE_HUD_SPINES.success);
  // The title stands on a banner of its own, over the burst: the holder lies over the board's tiles on purpose.
  picture('banner', holder, CUBE_ART.banner, 0, 0, 440, 120);
  label('title', holder, '目标达成', 0, 0, 56, new Color(255, 226, 120, 255));
  markLayered(holder, 'the board: the won level\'s banner over its tiles');
  holder.active = false;

  const hand = picture('guideHand', root, CUBE_ART.hand, 0, 0, 80, 96);
  // Puts the node's position beside the fingertip, which is near the top of the picture, so
  // placing the hand at a cell points at that cell.
  hand.setAnchorPoint(0.3, 0.9);
  hand.scale = 0.75;
  hand.active = false;
  // Added last, so whatever is put in it draws over the board, the HUD and the hand.
  node('effectNode', root, 0, 0, 720, 1280);

  // The references are assigned only now because the nodes did not exist when the components were
  // added. Object.assign does not check keys against the component, so a misspelled one compiles
  // and leaves the field unset; rename fields on both sides.
  Object.assign(pool, {
    cubePre: bundleAsset(CUBE_PREFABS.cube, Prefab),
    effectPre: bundleAsset(CUBE_PREFABS.effect, Prefab),
    bgPre: bundleAsset(CUBE_PREFABS.bg, Prefab),
    cubeRoot,
    bottomRoot,
    coverRoot,
    effectRoot,
    bgRoot,
  });
  Object.assign(ui, {
    topRoot: top,
    level: levelLabel,
    targetRoot,
    boardTarget: entrance,
    boardTargets: items,
    flyIcons: flies,
    succSpine: succ,
    guideHand: hand,
  });
  Object.assign(board, { cubeMask: mask, touchArea, changeNodes: [] });
  return root;
});

definePrefab(CUBE_PREFABS.succ, () => {
  const root = node('GameSuccPage', null, 0, 0, 720, 1280);
  // The page component is handed no references here, so the child names are its link to the label
  // and the button; keep them when changing the layout.
  root.addComponent(GameSuccPage);
  const panel = picture('panel', root, CUBE_ART.panel, 0, 40, 560, 460);
  label('title', panel, '过关成功', 0, 150, 52, INK);
  // Starts empty, as the level number is not known when the prefab is built.
  label('level', panel, '', 0, 60, 36, INK);
  label('desc', panel, '目标全部达成', 0, -10, 30, INK);
  const btn = picture(SUCC_NEXT_BUTTON, panel, CUBE_ART.button, 0, -140, 320, 100);
  label('label', btn, '下一关', 0, 0, 40, Color.WHITE);
  return root;
});

