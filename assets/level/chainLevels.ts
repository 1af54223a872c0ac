/**
 * "level/chainLevels": the word-chain levels bundled with the game, in the
 * record form a start answer carries in `json_map`. Rows grow upward;
 * each level's words cross on shared characters.
 */
import { bundle } from '../../src/engine';
import type { ChainLevelData } from '../../src/level/logic/chainRules';

/** Cells as [character, column, row]. */
function level(id: number, cells: [string, number, number][], answer: number[], idiom: string[]): ChainLevelData {
  return { id, word: cells.map((c) => c[0]), posx: cells.map((c) => c[1]), posy: cells.map((c) => c[2]), answer, idiom };
}

export const CHAIN_LEVEL_LIST: readonly ChainLevelData[] = [
  level(
    0,
    [['一', 0, 3], ['心', 1, 3], ['一', 2, 3], ['意', 3, 3], ['花', 1, 2], ['怒', 1, 1], ['放', 1, 0]],
    [1, 3, 5],
    ['一心一意', '心花怒放'],
  ),
  level(
    1,
    [['三', 0, 3], ['心', 1, 3], ['二', 2, 3], ['意', 3, 3], ['气', 3, 2], ['风', 3, 1], ['发', 3, 0], ['一', 1, 1], ['帆', 2, 1], ['顺', 4, 1]],
    [1, 4, 8, 9],
    ['三心二意', '意气风发', '一帆风顺'],
  ),
  level(
    2,
    [['画', 0, 3], ['龙', 1, 3], ['点', 2, 3], ['睛', 3, 3], ['飞', 1, 2], ['凤', 1, 1], ['舞', 1, 0], ['歌', 0, 0], ['升', 2, 0], ['平', 3, 0]],
    [1, 3, 5, 8, 9],
    ['画龙点睛', '龙飞凤舞', '歌舞升平'],
  ),
  level(
    3,
    [
      ['春', 0, 5], ['暖', 1, 5], ['花', 2, 5], ['开', 3, 5], ['好', 2, 4], ['月', 2, 3], ['圆', 2, 2],
      ['明', 3, 3], ['星', 4, 3], ['稀', 5, 3], ['罗', 4, 2], ['棋', 4, 1], ['布', 4, 0],
    ],
    [1, 4, 7, 9, 10, 12],
    ['春暖花开', '花好月圆', '月明星稀', '星罗棋布'],
  ),
];

bundle.registerJson('level/chainLevels', CHAIN_LEVEL_LIST);
