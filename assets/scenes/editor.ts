// The map editor scene (?scene=editor): the 9 x 9 grid with its shape and
// item layers, the palette, the edit modes, the level's boxes and type,
// the tools, the message panel and the game page for test play.
import { Color, EditBox, Label, Node, Prefab, Toggle, ToggleContainer, bundleAsset, definePrefab, defineScene } from '../../src/engine';
import { EditMap } from '../../src/level/match3/editor/EditMap';
import { SIDE_HEI, SIDE_LEN } from '../../src/gameCtrl/hub/match3Const';
import { label, node, picture } from '../prefab/art';
import { M3_ART } from '../match3/art';
import { M3_PREFAB } from '../match3/prefabs';

export const EDITOR_SCENE = 'editor';
export const EDIT_BG_PREFAB = 'match3/editBg';
export const CHOOSE_BG_PREFAB = 'match3/chooseBg';
/** The grid's top-left corner on the canvas. */
export const GRID_ORIGIN = { x: -351, y: 470 };
const INK = new Color(40, 30, 20, 255);
const WHITE = new Color(255, 255, 255, 255);

// Both editor prefabs are defined while the module loads, because the scene below fetches them by
// name when it is built.
definePrefab(EDIT_BG_PREFAB, () => {
  const root = node('editBg', null, 0, 0, SIDE_LEN, SIDE_HEI);
  root.setAnchorPoint(0, 1);
  // The root is anchored at its top-left corner, so the pictures are shifted half a cell right and
  // half a cell down to fill the cell. Being 2 and 4 smaller than the cell, they leave thin gaps
  // between neighbours.
  picture('bg', root, M3_ART.bgDark, SIDE_LEN / 2, -SIDE_HEI / 2, SIDE_LEN - 2, SIDE_HEI - 2);
  picture('shape', root, M3_ART.shape, SIDE_LEN / 2, -SIDE_HEI / 2, SIDE_LEN - 4, SIDE_HEI - 4);
  return root;
});

definePrefab(CHOOSE_BG_PREFAB, () => {
  // The frame is itself the prefab's root, so the half-cell shift is its own position: setting a
  // new position on an instance replaces the shift. It is 8 larger than a cell and sticks out 4 on
  // each side.
  const f = picture('chooseBg', null, M3_ART.frame, SIDE_LEN / 2, -SIDE_HEI / 2, SIDE_LEN + 8, SIDE_HEI + 8);
  return f;
});

function button(name: string, parent: Node, text: string, x: number, y: number, w: number, onTap: () => void, size = 24): Node {
  const b = picture(name, parent, M3_ART.button, x, y, w, 50);
  label('label', b, text, 0, 0, size, INK);
  // Taps are taken straight from the touch end on the picture; no Button component is involved, so
  // there is no pressed or disabled state.
  b.on(Node.EventType.TOUCH_END, onTap);
  return b;
}

function fit(l: Label, w: number, h: number): Label {
  // Shrinking needs a fixed box to shrink into, so the size is set together with the overflow
  // mode.
  l.overflow = Label.Overflow.SHRINK;
  l.enableWrapText = true;
  l.node.setContentSize(w, h);
  return l;
}

function box(name: string, parent: Node, x: number, y: number, w: number, text: string): EditBox {
  const n = picture(name, parent, M3_ART.panel, x, y, w, 48);
  const e = n.addComponent(EditBox);
  // The labels are bound before `string` is set, so the starting text has a label to appear in.
  e.textLabel = label('text', n, text, 0, 0, 24, INK);
  e.placeholderLabel = label('ph', n, '', 0, 0, 24, new Color(150, 150, 150, 255));
  e.placeholder = '';
  e.string = text;
  return e;
}

