/**
 * The HUD of a linked-cube level: level label, one counter per target, the
 * entrance that presents the targets, check marks and flashes, the
 * level-won animation, the guide hand, and the bridge to the guide system
 * for a level's scripted guide.
 */
import { Component, Label, Node, Skeleton, Sprite, Tween, instantiate, registerClass, tween, view } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { readCount } from '../../framework/Utils/tools/amounts';
import { audioManager } from '../../framework/manager/AudioManager';
import { guideFunctionSystem } from '../../game/guide/GuideFunctionSystem';
import type { CubeGuideMap, CubeGuideStep } from '../../game/guide/levelGuides';
import { gameAudioCtrl } from '../GameAudioCtrl';
import { cellX, cellY, itemCfg } from './CLEAR_CFG';
import { clickLinkedSys } from './ClickLinkedSys';
import { isAutoPlay } from './cubeAuto';
import type { CubeTarget, GuidePos, LinkedNode } from './cubeTypes';
import { ItemCubePool } from './ItemCubePool';
import type { targetItem } from './targetItem';

/**
 * setGuideData writes this path into click_guide steps whose handPos is 'target', which points the
 * guide system at the target board.
 */
export const TARGET_BOARD_PATH = 'game/GamePage/top/TargetBoard';
/** Seconds: when the entrance hands over, and when the success animation is done. */
export const ENTRANCE_TIME = 1.5;
/**
 * This is the length of the holder tween in showSuccessSpine: 0.3 + 0.35 + 0.2 + 1 + 0.3.
 * ENTRANCE_TIME is likewise the 0.4 + 0.7 + 0.4 of _entrance, so a changed step there needs a
 * changed number here.
 */
export const SUCCESS_TIME = 2.15;

interface HintCell {
  showHint(special: boolean): void;
}
/** How the HUD reaches the board's cells (the board registers it). */
let cellSource: ((row: number, col: number) => HintCell | null) | null = null;
/**
 * The source is kept at module level, so every HUD instance shares it. After null is passed, the
 * hint calls of showGuide and showGuideHand do nothing.
 */
export function setHudCellSource(fn: ((row: number, col: number) => HintCell | null) | null): void {
  cellSource = fn;
}

/** Widths the target slots of the top bar and of the entrance board share, and their widest gaps. */
export const SLOT_ROW_WIDTH = 520;
export const SLOT_GAP = 120;
export const ENTRANCE_ROW_WIDTH = 680;
export const ENTRANCE_GAP = 140;

/** Lays the first n nodes out in a centred row within the width; a crowded row shrinks them to fit. */
function spread(nodes: Node[], n: number, width: number, gap: number): void {
  const count = Math.min(n, nodes.length);
  if (count <= 0) return;
  // Up to four slots keep the full gap in the top bar, since 520 / 4 = 130 is above 120. Five get
  // a step of 104 and a scale of 104 / 120, about 0.87, so neighbours keep their proportions.
  const step = Math.min(gap, width / count);
  const scale = Math.min(1, step / gap);
  for (let i = 0; i < count; i++) {
    // Offsets are taken from the middle of the row: three nodes at a step of 120 land on -120, 0
    // and 120.
    nodes[i].x = (i - (count - 1) / 2) * step;
    nodes[i].scale = scale;
  }
}

function playOnce(sk: Skeleton | null | undefined, hideAtEnd: boolean): void {
  if (!sk) return;
  sk.node.active = true;
  // Without skeleton data or a started track no completion would ever arrive, so a node that
  // should hide at its end is switched off at once below.
  const entry = sk.skeletonData ? sk.setAnimation(0, 'animation', false) : null;
  if (hideAtEnd) {
    if (entry) sk.setTrackCompleteListener(entry, () => (sk.node.active = false));
    else sk.node.active = false;
  }
}

export class ClickLinkedUi extends Component {
  topRoot: Node | null = null;
  level: Label | null = null;
  targetRoot: Node | null = null;
  boardTarget: Node | null = null;
  boardTargets: targetItem[] = [];
  flyIcons: Sprite[] = [];
  succSpine: Skeleton | null = null;
  guideHand: Node | null = null;

  target: Record<string, { count: number; totalCount: number }> = {};
  /** One counter per target of the level, in level order: each has its own slot. */
  private _slots: { targetId: string; count: number; totalCount: number }[] = [];
  newer_guide_map: CubeGuideMap | null = null;

