/**
 * The match-3 level's HUD controller in its least form: the level number,
 * the steps left and the targets with their counts. It tells the board
 * which cleared items count toward a target, says when the level is won
 * (every target collected) or lost (no step left), and opens the success
 * or fail page. The guides read the level through it.
 */
import { Component, Label, Node, Sprite, SpriteFrame, registerClass, tween } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { countValue } from '../../framework/Utils/tools/amounts';
import { guideFunctionSystem } from '../../game/guide/GuideFunctionSystem';
import { ClearDataMgr } from '../../gameCtrl/ClearDataMgr';
import { boardLog } from '../../gameCtrl/boardLog';
import { ITEM_IMG_CFG, ITEM_IMG_FOLDER, PROP_TYPE, TARGET_ID_MAP } from '../../gameCtrl/hub/match3Const';
import { registerLevelUi } from '../../gameCtrl/levelUi';
import { match3Links, type MapLevel, type Match3Hud } from './match3Links';
import { propItem } from './pages/propItem';

/** One target of the level: what to collect, how many, how many are left. */
export interface HudTarget {
  targetId: number;
  count: number;
  left: number;
}

export const DEFAULT_STEPS = 50;
/** A level shows at most three targets. */
const MAX_TARGETS = 3;

/** A count of a level (its number, a target, a count), a fraction cut down; one that is none gives dflt (logged). */
const whole = (v: unknown, dflt: number): number => countValue(typeof v === 'number' ? Math.floor(v) : v, dflt, 'linked-fruit level');

export class LevelUICtrl extends Component implements Match3Hud {
  static instance: LevelUICtrl | null = null;

  levelLabel: Label | null = null;
  stepLabel: Label | null = null;
  /** The target panel: one child per target slot, each with "icon" (sprite) and "count" (label). */
  targetRoot: Node | null = null;
  /** Type-1 levels: the box the collected fruits fly to, with its "count" label. */
  _type1Box: Node | null = null;
  /** The prop bar: one button per prop slot. */
  propRoot: Node | null = null;
  /** Prop pictures by slot. */
  imgs: SpriteFrame[] = [];

  _isOver = false;
  _couldUseProp = true;
  _levelData: MapLevel | null = null;
  _levelNumber: number | undefined = undefined;
  _targets: HudTarget[] = [];
  _steps = DEFAULT_STEPS;
  _stepUsed = 0;
  /** The prop waiting for a cell, or null. */
  _propUse: string | null = null;
  lastResult: 'win' | 'lose' | null = null;
  /** Collected targets that paid a reward in this level. */
  _paid = 0;

  get targetUI(): Node | null {
    return this.targetRoot;
  }

  override onLoad(): void {
    LevelUICtrl.instance = this;
    match3Links.hud = this;
  }

  override onDestroy(): void {
    if (LevelUICtrl.instance === this) LevelUICtrl.instance = null;
    if (match3Links.hud === this) match3Links.hud = null;
    registerLevelUi(null);
  }

  init(): void {
    this._isOver = false;
    this._couldUseProp = true;
    this._propUse = null;
    this._stepUsed = 0;
    this._paid = 0;
    this._targets = [];
    this.lastResult = null;
  }

  setUI(level: MapLevel, levelNumber: number | undefined, hudTargets: unknown): void {
    this._levelData = level;
    this._levelNumber = levelNumber;
    const list = Array.isArray(hudTargets) ? hudTargets : Array.isArray(level.target) ? level.target : [];
    this._targets = list
      .filter((t): t is { targetId: unknown; count: unknown } => !!t && typeof t === 'object')
      .map((t) => ({ targetId: whole(t.targetId, 0), count: whole(t.count, 0) }))
      .filter((t) => t.targetId > 0)
      .slice(0, MAX_TARGETS)
      .map((t) => ({ ...t, left: t.count }));
    const steps = whole(level.stepCount, 0);
    this._steps = steps > 0 ? steps : DEFAULT_STEPS;
    this._refresh();
    this.propRoot?.children.forEach((b, k) => b.getComponent(propItem)?.init({ propId: 'props' + (k + 1) }));
    registerLevelUi({
      getCurrLevel: () => this.getCurrLevel(),
      getCurrStep: () => this._stepUsed,
      getCurrTargetTotal: () => this.getCurrTargetTotal(),
      get targetUI() {
        return LevelUICtrl.instance?.targetRoot ?? null;
      },
    });
  }

