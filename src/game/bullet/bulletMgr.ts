/**
 * `bulletMgr`, the withdrawal barrage of the main screen: fetches batches
 * of other players' withdrawals, runs them one at a time across the lane,
 * puts the player's own withdrawal first, slides the big tip down from the
 * top edge, and keeps the on/off switch the settings page toggles.
 *
 * The lane recovers on its own: a refill that arrives while the lane is
 * marked running but has no message moving starts it again, and a fetch
 * that was refused or failed is tried again one message cycle later.
 */
import {
  Component,
  Label,
  Node,
  NodePool,
  RichText,
  Sprite,
  SpriteFrame,
  Tween,
  instantiate,
  registerClass,
  sys,
  tween,
  view,
  type Prefab,
} from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import { audioManager } from '../../framework/manager/AudioManager';
import { reviewManager } from '../../framework/manager/ReviewManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import TimeUtils from '../../framework/Utils/TimeUtils';
import { amountShown, readAmount } from '../../framework/Utils/tools/amounts';
import { i18n } from '../../framework/Utils/LanguageUtilI18n';
import { TEST_AVATAR_URL } from '../../framework/Utils/SystemConfig';
import { Service } from '../../service/Service';
import { debugError } from '../debugError';
import { bullet, GAP_SECONDS, RUN_SECONDS } from './bullet';
import type { BarrageMessage, BarrageTipData } from './barrageText';

export const BULLET_SWITCH_KEY = 'bullet_switch';
/** y of the normal lane, and of the big lane. */
export const LANE_Y = -330;
export const BIG_LANE_Y = -200;
/** Seconds after the scene starts before the first batch is fetched. */
export const FIRST_FETCH_DELAY = 5;
/** Fewer queued records than this fetch more. */
export const REFILL_BELOW = 10;
/** Switching on with fewer queued records than this fetches first. */
export const START_BELOW = 5;
/** A refused or failed fetch is tried again after one message cycle. */
export const RETRY_SECONDS = RUN_SECONDS + GAP_SECONDS;
/** The most records one answer may add to a queue (the rest is dropped). */
export const MAX_BATCH = 50;

type Callback = () => void;

function records(list: unknown): BarrageMessage[] {
  if (!Array.isArray(list)) return [];
  return list.slice(0, MAX_BATCH).filter((r): r is BarrageMessage => !!r && typeof r === 'object' && !Array.isArray(r) && hasLine(r as BarrageMessage));
}

/** A record says something: its own line, or an amount to name (one that is none leaves the record out, logged). */
function hasLine(r: BarrageMessage): boolean {
  if (typeof r.msg === 'string' && r.msg !== '') return true;
  return readAmount(r.money, 'bulletMgr: barrage money') !== null;
}

export class bulletMgr extends Component {
  switchNode: Node | null = null;
  switchImgs: (SpriteFrame | null)[] = [];
  bulletPrefab: Prefab | null = null;
  bulletPrefabBig: Prefab | null = null;
  bigBarrageTip: Node | null = null;
  /** Where message nodes go; the manager's own node when unset. */
  bulletLayer: Node | null = null;

  bulletInfoArr: BarrageMessage[] = [];
  bulletInfoArrBig: BarrageMessage[] = [];
  bulletPool = new NodePool();
  bulletPoolBig = new NodePool();
  bulletSet = new Set<Node>();
  isOpenBullet = true;
  isShow = false;
  isGetting = false;
  _cb: Callback | null = null;
  private _retryBig = false;
  private _tipShowing = false;

  override onLoad(): void {
    EventMgr.listen(GameEventType.GAME_START, this.setBigBarrageTip, this);
    EventMgr.listen(GameEventType.PLAY_BULLET_USER_ADD, this.addUserBullet, this);
    EventMgr.listen(GameEventType.PLAY_BULLET_ADD, this.onBulletEnd, this);
    EventMgr.listen(GameEventType.PLAY_BULLET_RECOVERY, this.recovery, this);
    EventMgr.listen(GameEventType.PLAY_BULLET_CLEAR, this.close, this);
    EventMgr.listen(GameEventType.CHANGE_BULLET_STATUS, this.onChangeState, this);
    engineUtil.registerBtnEvent(this.switchNode, 'onChangeState', this);
  }

  override start(): void {
    this.init();
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
    this.bulletPool.clear();
    this.bulletPoolBig.clear();
  }

