import { Component, Label, Node, NodePool, Prefab, Sprite, SpriteFrame, instantiate, registerClass, tween, v2 } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { globaldataMgr } from '../../framework/data/GlobaldataMgr';
import { reviewManager } from '../../framework/manager/ReviewManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import { CASH_PRO } from '../../framework/Utils/GameConfig';
import { PageMgr } from '../view/PageMgr';
import { EffectData, EffectIconType, startList, type PropEffectData } from './EffectData';
import { burstIcon, curveIcon, floatIcon, popLabel, pulse, riseLabel } from './effectMotions';

type Point = { x: number; y: number };

/** Drawing order of flying icons within their parent. */
const ICON_ORDER = 9999;

/** Where an amount label floats: the message, and a place for styles that name one. */
export interface EffectLabel {
  message: string;
  pos?: Point | null;
  inner?: number;
}

/**
 * The effects layer: icons fly from where a reward was won to the balance or
 * prop it feeds, "+" labels float beside the targets, and a small balance tip
 * can announce the cash gained. Callers never call it: they fire one of its
 * four events. At start it moves onto the page manager's "effects" layer, so
 * the flights draw above every page and toast and survive scene changes.
 * Icons and labels come from pools and go back when their motion ends.
 */
/** The most icons one kind of a flight flies: an amount is shown by its label, never by a node per unit. */
export const MAX_FLIGHT_ICONS = 10;

/** Icons per kind of a request: a whole number from 0 to `MAX_FLIGHT_ICONS` (anything unusable flies none). */
function iconCount(num: unknown): number {
  const n = Math.floor(Number(num ?? 0));
  return Number.isFinite(n) ? Math.min(MAX_FLIGHT_ICONS, Math.max(0, n)) : 0;
}

export class effect extends Component {
  /** The live effects layer, or null: the coin flight of the reward toasts asks whether anything will fly. */
  static instance: effect | null = null;

  innerEffect: Node | null = null;
  effectPrefab: Prefab | null = null;
  cashPrefab: Prefab | null = null;
  propEffect: Prefab | null = null;
  balancePrefab: Prefab | null = null;
  balanceSmallPrefab: Prefab | null = null;
  imgs: (SpriteFrame | null)[] = [];
  tarNodes: (Node | null)[] = [];

  effectPool = new NodePool();
  cashPool = new NodePool();
  propPool = new NodePool();
  balancePool = new NodePool();
  balanceSmallPool = new NodePool();
  goldPool = new NodePool();

  override onLoad(): void {
    effect.instance = this;
    EventMgr.listen(GameEventType.SHOWEFFECT, this.addEffects, this);
    EventMgr.listen(GameEventType.SHOWBALANCETIP, this.addBalanceTip, this);
    EventMgr.listen(GameEventType.SHOWSMALLBALANCETIP, this.addBalanceSmallTip, this);
    EventMgr.listen(GameEventType.SHOWPROP, this.addPropEffects, this);
  }

  override start(): void {
    PageMgr._getInstance().setEffectNode(this.node);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
    if (effect.instance === this) effect.instance = null;
    for (const pool of [this.effectPool, this.cashPool, this.propPool, this.balancePool, this.balanceSmallPool, this.goldPool]) pool.clear();
  }

  // ---------- requests ----------
  /**
   * Flies `num` icons per kind (at most `MAX_FLIGHT_ICONS`). `cb` runs once, when the last icon lands
   * (in any style: icons of one request may land in any order); a request
   * without icons flies nothing and has no landing.
   */
  addEffects(data: EffectData): void {
    if (!data) return;
    const starts = startList(data.startPos);
    if (globaldataMgr.gold_fly_startPos) globaldataMgr.gold_fly_startPos = null;
    const kinds = data.type ?? [];
    const inner = data.inner ?? 0;
    const num = iconCount(data.num);
    const landed = afterAll(kinds.length * num, data.cb);
    kinds.forEach((kind, j) => {
      const target = data.endPos ?? this._targetIn(this.node, kind);
      const start = starts[j] ?? starts[0];
      for (let m = 0; m < num; m++) {
        const last = j === kinds.length - 1 && m === num - 1;
        const from = v2(start.x + engineUtil.getRandomNum(-10, 10), start.y);
        this.addEffect(from, target, kind, m, inner, data.parent, landed, last);
      }
      this._scheduleAmountLabel(kind, data, inner);
    });
  }

  addBalanceTip(data: EffectData): void {
    this.addEffects(data);
  }