  getCurrLevel(): number {
    return whole(this._levelNumber ?? this._levelData?.level, 1);
  }
  getCurrTargetTotal(): number {
    return this._targets.reduce((sum, t) => sum + t.left, 0);
  }
  get stepsLeft(): number {
    return Math.max(0, this._steps - this._stepUsed);
  }

  /** No fruit of this level mode carries a red envelope. */
  creatRed(_layer: Node | null): void {}

  setTargetCount(itemId: string, _row: number, _col: number): boolean {
    if (this._isOver || !itemId || itemId[0] !== 'A') return false;
    const kind = Number(itemId[1]);
    const t = this._targets.find((x) => x.left > 0 && (x.targetId === kind || x.targetId === TARGET_ID_MAP.allFruit));
    if (!t) return false;
    t.left--;
    if (ClearDataMgr.Instance.xc_reward > 0) this._paid++;
    this._refresh();
    return true;
  }

  boxTween(): void {
    const box = Number(this._levelData?.type) === 1 ? this._type1Box : this.targetRoot;
    if (!box) return;
    box.stopAllActions();
    box.setScale(1, 1);
    tween(box).to(0.1, { scale: 1.15 }).to(0.1, { scale: 1 }).start();
  }

  useStep(): void {
    this._stepUsed++;
    this._refresh();
  }

  checkResult(): 'win' | 'lose' | null {
    if (this._targets.length > 0 && this.getCurrTargetTotal() === 0) return 'win';
    if (this.stepsLeft <= 0) return 'lose';
    return null;
  }

  endLevel(result: 'win' | 'lose', inEditor: boolean): void {
    this._isOver = true;
    this.lastResult = result;
    const editor = match3Links.editor;
    if (inEditor && editor) {
      if (result === 'win') editor.onReadNext();
      else editor.onEndGame();
      return;
    }
    const mgr = ClearDataMgr.Instance;
    const cash = Math.round(this._paid * mgr.xc_reward * 100) / 100;
    if (result === 'win') {
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'gameSuccShowPage', data: { cash, gold_coin: 0, type: 0 } });
    } else {
      EventMgr.trigger(GameEventType.PAGE_SHOW, {
        name: 'gameFailPage',
        data: { fail_dec: '步数用完了，再试一次吧', force_video: false, force_barrage: 'level_fail' },
      });
    }
  }

  /** A prop button was pressed: the hammer waits for a cell; the other props have no use in this mode. */
  showPropUse(propId: string): void {
    if (propId === PROP_TYPE.HAMMER) {
      this._propUse = propId;
      return;
    }
    boardLog.log('match-3 HUD: prop ' + propId + ' has no use in this level mode');
    this._couldUseProp = true;
  }

  /** The waiting prop was used on a cell. */
  propUsed(): void {
    const key = this._propUse as keyof typeof ClearDataMgr.Instance.propData | null;
    this._propUse = null;
    this._couldUseProp = true;
    const mgr = ClearDataMgr.Instance;
    if (key && mgr.propData[key] > 0) mgr.initProp({ [key]: mgr.propData[key] - 1 });
  }

  /** Props may be used unless a guide is on screen (a guide step without its overlay blocks nothing). */
  checkGuideLast(): boolean {
    return !guideFunctionSystem.getGuidePageActive();
  }

  private _refresh(): void {
    if (this.levelLabel) this.levelLabel.string = '第' + this.getCurrLevel() + '关';
    if (this.stepLabel) this.stepLabel.string = String(this.stepsLeft);
    const type1 = Number(this._levelData?.type) === 1;
    if (this._type1Box) {
      this._type1Box.active = type1;
      const l = this._type1Box.getChildByName('count')?.getComponent(Label);
      if (l) l.string = String(this.getCurrTargetTotal());
    }
    if (!this.targetRoot) return;
    this.targetRoot.active = !type1;
    this.targetRoot.children.forEach((slot, k) => {
      const t = this._targets[k];
      slot.active = !!t && !type1;
      if (!t) return;
      const l = slot.getChildByName('count')?.getComponent(Label);
      if (l) l.string = String(t.left);
      const icon = slot.getChildByName('icon')?.getComponent(Sprite);
      const name = ITEM_IMG_CFG['A' + t.targetId];
      if (icon && name && slot.name !== 'A' + t.targetId) {
        slot.name = 'A' + t.targetId;
        ClearDataMgr.Instance.loadImage(ITEM_IMG_FOLDER + name, icon);
      }
    });
  }
}
registerClass('LevelUICtrl', LevelUICtrl);

export default LevelUICtrl;