  init(): void {
    if (this.switchNode) this.switchNode.active = false;
    if (reviewManager.isReviewing() || reviewManager.isIosReviewing()) return;
    this.isOpenBullet = String(engineUtil.getLocalData(BULLET_SWITCH_KEY, '') ?? '') === '';
    this._drawSwitch();
    if (this.isOpenBullet) this.scheduleOnce(() => this.getBulletInfo(() => this.showBullets()), FIRST_FETCH_DELAY);
  }

  // ---------- fetching ----------
  getBulletInfo(callback?: Callback | null, isBig = false): void {
    if (reviewManager.isReviewing()) return;
    this._cb = callback ?? null;
    if (this.isGetting) return;
    this.isGetting = true;
    if (!Number(SdkHelper.isNetworkAcailable())) {
      this.isGetting = false;
      this._retryLater(isBig);
      return;
    }
    Service.getBulletInfo().then(
      (answer) => {
        if (!this.isValid) return;
        this.isGetting = false;
        const env = answer as { code?: unknown; data?: { msg_list?: unknown } } | null;
        if (!env || Number(env.code) !== 1) {
          engineUtil.warn('bulletMgr: the barrage fetch was refused; trying again later');
          this._retryLater(isBig);
          return;
        }
        const got = records(env.data?.msg_list);
        if (isBig) {
          this.bulletInfoArrBig.push(...got);
          audioManager.playEffect('toast_yh');
        } else {
          this.bulletInfoArr.push(...got);
        }
        const cb = this._cb;
        this._cb = null;
        cb?.();
      },
      (err: unknown) => {
        if (!this.isValid) return;
        this.isGetting = false;
        debugError('err_19', err);
        engineUtil.warn('bulletMgr: the barrage fetch failed; trying again later');
        this._retryLater(isBig);
      },
    );
  }

  /** One message cycle later, the lane asks again while the barrage is on. */
  private _retryLater(isBig: boolean): void {
    this._retryBig = isBig;
    this.unschedule(this._retry);
    this.scheduleOnce(this._retry, RETRY_SECONDS);
  }

  private _retry = (): void => {
    if (!this.isOpenBullet || !this.isValid) return;
    if (this._retryBig) this.getBulletInfo(() => this.showBigBullet(), true);
    else this.getBulletInfo(() => this.showBullets());
  };

  // ---------- the normal lane ----------
  /** A message of the normal lane is on the screen (or waiting for its avatar). */
  hasRunning(): boolean {
    for (const n of this.bulletSet) if (!n.getComponent(bullet)?.isBig) return true;
    return false;
  }

  showBullets(): void {
    if (!this.isOpenBullet) return;
    if (this.isShow) {
      // Marked running with nothing moving: the refill starts the lane again.
      if (!this.hasRunning()) this.addBullet(LANE_Y);
      return;
    }
    this.isShow = true;
    this.unscheduleAllCallbacks();
    this.addBullet(LANE_Y);
  }

  onBulletEnd(payload?: { y?: unknown }): void {
    if (!this.isShow) return;
    const y = typeof payload?.y === 'number' && Number.isFinite(payload.y) ? payload.y : LANE_Y;
    this.addBullet(y);
  }

  addBullet(y: number, isBig = false): void {
    const queue = isBig ? this.bulletInfoArrBig : this.bulletInfoArr;
    const record = queue.shift();
    if (queue.length < REFILL_BELOW) this.getBulletInfo(isBig ? () => this.showBigBullet() : () => this.showBullets(), isBig);
    if (!record) {
      engineUtil.log('没有弹幕信息');
      return;
    }
    if (!record.head) {
      engineUtil.log('没有弹幕头像');
      return;
    }
    const prefab = isBig ? this.bulletPrefabBig : this.bulletPrefab;
    const pool = isBig ? this.bulletPoolBig : this.bulletPool;
    const node = pool.get() ?? (prefab ? instantiate(prefab) : null);
    if (!node) return;
    record.pos_y = y;
    node.opacity = 0;
    (this.bulletLayer ?? this.node).addChild(node);
    this.bulletSet.add(node);
    node.getComponent(bullet)?.init(record, isBig);
  }

  showBigBullet(): void {
    this.addBullet(BIG_LANE_Y, true);
  }

  recovery(payload?: { node?: Node; isBig?: boolean }): void {
    const node = payload?.node;
    if (!node || !this.bulletSet.has(node)) return;
    this.bulletSet.delete(node);
    (payload?.isBig ? this.bulletPoolBig : this.bulletPool).put(node);
  }

