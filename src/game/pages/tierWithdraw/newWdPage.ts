/**
 * "newWdPage": the older tier-list withdrawal. Shows the cash balance
 * above a grid of tiers (one `wdItem` node each), selects a tier through
 * `CHOOSE_WD`, and runs a newcomer guide that points at the withdraw
 * button. It sends no withdrawal itself. The bundle ships no prefab for it.
 */
import {
  Label,
  Layout,
  NodePool,
  ScrollView,
  Sprite,
  instantiate,
  registerClass,
  type Node,
  type Prefab,
  type SpriteFrame,
} from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import { BaseEventType } from '../../../framework/Event/BaseEventType';
import { SdkHelper } from '../../../framework/Platform/SdkHelper';
import { globalDataSys } from '../../../framework/controller/GlobalDataSys';
import { playerDataMgr } from '../../../framework/data/PlayerDataMgr';
import { audioManager } from '../../../framework/manager/AudioManager';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { CASH_PRO } from '../../../framework/Utils/GameConfig';
import { abTestSys } from '../../controller/abTestSys';
import { DrawDataItem, drawDataMgr } from '../../data/DrawDataMgr';
import { guideFunctionSystem } from '../../guide/GuideFunctionSystem';
import { guideId } from '../../guide/guideCfg';
import { AnimType, BasePage } from '../../view/BasePage';
import { winSize } from '../../view/pageLayers';
import { WITHDRAWN, wdItem, type TierItem } from './wdItem';

export const NEW_WD_PAGE = 'newWdPage';
/** A tier of this status is shown but never preselected. */
const NOT_PRESELECTED = 3;

export interface NewWdPageData {
  from?: string;
  isNew?: boolean;
  refresh?: boolean;
}

/**
 * Reads the list afresh on each call, so a caller sees the latest stored tiers. Anything but an
 * array counts as no tiers, and null or primitive entries are dropped so that later code may read
 * fields freely.
 */
function tiers(): TierItem[] {
  const list: unknown = drawDataMgr.getItems();
  return Array.isArray(list) ? (list.filter((t) => t && typeof t === 'object') as TierItem[]) : [];
}

/** Shown unless its time has run out (a tier without time is always shown). */
function shown(t: TierItem): boolean {
  if (t.time === undefined || t.time === null) return true;
  // Text is converted first: "30" is shown, while 0, a negative number and text that is no number
  // (NaN) all hide the tier.
  return Number(t.time) > 0;
}

export class newWdPage extends BasePage {
  cashBalance: Label | null = null;
  redbag_items: Node | null = null;
  pre_item: Prefab | null = null;
  redbag_condition: Node | null = null;
  listNode: ScrollView | null = null;
  wdBtnNode: Node | null = null;
  wdRecordBtn: Node | null = null;
  back: Node | null = null;
  rootLayout: Layout | null = null;
  guideTip: Label | null = null;
  guideTipRoot: Node | null = null;
  guideHandRoot: Node | null = null;
  fastBtn: Node | null = null;
  fastBtn_img: SpriteFrame[] = [];
  wdDesc: Node | null = null;
  turnNode: Node | null = null;
  target_Root: Node | null = null;
  target: Node | null = null;

  pool_items = new NodePool();
  /**
   * Only the nodes buildList added itself. Children the container had from the start are reused in
   * place but are not listed here, so clearList never moves them into the pool.
   */
  redbag_set_item = new Set<Node>();
  map_redbag_data = new Map<unknown, TierItem>();
  choose_item: TierItem | null = null;
  _isNew = false;
  _from = '';
  _layouts: Layout[] = [];

  override onLoad(): void {
    this._animInit({ animType: AnimType.NONE });
    super.onLoad();
    const list = this.listNode;
    if (list) {
      const size = winSize();
      // Screens taller than twice their width give up another 60 units. With the list at y -100,
      // 720 x 1560 counts as tall and gets 1560 - 100 - 60 = 1400, while 720 x 1280 gets 1180.
      const large = size.height > size.width * 2;
      list.node.height = size.height + list.node.y - (large ? 60 : 0);
      // Once a drag of the body takes the touch over, the tier under the finger gets a cancel, not a tap.
      list.cancelInnerEvents = true;
    }
    this.setBalance();
    EventMgr.listen(GameEventType.CHOOSE_WD, this._onChoose, this);
    EventMgr.listen(BaseEventType.USER_CASH_BALANCE, this.setBalance, this);
    // Rebuilding on the timer event drops tiers whose time has run out since the last build; it
    // also makes the preselection again from the first tier.
    EventMgr.listen(GameEventType.TIMMER_REFRESH, this.buildList, this);
    if (this.wdBtnNode) engineUtil.registerBtnEvent(this.wdBtnNode, this.onWithdraw, this);
    if (this.wdRecordBtn) engineUtil.registerBtnEvent(this.wdRecordBtn, this.onRecord, this);
    if (this.back) engineUtil.registerBtnEvent(this.back, this.onBack, this);
    if (this.fastBtn) engineUtil.registerBtnEvent(this.fastBtn, this.onFast, this);
    // Collected once, before any tier is built, so layouts inside tier nodes added later are not
    // part of the list.
    this._layouts = this._collectLayouts();
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
    this.pool_items.clear();
  }

