/**
 * The word-chain level's prefabs: "level/ChainWord", one character tile
 * (board face with its background by status, panel face, selection
 * marker), and "level/ChainGame", the level screen (level number, board,
 * answer panel, red envelope and the result shown at the level's end).
 */
import { Color, Label, Layout, Prefab, Sprite, SpriteFrame, bundle, bundleAsset, definePrefab } from '../../src/engine';
import { ChainGame } from '../../src/level/logic/ChainGame';
import { ChainWord } from '../../src/level/logic/ChainWord';
import { label, node, picture } from '../prefab/art';
import './chainLevels';

/**
 * Each path is used twice, once to register the frame below and once to build the prefabs, so both
 * sides go through this table and cannot drift apart.
 */
export const CHAIN_ART = {
  empty: 'level/chain/tile_empty',
  given: 'level/chain/tile_given',
  right: 'level/chain/tile_right',
  filled: 'level/chain/tile_filled',
  item: 'level/chain/tile_item',
  select: 'level/chain/tile_select',
  panel: 'level/chain/panel',
  red: 'level/chain/red',
  button: 'level/chain/button',
} as const;

/**
 * One description shared by the six tile frames. Insets of 30 on a 96 pixel side leave a middle of
 * 36 to stretch, so the corners keep their shape at the different sizes used below (76, 84 and
 * 130).
 */
const tile = { width: 96, height: 96, insets: { left: 30, right: 30, top: 30, bottom: 30 } };
bundle.registerSpriteFrames({
  [CHAIN_ART.empty]: tile,
  [CHAIN_ART.given]: tile,
  [CHAIN_ART.right]: tile,
  [CHAIN_ART.filled]: tile,
  [CHAIN_ART.item]: tile,
  [CHAIN_ART.select]: tile,
  [CHAIN_ART.panel]: { width: 96, height: 96, insets: { left: 36, right: 36, top: 36, bottom: 36 } },
  [CHAIN_ART.red]: { width: 70, height: 84 },
  [CHAIN_ART.button]: { width: 96, height: 96, insets: { left: 40, right: 40, top: 40, bottom: 40 } },
});

export const CHAIN_WORD = definePrefab('level/ChainWord', () => {
  const root = node('ChainWord', null, 0, 0, 76, 76);
  const w = root.addComponent(ChainWord);
  // The component is handed the Sprite rather than the node, because its picture is exchanged for
  // one of bgFrames.
  const bg = picture('bg', root, CHAIN_ART.empty, 0, 0, 76, 76).getComponent(Sprite)!;
  const wordText = label('wordText', root, '', 0, 0, 44, new Color(90, 60, 40, 255));
  const itemMask = picture('itemMask', root, CHAIN_ART.item, 0, 0, 130, 130);
  const itemWordText = label('itemWordText', itemMask, '', 0, 0, 64, new Color(120, 50, 20, 255));
  // At 84 against the tile's 76, the marker stands out 4 units on each side and stays visible
  // around the background.
  const selectNode = picture('selectNode', root, CHAIN_ART.select, 0, 0, 84, 84);
  selectNode.active = false;
  itemMask.active = false;
  // Object.assign matches by property name and the compiler does not check the names against
  // ChainWord, so a renamed field has to be changed here too. The order of bgFrames counts: 0
  // empty, 1 given, 2 right, 3 filled. The same holds for wordColors, with brown at 0 and white at
  // 1.
  Object.assign(w, {
    bg,
    bgFrames: [CHAIN_ART.empty, CHAIN_ART.given, CHAIN_ART.right, CHAIN_ART.filled].map((p) => bundleAsset(p, SpriteFrame)),
    itemMask,
    itemWordText,
    wordText,
    selectNode,
    wordColors: [new Color(90, 60, 40, 255), new Color(255, 255, 255, 255)],
  });
  return root;
});

export const CHAIN_GAME = definePrefab('level/ChainGame', () => {
  const root = node('ChainGame', null, 0, 0, 720, 1280);
  const game = root.addComponent(ChainGame);
  const top = node('top', root, 0, 560, 720, 100);
  label('title', top, '第', -60, 0, 40);
  const levelNum = label('levelNum', top, '0', 0, 0, 44, new Color(255, 220, 120, 255));
  label('unit', top, '关', 60, 0, 40);

  const gameArea = node('gameArea', root, 0, 0, 720, 1280);
  const gameBoard = node('gameBoard', gameArea, 0, 200, 720, 448);
  picture('panelBg', gameArea, CHAIN_ART.panel, 0, -340, 700, 360);
  // Shares its centre with panelBg and is 40 smaller in both directions, which leaves a margin of
  // 20 on each side.
  const selectBoard = node('selectBoard', gameArea, 0, -340, 660, 320);
  const layout = selectBoard.addComponent(Layout);
  // With both modes set to NONE the Layout neither places the children nor resizes the board, so
  // tiles keep the positions that code gives them.
  layout.type = Layout.Type.NONE;
  layout.resizeMode = Layout.ResizeMode.NONE;
  // A child of gameBoard, so its position is in board coordinates, the same space as anything else
  // placed on the board.
  const gameBoardRed = node('gameBoardRed', gameBoard);
  const gameBoardBtn = picture('gameBoardBtn', gameBoardRed, CHAIN_ART.red, 0, 0, 70, 84);

  const resultNode = picture('resultNode', root, CHAIN_ART.panel, 0, 0, 520, 360);
  label('title', resultNode, '恭喜过关', 0, 80, 48, new Color(200, 60, 20, 255));
  const next = picture('nextBtn', resultNode, CHAIN_ART.button, 0, -80, 280, 96);
  label('label', next, '下一关', 0, 0, 40);

  // Bound by name, like the tile above. wordPrefab refers to the prefab defined earlier in this
  // module, so the name "level/ChainWord" must stay the same in both places.
  Object.assign(game, {
    levelNum: levelNum as Label,
    gameArea,
    wordPrefab: bundleAsset('level/ChainWord', Prefab),
    gameBoard,
    selectBoard,
    gameBoardRed,
    gameBoardBtn,
    resultNode,
  });
  return root;
});