  // ---------- switch ----------
  onChangeState(): void {
    this.isOpenBullet = !this.isOpenBullet;
    if (this.isOpenBullet) {
      if (this.bulletInfoArr.length < START_BELOW) this.getBulletInfo(() => this.showBullets());
      else this.showBullets();
    } else {
      this.close();
    }
    SdkHelper.reportData('click_bullet_screen', { state: this.isOpenBullet ? '1' : '0' });
    engineUtil.setLocalData(BULLET_SWITCH_KEY, this.isOpenBullet ? '' : '1');
    this._drawSwitch();
    EventMgr.trigger(GameEventType.CHANGE_BULLET_STATUS_END);
  }

  close(): void {
    this.unscheduleAllCallbacks();
    this.isShow = false;
    for (const n of [...this.bulletSet]) n.getComponent(bullet)?.clear();
    this.bulletSet.clear();
  }

  clear(): void {
    this.close();
  }

  /** Nothing calls it: the barrage restarts with this record first. */
  setBullet(record: BarrageMessage): void {
    this.close();
    this.bulletInfoArr.unshift(record);
    this.showBullets();
  }

  private _drawSwitch(): void {
    const sprite = this.switchNode?.getComponent(Sprite);
    const frame = this.switchImgs[this.isOpenBullet ? 1 : 0];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  // ---------- the player's own withdrawal ----------
  addUserBullet(payload?: { amount?: unknown; type?: unknown }): void {
    const amount = readAmount(payload?.amount, 'bulletMgr: own withdrawal amount');
    if (amount === null) {
      engineUtil.warn('bulletMgr: an own withdrawal without a usable amount is not shown');
      return;
    }
    const onDevice = sys.isNative;
    const name = onDevice ? String(playerDataMgr.nick_name ?? '') : '测试';
    const head = onDevice ? String(playerDataMgr.headimgurl ?? '') : TEST_AVATAR_URL;
    const money = engineUtil.getMoney(amount, '');
    const isRed = payload?.type === 'cash_extract';
    this.bulletInfoArr.unshift({ head, money: amount, name, isPlayer: true, isRed });
    const kind = isRed ? '红包' : '消除基金';
    this.setBigBarrageTip({ msg1: `${kind}提现${money}元，微信打款已到账`, name, head, money, isPlayer: true, type: payload?.type });
  }

  // ---------- the big tip ----------
  setBigBarrageTip(record?: BarrageTipData | null): void {
    const tip = this.bigBarrageTip;
    if (reviewManager.isReviewing() || !record || typeof record !== 'object' || !record.head || !tip) return;
    if (this._tipShowing) return;
    Tween.stopAllByTarget(tip);
    tip.active = false;
    const head = tip.getChildByName('mask')?.getChildByName('head')?.getComponent(Sprite) ?? null;
    engineUtil.loadRemoteImg(String(record.head)).then(
      (tex) => {
        try {
          if (tex && head?.node?.isValid) head.spriteFrame = new SpriteFrame(tex);
        } catch (err) {
          debugError('err_20', err);
        }
      },
      () => {},
    );
    const layoutName = tip.getChildByName('layout_name');
    const nameLabel = layoutName?.getChildByName('nameLabel')?.getComponent(Label);
    if (nameLabel) nameLabel.string = String(record.name ?? '');
    const num = layoutName?.getChildByName('bg_bubble')?.getChildByName('num')?.getComponent(Label);
    const money = amountShown(record.money, 'bulletMgr: big tip money');
    if (num) num.string = money ? `${money}${i18n.t('key_money_withdraw_currency') || '元'}` : '';
    const desc = tip.getChildByName('desc')?.getComponent(RichText);
    if (desc) desc.string = String(record.msg1 ?? '');
    const time = tip.getChildByName('time')?.getComponent(Label);
    // Today's date on the wall clock (the millisecond stamp may be a play-time count).
    if (time) time.string = `${engineUtil.formatDateText(TimeUtils.getTimeInMilliseconds())} `;
    const h = view.getVisibleSize().height / 2;
    const inset = engineUtil.isLargeScreen() ? 40 : 0;
    const above = h + tip.height + inset;
    tip.y = above;
    tip.active = true;
    this._tipShowing = true;
    tween(tip)
      .to(0.5, { y: h - inset })
      .delay(3)
      .to(0.5, { y: above })
      .call(() => {
        tip.active = false;
        this._tipShowing = false;
      })
      .start();
  }
}
registerClass('bulletMgr', bulletMgr);
export default bulletMgr;