  /**
   * Draws twice: at once from the tiers already stored, so the page is not blank while waiting,
   * and again when the dashboard answer arrives. The guide and the newcomer selection wait for the
   * answer.
   */
  override _init(data?: unknown): void {
    const d: NewWdPageData = data && typeof data === 'object' ? (data as NewWdPageData) : {};
    this._from = typeof d.from === 'string' ? d.from : '';
    this.clearList();
    this._isNew = !!d.isNew;
    if (this.redbag_condition) this.redbag_condition.active = false;
    if (tiers().length) this.buildList();
    drawDataMgr.fundExtractDashBoard(() => {
      // The answer can arrive after the page was destroyed, when its nodes may no longer be
      // touched.
      if (!this.isValid) return;
      if (tiers().length) this.buildList();
      // The list holds parents before their children, so it is walked backwards: inner layouts
      // settle their size first and the outer ones then arrange the final sizes.
      for (let i = this._layouts.length - 1; i >= 0; i--) this._layouts[i].updateLayout();
      // Comes after the layouts are updated, because the guide takes the withdraw button's world
      // position, which a layout may still move.
      if (this._isNew) this.startGuide();
      if (drawDataMgr.checkCanWd() === true && abTestSys.is_new_user) {
        for (const t of tiers()) {
          // The loop does not stop at a match: each withdrawn tier is announced in turn, and with
          // several of them the last one stays in choose_item.
          if (Number(t.status) !== WITHDRAWN) continue;
          this.choose_item = t;
          EventMgr.trigger(GameEventType.CHOOSE_WD, t);
        }
      }
    });
    // The page's music is started only for an ordinary opening, not for the newcomer's visit or a
    // refresh.
    if (!d.isNew && !d.refresh) audioManager.playMusic('UI_tixian');
  }

  /** Lays the shown tiers out in order, reusing the container's nodes; the first one not of status 3 is selected. */
  buildList(): void {
    const box = this.redbag_items;
    if (!box || !this.isValid) return;
    this.choose_item = null;
    // Everything is hidden first, and only the nodes reused below are switched on again. With five
    // nodes and three shown tiers, the last two simply stay hidden.
    for (const child of box.children) child.active = false;
    // Counts the tiers laid out, not the position in the source list, so a hidden tier leaves no
    // gap: of A, expired B and C, A takes child 0 and C child 1.
    let p = 0;
    for (const t of tiers()) {
      if (!shown(t)) continue;
      this.map_redbag_data.set(t.id, t);
      let node: Node | null = box.children[p] ?? null;
      if (!node) {
        // Needed only when the container has too few children: a pooled node is preferred, then a
        // copy of the prefab. With neither, later tiers would fail the same way, so the loop ends.
        node = this.pool_items.get() ?? (this.pre_item ? instantiate(this.pre_item) : null);
        if (!node) {
          engineUtil.warn('newWdPage: no tier item prefab');
          break;
        }
        this.redbag_set_item.add(node);
        box.addChild(node);
      }
      const item = node.getComponent(wdItem);
      node.active = true;
      item?.init(t.id, t);
      // Takes the first match in display order and keeps it, since later tiers find choose_item
      // already set.
      if (!this.choose_item && Number(t.status) !== NOT_PRESELECTED) this.choose_item = t;
      p++;
    }
    // Sent even when nothing can be selected. Listeners then receive an empty DrawDataItem instead
    // of null, which also replaces the selection of an earlier build.
    EventMgr.trigger(GameEventType.CHOOSE_WD, this.choose_item ?? new DrawDataItem());
  }

  /** Returns the nodes this page added to the container to its pool. */
  clearList(): void {
    // Destroyed nodes are skipped, because the pool would hand them out again in a later build.
    for (const node of this.redbag_set_item) if (node.isValid) this.pool_items.put(node);
    this.redbag_set_item.clear();
    this.choose_item = null;
  }