defineScene(EDITOR_SCENE, (canvas) => {
  picture('bg', canvas, M3_ART.stage, 0, 0, 720, 1280);
  const ed = canvas.addComponent(EditMap);

  // The level's boxes: number, steps, type, targets.
  const top = node('top', canvas, 0, 560, 720, 160);
  label('levelTitle', top, '关卡', -320, 50, 22, WHITE);
  const levelId = box('levelId', top, -250, 50, 80, '1');
  label('stepTitle', top, '步数', -170, 50, 22, WHITE);
  const stepCount = box('stepCount', top, -100, 50, 80, '50');
  const toggles = node('gameTypeToggle', top, 120, 50, 200, 50);
  toggles.addComponent(ToggleContainer);
  // The toggles are named "0" and "1" and stand at x -50 and 50. "0" starts checked, which matches
  // `type0` being visible and `type1` hidden below.
  for (const [k, name] of ['0', '1'].entries()) {
    const t = picture(name, toggles, M3_ART.buttonGrey, -50 + k * 100, 0, 90, 48);
    label('label', t, name === '0' ? '收集' : '任意', 0, 0, 22, WHITE);
    const toggle = t.addComponent(Toggle);
    toggle._set(name === '0');
  }
  const type0 = node('type0', top, 0, -10, 720, 60);
  const targetArr: EditBox[] = [];
  const targetCountArr: EditBox[] = [];
  // Three id and count pairs, 230 apart: the id boxes stand at x -230, 0 and 230, with each count
  // box 70 further right. Only the first pair is filled in, with id 1 and count 10. Both arrays
  // are pushed in step, so index k means the same target in each.
  for (let k = 0; k < 3; k++) {
    label('t' + k, type0, '目标' + (k + 1), -300 + k * 230, 0, 20, WHITE);
    targetArr.push(box('targetId' + k, type0, -230 + k * 230, 0, 60, k === 0 ? '1' : ''));
    targetCountArr.push(box('targetCount' + k, type0, -160 + k * 230, 0, 60, k === 0 ? '10' : ''));
  }
  const type1 = node('type1', top, 0, -10, 720, 60);
  label('t', type1, '任意水果', -200, 0, 22, WHITE);
  const type1Count = box('type1Count', type1, -80, 0, 100, '20');
  // Both type rows occupy the same place, so only one may be active at a time.
  type1.active = false;

  // The grid.
  const grid = node('grid', canvas, GRID_ORIGIN.x, GRID_ORIGIN.y);
  // Later siblings draw over earlier ones, so this order is the layer order: `editMiapRoot` at the
  // bottom, then `itemMap2`, `itemMap1` and `mapRoot` on top.
  const editMiapRoot = node('editMiapRoot', grid);
  const itemMap2 = node('itemMap2', grid);
  const itemMap1 = node('itemMap1', grid);
  const mapRoot = node('mapRoot', grid);
  // The touch area is placed by its centre, hence half of the nine rows below the grid's top edge.
  // At x 0 it covers the grid exactly only while a cell is 78 wide, since -351 + 4.5 * 78 = 0; a
  // new cell width needs a new `GRID_ORIGIN.x`.
  const clickNode = node('clickNode', canvas, 0, GRID_ORIGIN.y - (9 * SIDE_HEI) / 2, 9 * SIDE_LEN, 9 * SIDE_HEI);

  // Palette, modes and tools.
  const chooseRoot = node('chooseRoot', canvas, -320, -300);
  for (let g = 0; g < 3; g++) {
    const group = node('group' + g, chooseRoot, 0, -g * 90);
    group.setScale(0.55, 0.55);
  }
  const chooseBtnRoot = node('chooseBtnRoot', canvas, 0, -595);
  // Names run from "edit1" to "edit4" at x -270, -90, 90 and 270. The second and third carry the
  // same text, so only name or position tells them apart.
  ['形状', '道具', '道具', '底块'].forEach((text, k) => {
    const b = picture('edit' + (k + 1), chooseBtnRoot, M3_ART.buttonGrey, -270 + k * 180, 0, 160, 56);
    b.color = new Color(0x4f, 0x4f, 0x4f, 255);
    label('label', b, text, 0, 0, 24, WHITE);
  });
  const tools = node('tools', canvas, 130, -350);
  // The handlers look up `ed` when tapped, so they may be written here although its bindings are
  // only assigned at the end of the scene.
  button('save', tools, '保存', 0, 50, 130, () => ed.onSaveBtn());
  button('read', tools, '读取', 140, 50, 130, () => ed.onReadBtn());
  button('play', tools, '试玩', 0, -5, 130, () => ed.onStartGameCheck());
  button('rand', tools, '随机填充', 140, -5, 130, () => ed.onRandCreat(), 20);
  button('check', tools, '连线检查', 0, -60, 130, () => ed.onLianxianCheck(), 20);
  // The button hands itself to `changeType`; the arrow reads `change` only on a tap, when the
  // constant is already set.
  const change = button('change', tools, '', 140, -60, 130, () => ed.changeType(change));
  // The helper's own label goes first, so that the one added below is the only child named "label"
  // and comes after the icon.
  change.getChildByName('label')!.removeFromParent();
  label('icon', change, '±', -50, 0, 24, INK);
  label('label', change, '消除', 10, 0, 24, INK);
  button('clearChosen', tools, '清选中', 0, -115, 130, () => ed.removeAllChoose(), 22);
  button('clearAll', tools, '全清', 140, -115, 130, () => ed.removeAll(), 22);
  button('clearFruit', tools, '清水果', 0, -170, 130, () => ed.removeAllMap(null, '0'), 22);
  button('clearShape', tools, '重置形状', 140, -170, 130, () => ed.removeMap(), 20);

  // The message panel.
  const log = picture('log', canvas, M3_ART.panel, 0, 100, 560, 380);
  // Keeps the panel above its siblings on the canvas, whatever is added after it.
  log.zIndex = 50;
  // A long message wraps and, past its box, is set smaller: it stays inside the panel.
  fit(label('Label', log, '', 0, 120, 30, INK), 500, 80);
  fit(label('desc2', log, '', 0, 45, 24, INK), 500, 50);
  button('startBtn', log, '开始游戏', -130, -100, 220, () => ed.onStartGame());
  // Its label is the one a message names ("保存", "读取下一关"...), "确定" until one does.
  const ok = button('ok', log, '确定', 130, -100, 240, () => ed.onLogOkClick(), 20);
  // Renamed from "label" to "Label", so on this button a lookup by the lower-case name finds
  // nothing.
  fit(ok.getComponentInChildren(Label)!, 220, 44).node.name = 'Label';
  button('close', log, '关闭', 0, -20, 160, () => ed.onLogCloseClick());

  // Binds everything `EditMap` works with in one go. The component was added at the top of the
  // scene, so until this point these fields are not filled. `Object.assign` doesn't check the keys
  // against the class: a misspelt key would compile and leave the real field unset.
  Object.assign(ed, {
    log,
    itemMap1,
    itemMap2,
    editMiapRoot,
    clickNode,
    mapRoot,
    mapBgPrefab: bundleAsset(EDIT_BG_PREFAB, Prefab),
    editItem: bundleAsset(M3_PREFAB.item, Prefab),
    chooseBg: bundleAsset(CHOOSE_BG_PREFAB, Prefab),
    gamePrefab: bundleAsset(M3_PREFAB.gamePage, Prefab),
    chooseRoot,
    chooseBtnRoot,
    levelId,
    stepCount,
    type1Count,
    targetArr,
    targetCountArr,
    gameTypeToggle: toggles,
    type0: [type0],
    type1: [type1],
  });
});