  override onLoad(): void {
    const top = this.node.getChildByName('top');
    if (top) engineUtil._setTopNodes(top);
    const fx = this.node.getChildByName('effectNode');
    if (fx) engineUtil._setBgNodes(fx);
    // The holder must start inactive, because showSuccessSpine takes an active holder to mean that
    // its animation is already running.
    const holder = this.succSpine?.node.parent;
    if (holder) holder.active = false;
    if (this.guideHand) this.guideHand.active = false;
  }

  /**
   * Slots, top bar nodes, entrance board entries and flying icons are matched by index alone, so
   * the child order under targetRoot has to follow the target order.
   */
  private get items(): Node[] {
    return this.targetRoot?.children ?? [];
  }

  // ---------- 1. targets ----------
  initTarget(levelNum: number, targets: CubeTarget[], onShown?: () => void): void {
    // The level number is read as a count: one that is none shows as the demo level.
    const shown = readCount(levelNum, 'cube level number');
    if (this.level) this.level.string = shown ? `${shown}关` : '演示关';
    const items = this.items;
    // Targets beyond the number of top bar nodes get no slot, and so they are missing from the
    // sums in `target` as well.
    this._slots = targets.slice(0, items.length).map((t) => ({ targetId: t.targetId, count: t.count, totalCount: t.count }));
    this._sumTargets();
    spread(items, targets.length, SLOT_ROW_WIDTH, SLOT_GAP);
    spread(
      this.boardTargets.map((bt) => bt.node),
      targets.length,
      ENTRANCE_ROW_WIDTH,
      ENTRANCE_GAP,
    );
    targets.forEach((t, i) => {
      const item = items[i];
      if (!item) return;
      item.active = true;
      const icon = item.getChildByName('Icon')?.getComponent(Sprite);
      const pic = itemCfg(t.targetId)?.imgArr[0];
      // A target without a picture clears the sprite; otherwise the icon of an earlier level would
      // stay in the slot.
      if (icon) icon.spriteFrame = pic ? clickLinkedSys.getCubeImage(pic) : null;
      const num = item.getChildByName('ShortNum')?.getComponent(Label);
      if (num) num.string = `${t.count}/${t.count}`;
      const check = item.getChildByName('duiGou');
      if (check) check.active = false;
    });
    for (let i = targets.length; i < items.length; i++) items[i].active = false;
    this.boardTargets.forEach((bt, i) => {
      const top = items[i];
      const shown = !!top?.active && i < targets.length;
      bt.node.active = shown;
      let fly = this.flyIcons[i];
      // Missing flying icons are cloned from the first one and stored at their index, so later
      // levels reuse them. Without a first icon none are made, and _flyIcons skips those slots.
      if (!fly && this.flyIcons[0]) {
        const copy = instantiate(this.flyIcons[0].node);
        this.flyIcons[0].node.parent?.addChild(copy);
        copy.setPosition(bt.node.x, bt.node.y);
        fly = copy.getComponent(Sprite)!;
        this.flyIcons[i] = fly;
      }
      const topIcon = top?.getChildByName('Icon')?.getComponent(Sprite);
      if (fly) {
        // The flying icon takes the top bar picture now but stays invisible until _flyIcons
        // launches it.
        fly.node.opacity = 0;
        fly.spriteFrame = topIcon?.spriteFrame ?? null;
      }
      if (shown) {
        // The entrance of the level before hid the icon while it flew.
        if (bt.icon) bt.icon.node.active = true;
        bt.init({ count: targets[i].count, itemId: targets[i].targetId });
      }
    });
    // Under auto play, or without an entrance board, onShown runs inside this call, before
    // _refresh has updated the counters. Otherwise it comes when the board has left the screen.
    this._entrance(onShown);
    this._refresh();
  }