  /**
   * Runs at load and on each USER_CASH_BALANCE event; it reads the stored balance and ignores
   * whatever the event carries.
   */
  setBalance(): void {
    if (!this.cashBalance) return;
    this.cashBalance.string = `${engineUtil.fixForce(Number(playerDataMgr.cash_balance) / CASH_PRO, 2)} 元`;
  }

  private _onChoose(): void {}

  /** The button step of the newcomer guide ends here; withdrawals go through the newer withdrawal pages. */
  onWithdraw(): void {
    this.endButtonGuide();
    engineUtil.log('newWdPage: the withdraw button sends nothing');
  }

  onRecord(): void {
    this.endTierGuide();
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'recordPage', data: { from: this._from } });
    // The dashboard is asked for again while the record page opens, so the tiers here are rebuilt
    // from the newer answer if this page still exists.
    drawDataMgr.fundExtractDashBoard(() => {
      if (this.isValid) this.buildList();
    });
  }

  onBack(): void {
    // The flag is still set only when neither guide step was finished; in that case leaving the
    // page triggers the guide event.
    if (this._isNew) EventMgr.trigger(GameEventType.SHOW_GUIDE);
    this.close();
  }

  override close(): void {
    SdkHelper.reportData('newWdPage_click_main');
    super.close();
  }

  onTurnRule(): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'turnRulePage' });
  }

  onUserInfo(): void {
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'userInfoPage', data: {} });
  }

  /** The developer switch of the fast (no ads) mode. */
  onFast(): void {
    globalDataSys.changeFast();
    const sprite = this.fastBtn?.getComponent(Sprite);
    // Read after the switch, so the picture shows the new mode: index 1 when videos are hidden,
    // otherwise 0.
    const frame = this.fastBtn_img[globalDataSys.hideVideo ? 1 : 0];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  // ---------- newcomer guide ----------

  startGuide(): void {
    // Requires a newcomer and at least one node in the container; a hidden node counts too.
    if (!this._isNew || !this.redbag_items?.children[0]) return;
    guideFunctionSystem.playGuideAudio({ audio: 'guide_show' });
    guideFunctionSystem.showGuideReport(guideId.withdrawNewerGet);
    this._placeGuide();
  }

  private _placeGuide(): void {
    if (this.guideTipRoot && this.wdBtnNode) {
      const world = this.wdBtnNode.convertToWorldSpaceAR({ x: 0, y: 0 });
      // Turns the world height, measured from the bottom edge, into one measured from the screen's
      // centre, then goes 100 lower. A button at 300 on a 1280 high screen gives 300 - 640 - 100 =
      // -440.
      this.guideTipRoot.y = world.y - winSize().height / 2 - 100;
    }
    if (this.guideTip) this.guideTip.string = '点击按钮提现';
    if (this.guideHandRoot) this.guideHandRoot.active = true;
    if (this.guideTipRoot) this.guideTipRoot.active = false;
  }

  endTierGuide(): void {
    if (!this.guideHandRoot?.active || !this._isNew) return;
    // Cleared before the next step is shown, so this step is reported as finished once.
    // _placeGuide leaves the hand visible, and that is what endButtonGuide looks at.
    this._isNew = false;
    guideFunctionSystem.finishGuideReport(guideId.withdrawNewerClick);
    guideFunctionSystem.playGuideAudio({ audio: 'guide_show' });
    guideFunctionSystem.showGuideReport(guideId.withdrawNewerGet);
    this._placeGuide();
  }

  endButtonGuide(): void {
    // Tests the hand alone and not _isNew, because endTierGuide has already cleared that flag when
    // the guide came through the tier step. Hiding the hand below makes a second call do nothing.
    if (!this.guideHandRoot?.active) return;
    guideFunctionSystem.finishGuideReport(guideId.withdrawNewerGet);
    this._isNew = false;
    this.guideHandRoot.active = false;
    if (this.guideTipRoot) this.guideTipRoot.active = false;
  }

  /** Every layout under the root layout's node, breadth-first. */
  private _collectLayouts(): Layout[] {
    const out: Layout[] = [];
    const root = this.rootLayout?.node;
    if (!root) return out;
    const queue: Node[] = [root];
    while (queue.length) {
      const n = queue.shift()!;
      const l = n.getComponent(Layout);
      if (l) out.push(l);
      // Children join the end of the queue, so a parent always precedes its descendants in the
      // result; the backwards walk in _init relies on this order.
      queue.push(...n.children);
    }
    return out;
  }
}
registerClass(NEW_WD_PAGE, newWdPage);

export default newWdPage;
