import { v2, type Node } from '../../engine';

type Point = { x: number; y: number };

/** Icon kinds: an index into the effects layer's pictures and targets. */
export enum EffectIconType {
  GAME_BALANCE = 0,
  CASH = 1,
  FUND = 2,
  HAMMER = 3,
  RESET = 4,
}

/** A "+N" label of a prop flight at a given place. */
export interface PropLabelEntry {
  num: number;
  pos: Point;
}

/** The payload of `SHOWPROP`. */
export interface PropEffectData {
  type: EffectIconType[];
  num: number;
  /** One start point per kind; none at all means (0, 0). */
  startPos?: Point[] | null;
  /** One end point per kind; a missing entry means the kind's target node. */
  endPos?: (Point | null | undefined)[] | null;
  prop?: PropLabelEntry[] | null;
  inner?: number;
  parent?: Node | null;
  cb?: (() => void) | null;
}

/** A flight request of `SHOWEFFECT`, `SHOWBALANCETIP` and `SHOWSMALLBALANCETIP`. */
export class EffectData {
  /** Icons per kind (0: labels only). */
  num = 0;
  game_balance = 0;
  /** Cash amount, yuan: a label for kind 1 and the small tip's amount. */
  game_cash = 0;
  /** Fund amount, yuan: a label for kind 2. */
  gold_coin = 0;
  /** One start per kind in `type` order; a single point serves every kind. */
  startPos: Point | Point[] = v2(0, 0);
  /** One common end for every kind; none: each kind flies to its target node. */
  endPos: Point | null = null;
  type: EffectIconType[] = [];
  /** Motion style 0 to 4. */
  inner = 0;
  parent: Node | null = null;
  /** Runs once when the last icon lands. */
  cb: (() => void) | null = null;
  isAdd = true;
  prop: unknown[] | null = null;

  static createEffectData(
    num: number,
    game_balance: number,
    game_cash: number,
    gold_coin: number,
    startPos: Point | Point[] | null | undefined,
    endPos: Point | null | undefined,
    type: EffectIconType[],
    inner = 0,
    parent: Node | null = null,
    cb: (() => void) | null = null,
    prop: unknown[] | null = null,
  ): EffectData {
    const d = new EffectData();
    d.num = num;
    d.game_balance = game_balance;
    d.game_cash = game_cash;
    d.gold_coin = gold_coin;
    d.startPos = startPos ?? v2(0, 0);
    d.endPos = endPos ?? null;
    d.type = type ?? [];
    d.inner = inner;
    d.parent = parent;
    d.cb = cb;
    d.prop = prop;
    return d;
  }
}

/** The start list of a request: a list as given, a single point as a list of one, nothing as (0, 0). */
export function startList(startPos: Point | Point[] | null | undefined): Point[] {
  if (Array.isArray(startPos)) return startPos.length ? startPos : [v2(0, 0)];
  return [startPos ?? v2(0, 0)];
}
