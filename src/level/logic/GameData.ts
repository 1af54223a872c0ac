/**
 * The level modes' shared static store. `chainConfig` is one record: the
 * word-chain level sets it for every level and its tiles read it whenever
 * they are placed.
 */
export interface ChainConfig {
  /** Board position of cell (0, 0). */
  origin: { x: number; y: number };
  /** Board cell pitch in pixels. */
  baseSide: number;
  initialSide: number;
  boardSize: { width: number; height: number };
  /** Panel position of the first answer tile. */
  itemOrigin: { x: number; y: number };
  /** Answer tile pitch in pixels. */
  itemSide: number;
  initialitemSide: number;
  /** Answer tiles per panel row. */
  itemLineCount: number;
}

export function freshChainConfig(): ChainConfig {
  return {
    origin: { x: 0, y: 0 },
    baseSide: 80,
    initialSide: 80,
    boardSize: { width: 720, height: 448 },
    itemOrigin: { x: 0, y: 0 },
    itemSide: 150,
    initialitemSide: 150,
    itemLineCount: 0,
  };
}

export class GameData {
  private constructor() {}
  static readonly chainConfig: ChainConfig = freshChainConfig();
}

export default GameData;
