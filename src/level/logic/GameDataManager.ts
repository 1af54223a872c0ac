/**
 * The level modes' data manager, as far as the word-chain level needs it:
 * the shared chain configuration, the chain game's data, and the next
 * chain level, taken from the levels bundled under "level/chainLevels".
 * Nothing here talks to the server.
 */
import { JsonAsset, resources } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { GameData, type ChainConfig } from './GameData';
import { parseChainLevel, type ChainLevelData } from './chainRules';

export const CHAIN_LEVELS = 'level/chainLevels';

/** A chain level handed to the level, with the number it shows. */
export interface ChainQuestion {
  level: ChainLevelData;
  levelNum: number;
}

export class GameDataManager {
  private static _inst: GameDataManager | null = null;
  static get Instance(): GameDataManager {
    if (!GameDataManager._inst) GameDataManager._inst = new GameDataManager();
    return GameDataManager._inst;
  }

  /** The chain level being played and its number, or null. */
  chainData: ChainQuestion | null = null;

  getChainConfig(): ChainConfig {
    return GameData.chainConfig;
  }

  setChainGameData(data: ChainQuestion | null): void {
    this.chainData = data;
  }

  clearChainGameData(): void {
    this.chainData = null;
  }

  /**
   * The bundled level after the one just played (by its id, round again
   * after the last; the first when the played one is not bundled); the
   * callback gets null when the bundle holds no usable level. Its number
   * follows the number of the level played before.
   */
  getChainQuestion(callback: (question: ChainQuestion | null) => void, lastLevelNum = 0, lastId: number | null = null): void {
    resources.load(CHAIN_LEVELS, JsonAsset, (err, asset) => {
      const list = !err && asset && Array.isArray(asset.json) ? (asset.json as unknown[]) : [];
      const levels = list.map((raw) => parseChainLevel(raw).level).filter((l): l is ChainLevelData => !!l);
      if (!levels.length) {
        engineUtil.warn('no bundled chain level', err ? String(err) : '');
        callback(null);
        return;
      }
      const at = lastId === null ? -1 : levels.findIndex((l) => l.id === lastId);
      const level = levels[(at + 1) % levels.length];
      callback({ level, levelNum: (Number(lastLevelNum) || 0) + 1 });
    });
  }

  /** A fresh manager (tests, restart). */
  static resetInstance(): void {
    GameDataManager._inst = null;
  }
}

export default GameDataManager;