  private _entrance(onShown?: () => void): void {
    if (isAutoPlay() || !this.boardTarget) {
      onShown?.();
      return;
    }
    audioManager.playMusic('ui_goal_in');
    const board = this.boardTarget;
    const w = view.getVisibleSize().width;
    board.width = w;
    board.opacity = 255;
    board.active = true;
    board.x = -w;
    // The top slots stay invisible until their icons arrive; the tween in _flyIcons brings them
    // back to full opacity.
    for (const item of this.items) if (item.active) item.opacity = 0;
    // An entrance still under way is stopped first, so its pending icon launch and its onShown do
    // not fire on top of the new one.
    Tween.stopAllByTarget(board);
    // The board slides in for 0.4 s, rests for 0.7 s and launches the icons at 1.1 s. It is gone
    // at 1.5 s, when onShown runs, while the 0.5 s icon flights end about 0.1 s later.
    tween(board)
      .to(0.4, { x: 0 })
      .delay(0.7)
      .call(() => this._flyIcons())
      .to(0.4, { x: w })
      .call(() => onShown?.())
      .start();
  }

  private _flyIcons(): void {
    const items = this.items;
    // The assertion holds because the only caller is the tween that _entrance starts after
    // checking the board.
    const board = this.boardTarget!;
    this.boardTargets.forEach((bt, i) => {
      const fly = this.flyIcons[i];
      const top = items[i];
      if (!bt.node.active || !fly || !top) return;
      const from = bt.icon?.node ?? bt.node;
      const to = top.getChildByName('Icon') ?? top;
      // The board's own icon gives way to the flying one, so that the picture is not seen twice.
      if (bt.icon) bt.icon.node.active = false;
      // Both ends are measured at launch, before the board slides out. The points go through board
      // space and back to world space, then into the space of the flying icon's parent, which is
      // what setPosition and the tween work in.
      const start = board.convertToNodeSpaceAR(from.convertToWorldSpaceAR({ x: 0, y: 0 }));
      const end = board.convertToNodeSpaceAR(to.convertToWorldSpaceAR({ x: 0, y: 0 }));
      const flyParent = fly.node.parent;
      const s = flyParent ? flyParent.convertToNodeSpaceAR(board.convertToWorldSpaceAR(start)) : start;
      const e = flyParent ? flyParent.convertToNodeSpaceAR(board.convertToWorldSpaceAR(end)) : end;
      fly.node.setPosition(s.x, s.y);
      fly.node.scale = from.scale;
      fly.node.opacity = 255;
      tween(fly.node).to(0.5, { x: e.x, y: e.y, scale: to.scale }).set({ opacity: 0 }).start();
      // The pulse returns to the slot's own scale, not to 1, because spread may have shrunk a
      // crowded row: a slot at 0.8 swells to 0.96 and settles at 0.8. The 0.5 s delay matches the
      // flight of the icon.
      const s0 = top.scale;
      tween(top)
        .delay(0.5)
        .to(0.01, { opacity: 255 })
        .to(0.1, { scale: s0 * 1.2 })
        .to(0.1, { scale: s0 })
        .to(0.1, { opacity: 0 })
        .to(0.1, { opacity: 255 })
        .to(0.1, { opacity: 0 })
        .to(0.1, { opacity: 255 })
        .to(0.1, { opacity: 0 })
        .to(0.1, { opacity: 255 })
        .start();
    });
  }

  /**
   * New counts. Two targets may name one item: the n-th entry of an item
   * in the list is the n-th slot of that item (the board hands over its
   * whole target list, in level order).
   */
  setTarget(list: CubeTarget[]): void {
    // Counts how often each item has come up so far. For a list A, B, A the third entry gets n = 2
    // and updates the second A slot.
    const seen: Record<string, number> = {};
    for (const t of list) {
      const n = (seen[t.targetId] = (seen[t.targetId] ?? 0) + 1);
      // An entry without a matching slot is ignored, and totalCount keeps its starting value.
      const slot = this._slots.filter((x) => x.targetId === t.targetId)[n - 1];
      if (slot) slot.count = t.count;
    }
    this._sumTargets();
    this._refresh();
  }

  /** `target` is the sum of the slots per item: the board asks it whether a key is still a target. */
  private _sumTargets(): void {
    // The record is rebuilt from nothing, so repeated calls do not add up. Two slots of one item
    // with 5 and 3 left give a count of 8, and a finished item keeps its key with count 0.
    this.target = {};
    for (const t of this._slots) {
      const prev = this.target[t.targetId];
      this.target[t.targetId] = { count: (prev?.count ?? 0) + t.count, totalCount: (prev?.totalCount ?? 0) + t.totalCount };
    }
  }