  /**
   * The small cash tip: the request flies at 0.1 s, the tip shows from 0.8 s
   * to 2.3 s, then `cb` runs (once: the flight itself carries no callback).
   */
  addBalanceSmallTip(data: EffectData): void {
    if (!data) return;
    if (!data.game_cash) {
      this.addEffects(data);
      return;
    }
    const tip = this.balanceSmallPool.get() ?? (this.balanceSmallPrefab ? instantiate(this.balanceSmallPrefab) : null);
    const flight = Object.assign(new EffectData(), data, { cb: null });
    if (!tip) {
      engineUtil.warn('effect: no small balance tip prefab');
      this.addEffects(flight);
      data.cb?.();
      return;
    }
    tip.opacity = 0;
    tip.stopAllActions();
    this._effectParent(data.parent).addChild(tip);
    tip.zIndex = -100;
    tip.active = true;
    const num = tip.getChildByName('bg')?.getChildByName('num')?.getComponent(Label);
    if (num) num.string = '+' + (reviewManager.isReviewing() ? String(data.game_cash / CASH_PRO) : engineUtil.getMoney(data.game_cash));
    tween(tip)
      .delay(0.1)
      .call(() => {
        globaldataMgr.reward_fly_startPos = engineUtil.nodeToCanvasSpace(tip.getChildByName('bg'));
        this.addEffects(flight);
      })
      .delay(0.7)
      .call(() => {
        tip.opacity = 255;
        tip.zIndex = 111;
      })
      .delay(1.5)
      .call(() => data.cb?.())
      .to(0.5, { opacity: 0 })
      .call(() => this.recoverySmallBalance(tip))
      .start();
  }

  /** A prop flight; every icon pulses its target, and `cb` runs once, when the last icon has landed. */
  addPropEffects(data: PropEffectData): void {
    if (!data) return;
    const starts = startList(data.startPos ?? null);
    const kinds = data.type ?? [];
    const inner = data.inner ?? 0;
    const num = iconCount(data.num);
    const landed = afterAll(kinds.length * num, data.cb);
    kinds.forEach((kind, j) => {
      const target = data.endPos?.[j] ?? this._targetIn(this.node, kind);
      const start = starts[j] ?? starts[0];
      for (let m = 0; m < num; m++) {
        const from = v2(start.x + engineUtil.getRandomNum(-10, 10), start.y + engineUtil.getRandomNum(-10, 10));
        this.addEffect(from, target, kind, m, inner, data.parent ?? null, landed, true);
      }
    });
    for (const entry of data.prop ?? []) {
      const show = (): void => this.addPropEffect({ message: '+' + entry.num, pos: entry.pos, inner });
      this.scheduleOnce(show, inner === 2 ? 0 : 1);
    }
  }

  // ---------- one icon ----------
  /**
   * One icon. `callback` runs when this icon's motion ends (it has landed,
   * or, for the float, faded out), after the icon went back to its pool;
   * `last` marks the icon whose landing pulses its target in the default style.
   */
  addEffect(start: Point, target: Point, kind: EffectIconType, index: number, style: number, parent: Node | null | undefined, callback: (() => void) | null | undefined, last = false): void {
    const icon = this.effectPool.get() ?? (this.effectPrefab ? instantiate(this.effectPrefab) : null);
    if (!icon) {
      engineUtil.warn('effect: no icon prefab; nothing flies');
      callback?.();
      return;
    }
    icon.active = false;
    icon.setPosition(start.x, start.y);
    const sprite = icon.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.imgs[reviewManager.isReviewing() ? 0 : kind] ?? null;
    icon.opacity = 255;
    icon.stopAllActions();
    this._effectParent(parent).addChild(icon);
    icon.zIndex = ICON_ORDER;
    icon.active = true;
    const landed = (): void => {
      this.recoveryEffect(icon);
      callback?.();
    };
    if (style === 2) floatIcon(icon, landed);
    else if (style === 3 || style === 4) burstIcon(icon, target, style === 4, landed);
    else
      curveIcon(icon, start, target, index, () => {
        const tar = this.tarNodes[kind];
        if (last && tar && tar.isValid) pulse(tar);
        landed();
      });
  }

  // ---------- amount labels ----------
  addCashEffect(label: EffectLabel): void {
    if (label.inner === 3 && label.pos) this._popAt(this.cashPool, this.cashPrefab, label.message, label.pos, 18);
    else this._riseBeside(this.cashPool, this.cashPrefab, label.message, EffectIconType.CASH, -70, 25);
  }

  addPropEffect(label: EffectLabel): void {
    if (label.pos) this._popAt(this.propPool, this.propEffect, label.message, label.pos, -18);
    else this._riseBeside(this.propPool, this.propEffect, label.message, EffectIconType.CASH, -70, 25);
  }

  addGameEffect(label: EffectLabel): void {
    this._riseBeside(this.cashPool, this.cashPrefab, label.message, EffectIconType.GAME_BALANCE, 20, -10);
  }

  addGoldEffect(label: EffectLabel): void {
    this._riseBeside(this.cashPool, this.cashPrefab, label.message, EffectIconType.FUND, 0, -10);
  }

  /** The given parent; else the top-money bar while it shows; else this layer. */
  getEffectParent(parent?: Node | null): Node {
    return this._effectParent(parent);
  }

  recoveryEffect(node: Node): void {
    recover(this.effectPool, node);
  }
  recoveryCash(node: Node): void {
    recover(this.cashPool, node);
  }
  recoveryProp(node: Node): void {
    recover(this.propPool, node);
  }
  recoveryBalance(node: Node): void {
    recover(this.balancePool, node);
  }
  recoverySmallBalance(node: Node): void {
    recover(this.balanceSmallPool, node);
  }

  // ---------- internals ----------
  private _effectParent(parent?: Node | null): Node {
    if (parent && parent.isValid) return parent;
    return PageMgr._getInstance().hasShowTopMoneyPage() ?? this.node;
  }

  /** The anchor of the kind's target node in the coordinates of `space`; (0, 0) without one. */
  private _targetIn(space: Node | null, kind: number): Point {
    const tar = this.tarNodes[kind];
    if (!tar || !tar.isValid || !space) return v2(0, 0);
    return space.convertToNodeSpaceAR(tar.convertToWorldSpaceAR(v2(0, 0)));
  }

  private _scheduleAmountLabel(kind: EffectIconType, data: EffectData, inner: number): void {
    if (kind === EffectIconType.GAME_BALANCE && data.game_balance > 0) {
      this.scheduleOnce(() => this.addGameEffect({ message: '+' + data.game_balance }), 1);
    } else if (kind === EffectIconType.CASH && data.game_cash > 0) {
      const label = { message: '+' + engineUtil.getMoney(data.game_cash), pos: inner === 3 ? data.endPos : null, inner };
      this.scheduleOnce(() => this.addCashEffect(label), inner === 2 ? 0 : 1);
    } else if (kind === EffectIconType.FUND && data.gold_coin > 0) {
      this.scheduleOnce(() => this.addGoldEffect({ message: '+' + engineUtil.getMoney(data.gold_coin) }), 1);
    }
  }

  private _labelNode(pool: NodePool, prefab: Prefab | null, message: string): Node | null {
    const node = pool.get() ?? (prefab ? instantiate(prefab) : null);
    if (!node) {
      engineUtil.warn('effect: no label prefab for ' + message);
      return null;
    }
    node.stopAllActions();
    const label = node.getComponent(Label) ?? node.getComponentInChildren(Label);
    if (label) label.string = message;
    this._effectParent(null).addChild(node);
    node.active = true;
    return node;
  }

  private _riseBeside(pool: NodePool, prefab: Prefab | null, message: string, kind: EffectIconType, dx: number, dy: number): void {
    const node = this._labelNode(pool, prefab, message);
    if (!node) return;
    const p = this._targetIn(this.innerEffect ?? this.node, kind);
    node.setPosition(p.x + dx, p.y + dy);
    riseLabel(node, () => recover(pool, node));
  }

  private _popAt(pool: NodePool, prefab: Prefab | null, message: string, pos: Point, dx: number): void {
    const node = this._labelNode(pool, prefab, message);
    if (!node) return;
    node.setPosition(pos.x + dx, pos.y);
    popLabel(node, () => recover(pool, node));
  }
}

/** A landing counter: `cb` runs once, on the last of `count` landings. */
function afterAll(count: number, cb: (() => void) | null | undefined): (() => void) | null {
  if (!cb) return null;
  let left = count;
  return () => {
    if (--left === 0) cb();
  };
}

function recover(pool: NodePool, node: Node): void {
  if (!node || !node.isValid) return;
  node.stopAllActions();
  pool.put(node);
}

registerClass('effect', effect);
export { EffectData, EffectIconType };
export type { PropEffectData };
export default effect;