  // ---------- 2. counters ----------
  private _refresh(): void {
    const items = this.items;
    this._slots.forEach((t, i) => {
      const item = items[i];
      if (!item) return;
      const done = t.count <= 0;
      const check = item.getChildByName('duiGou');
      const num = item.getChildByName('ShortNum')?.getComponent(Label);
      const text = String(Math.max(0, t.count));
      // The shown text serves as the previous value, so the flash and the squash play only when
      // the visible number changes and the slot is not yet checked.
      if (check && !check.active && num && num.string !== text) {
        const flash = item.getChildByName('tagGet');
        if (flash && !flash.active) playOnce(flash.getComponent(Skeleton), true);
        const icon = item.getChildByName('Icon');
        if (icon) {
          // A squash still running is stopped first, so quick successive hits do not pull on the
          // scale together. The icon settles at 0.75 whatever its scale was before.
          icon.stopAllActions();
          tween(icon).delay(0.133).to(0.133, { scaleX: 0.87045, scaleY: 0.645975 }).to(0.133, { scaleX: 0.75, scaleY: 0.75 }).start();
        }
      }
      if (num) num.string = text;
      // The check mark's active flag remembers whether the slot was already finished. This test
      // must come before the flag is set below, or the sound and the animation would never play.
      if (done && check && !check.active) {
        gameAudioCtrl.playTargetGetAudio();
        playOnce(check.getComponent(Skeleton), false);
      }
      if (check) check.active = done;
      if (num) num.node.active = !done;
    });
  }

  // ---------- 3. level won ----------
  showSuccessSpine(onDone?: () => void): void {
    const sk = this.succSpine;
    const holder = sk?.node.parent;
    // With no skeleton or holder to animate, onDone still runs, so whatever waits for the win
    // animation goes on.
    if (!sk || !holder) {
      onDone?.();
      return;
    }
    // While the animation runs, a further call is dropped together with its onDone.
    if (holder.active) return;
    holder.opacity = 0;
    sk.node.opacity = 0;
    holder.active = true;
    holder.stopAllActions();
    const board = this.topRoot?.getChildByName('TargetBoard');
    const row = this.targetRoot;
    tween(holder)
      .delay(0.3)
      .call(() => {
        // The board and row tweens run beside the holder's own sequence, which does not wait for
        // them.
        if (board) tween(board).to(0.05, { scale: 0.95 }).to(0.1, { scale: 1.2 }).to(0.2, { scale: 1 }).start();
        if (row) {
          tween(row)
            .to(0.01, { opacity: 255 })
            .to(0.1, { scale: 1.2 })
            .to(0.1, { scale: 1 })
            .to(0.1, { opacity: 0 })
            .to(0.1, { opacity: 255 })
            .to(0.1, { opacity: 0 })
            .to(0.1, { opacity: 255 })
            .to(0.1, { opacity: 0 })
            .to(0.1, { opacity: 255 })
            .start();
        }
      })
      .delay(0.35)
      .to(0.2, { opacity: 255 })
      .call(() => {
        // The stars are looked up beside the target row. They stay visible after their animation
        // ends, until the last step of this sequence hides them.
        const stars = row?.parent?.getChildByName('stars')?.getComponent(Skeleton);
        playOnce(stars, false);
        audioManager.playMusic('UI_MBDC');
        sk.node.opacity = 255;
        playOnce(sk, false);
      })
      .delay(1)
      .to(0.3, { opacity: 0 })
      .call(() => {
        const stars = row?.parent?.getChildByName('stars');
        if (stars) stars.active = false;
        // The holder goes off before onDone, so the callback may start the animation again without
        // being turned away by the active check.
        holder.active = false;
        onDone?.();
      })
      .start();
  }

  // ---------- 4. scripted guide ----------
  PosChange(text: unknown): GuidePos | null {
    if (typeof text !== 'string' || !text) return null;
    // Guide texts count from 1 and the result from 0: "3-5" becomes i = 2, j = 4. A text without a
    // second number, such as "3", gives null.
    const [a, b] = text.split('-').map((x) => Number(x));
    if (!Number.isInteger(a) || !Number.isInteger(b)) return null;
    return { i: a - 1, j: b - 1 };
  }

  setGuideData(map: unknown): void {
    let parsed: Record<string, unknown> | null = null;
    if (typeof map === 'string' && map) {
      try {
        const v = JSON.parse(map);
        // Only a JSON object is accepted, as its keys become the keys of the guide map. Anything
        // else counts as no guide and also resets the guide system below.
        if (v && typeof v === 'object' && !Array.isArray(v)) parsed = v;
      } catch {
        engineUtil.warn('guide map is not JSON');
      }
    }
    if (!parsed) {
      this.newer_guide_map = null;
      guideFunctionSystem.levelInit(null);
      return;
    }
    const out: CubeGuideMap = {};
    for (const [key, raw] of Object.entries(parsed)) {
      if (!raw || typeof raw !== 'object') continue;
      const entry = { ...(raw as CubeGuideStep) };
      if (entry.action === 'click_guide') {
        // Other click_guide steps keep their handPos as it came; it is not turned into a cell.
        if (entry.handPos === 'target') entry.nodePath = TARGET_BOARD_PATH;
      } else if (typeof entry.handPos === 'string') {
        entry.handPos = this.PosChange(entry.handPos) ?? undefined;
        entry.endPos = this.PosChange(entry.endPos) ?? undefined;
        const arr = typeof (raw as { arr?: unknown }).arr === 'string' ? ((raw as { arr: string }).arr as string) : '';
        // Cells that cannot be read are dropped, so "1-2,x,3-4" leaves two positions. A missing
        // list becomes an empty one.
        entry.arr = arr ? arr.split(',').map((p) => this.PosChange(p.trim())).filter((p): p is GuidePos => !!p) : [];
      }
      out[key] = entry;
    }
    this.newer_guide_map = out;
    guideFunctionSystem.levelInit(out);
  }

  /**
   * False means the level has no guide at all; null means there is a guide but no entry came back
   * for this step count.
   */
  showGuide(steps: number): CubeGuideStep | false | null {
    if (!this.newer_guide_map) return false;
    const entry = guideFunctionSystem.checkGuide(this.newer_guide_map, steps);
    // In a guide position j is the row and i the column, hence the swapped order: "3-5" hints row
    // 4, column 2.
    if (entry && Array.isArray(entry.arr)) for (const p of entry.arr) cellSource?.(p.j, p.i)?.showHint(false);
    return entry ?? null;
  }

  // ---------- 5. guide hand ----------
  showGuideHand(row: number, col: number, show = true, delay = 5, cells: LinkedNode[] = []): void {
    const hand = this.guideHand;
    if (!hand) return;
    if (!show) {
      hand.stopAllActions();
      hand.active = false;
      return;
    }
    // A hand already on show keeps its place, and the new cell is ignored; hide it first with show
    // = false to move it. This also holds during the invisible delay, since the node is active by
    // then.
    if (hand.active) return;
    const layer = ItemCubePool.instance?.cubeRoot;
    if (layer && hand.parent) {
      // The cell's point goes from the cube layer through world space into the hand's parent.
      // Without a layer the hand stays where it was.
      const p = hand.parent.convertToNodeSpaceAR(layer.convertToWorldSpaceAR({ x: cellX(col), y: cellY(row) }));
      hand.setPosition(p.x, p.y);
    }
    hand.active = true;
    hand.stopAllActions();
    hand.opacity = 0;
    // The bobbing uses fixed heights 5 above and below this spot, so the hand does not drift as
    // the cycle repeats.
    const spot = { x: hand.x, y: hand.y };
    // Each round first checks for an open guide page. If there is one, the hand stops and hides
    // for good, until showGuideHand is called again.
    const cycle = tween(hand)
      .call(() => {
        if (guideFunctionSystem.getGuidePageActive()) {
          hand.stopAllActions();
          hand.active = false;
          return;
        }
        hand.opacity = 255;
      })
      .to(0.3, { y: spot.y + 5, scale: 0.675 })
      .to(0.3, { y: spot.y - 5, scale: 0.75 })
      .delay(0.3)
      .set({ opacity: 0 })
      .delay(1);
    // The cells show their hint once after the delay; only the hand movement repeats.
    tween(hand)
      .delay(delay)
      .call(() => {
        for (const n of cells) cellSource?.(n.row, n.col)?.showHint(false);
      })
      .then(tween(hand).repeatForever(cycle))
      .start();
  }

  clear(): void {}
}
registerClass('ClickLinkedUi', ClickLinkedUi);
