/**
 * One pooled effect node: plays a prop's effect from the effect table at a
 * cell and calls the board back at chosen moments (the end of a build-up,
 * each magnet line's arrival, the start of the burst).
 */
import { Component, Node, Skeleton, registerClass, type TrackEntry } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { Random } from '../../framework/Utils/Random';
import { gameAudioCtrl } from '../GameAudioCtrl';
import { SIDE_HEI, SIDE_LEN, cellX, cellY, effectCfg, type CubeEffectCfg, type CubeEffectPart } from './CLEAR_CFG';
import { clickLinkedSys } from './ClickLinkedSys';
import { isAutoPlay } from './cubeAuto';
import type { CellPos, CubeEffectHooks, MagnetTargets } from './cubeTypes';
import { ItemCubePool } from './ItemCubePool';

/**
 * These keys play only their trigger part; those in the next set play a build-up first.
 */
const QUICK = new Set(['H_BREAK', 'B', 'C', 'D', 'BB']);
const CREATE_THEN_TRIGGER = new Set(['D1', 'D2', 'E']);
/** Seconds: the first magnet line, the gap between lines, the wait before a magnet with targets fires. */
export const MAGNET_FIRST_LINE = 0.5;
export const MAGNET_LINE_GAP = 0.05;
export const MAGNET_FIRE_WAIT = 1;

export function magnetColour(key: string): number {
  // "E3", "EB3" and "ED3" all give 3. Plain "E" and "E6" give 0, which means no magnet.
  const m = /^E[BD]?([1-5])$/.exec(key);
  return m ? Number(m[1]) : 0;
}
/** When a magnet with n targets fires, in seconds after its start. */
export function magnetFireTime(n: number): number {
  // With 4 targets the lines leave from 0.5 to 0.65 and the magnet fires at 0.5 + 0.2 + 1 = 1.7;
  // with none it fires at 0.5.
  return n > 0 ? MAGNET_FIRST_LINE + MAGNET_LINE_GAP * n + MAGNET_FIRE_WAIT : MAGNET_FIRST_LINE;
}

/**
 * Once triggered, an effect returns its own node to the pool when it ends, so the caller must not
 * do so.
 */
export class ItemCubeEffect extends Component {
  effectSpine: Skeleton | null = null;
  hooks: CubeEffectHooks | null = null;
  row = 0;
  col = 0;
  key = '';
  cfg: CubeEffectCfg | null = null;
  targets: MagnetTargets | null = null;
  part: CubeEffectPart | null = null;

  override onLoad(): void {
    // A skeleton assigned beforehand is kept; otherwise the child named "spine", or else the first
    // child, supplies it.
    if (!this.effectSpine) {
      const child = this.node.getChildByName('spine') ?? this.node.children[0];
      this.effectSpine = child?.getComponent(Skeleton) ?? null;
    }
  }

  private get spineNode(): Node | null {
    return this.effectSpine?.node ?? null;
  }

  setPosition(row: number, col: number): void {
    this.node.setPosition(cellX(col), cellY(row));
  }

  private _recover(): void {
    ItemCubePool.instance?.recoverEffect(this.node);
  }

  triggerProp(key: string, row: number, col: number, hooks: CubeEffectHooks | null = null, extra?: MagnetTargets): void {
    this.key = key;
    this.row = row;
    this.col = col;
    this.hooks = hooks;
    this.targets = extra ?? null;
    this.setPosition(row, col);
    // In auto play the three hooks run at once and in order, before this method returns, and step
    // gets no cell. Callers must therefore be ready for their hooks before they call.
    if (isAutoPlay()) {
      hooks?.create?.();
      hooks?.step?.();
      hooks?.complete?.();
      this._recover();
      return;
    }
    const colour = magnetColour(key);
    if (QUICK.has(key)) {
      this.cfg = effectCfg(key) ?? null;
      this._quick(key);
    } else if (CREATE_THEN_TRIGGER.has(key)) {
      this.cfg = effectCfg(key) ?? null;
      this._createThenTrigger(key);
    } else if (colour) {
      // All magnet colours share the E1 row; the colour only picks the animation within it.
      this.cfg = effectCfg('E1') ?? null;
      this._magnet(colour);
    } else this._recover();
  }

  private _quick(soundKey: string): void {
    const trigger = this.cfg?.trigger;
    // Runs before the burst is drawn, and also when there is no trigger part, so the board's
    // progress does not depend on the animation.
    this.hooks?.complete?.();
    if (!trigger) {
      this._recover();
      return;
    }
    gameAudioCtrl.playPropEffectAudio(soundKey, 'trigger');
    this.part = trigger;
    this.playSpineByInfo(trigger, () => this._recover());
  }

  private _createThenTrigger(key: string): void {
    const create = this.cfg?.create;
    // Without a build-up the effect goes straight to the burst and the create hook is not run.
    if (!create) {
      this._quick(key);
      return;
    }
    gameAudioCtrl.playPropEffectAudio(key, 'create');
    this.part = create;
    this.playSpineByInfo(create, () => {
      this.hooks?.create?.();
      this._quick(key);
    });
  }

  private _magnet(colour: number): void {
    const create = this.cfg?.create;
    if (!create) {
      this._quick('E1');
      return;
    }
    this.part = create;
    // The colour makes this a looping animation, which reports no end; hence the null handler and
    // the timer below that finishes the build-up.
    this.playSpineByInfo(create, null, colour);
    if (this.spineNode) this.spineNode.y = -SIDE_HEI / 2;
    const aims = [...(this.targets?.aimPoses ?? []), ...(this.targets?.addPosInfo ?? [])];
    // The position in the joined list sets the start time, so aimPoses go before addPosInfo; the
    // fourth line leaves at 0.65.
    aims.forEach((p, i) => this.scheduleOnce(() => this._line(p), MAGNET_FIRST_LINE + MAGNET_LINE_GAP * i));
    gameAudioCtrl.playPropEffectAudio('E1', 'create');
    this.scheduleOnce(() => {
      // Undoes the shift of half a cell made for the build-up, so that the burst is centred and
      // the pooled node goes back unshifted.
      if (this.spineNode) this.spineNode.y = 0;
      this._quick('E1');
    }, magnetFireTime(aims.length));
  }

  /** A line from the magnet to a cell; the cell's step hook runs when it has arrived. */
  private _line(p: CellPos): void {
    // The magnet's own cell gets no line and no step call, though it still takes up a slot in the
    // timing.
    if (p.row === this.row && p.col === this.col) return;
    const part = effectCfg('E_LINE')?.trigger;
    const data = part ? clickLinkedSys.getCubeSpineData(part.spines[0]) : null;
    const pool = ItemCubePool.instance;
    if (!part || !data || !pool) return;
    const node = pool.getEffectNode();
    const fx = node.getComponent(ItemCubeEffect);
    if (!fx) {
      pool.recoverEffect(node);
      return;
    }
    node.setPosition(this.node.x, this.node.y);
    // Row numbers grow downwards and y grows upwards, so the row difference is reversed: from row
    // 5 to row 2 gives +3 * SIDE_HEI.
    const v = { x: (p.col - this.col) * SIDE_LEN, y: (this.row - p.row) * SIDE_HEI };
    const m = Math.hypot(v.x, v.y);
    fx.playSpineByInfo(part, () => {
      // The hook belongs to the magnet, not to the line's own effect component, whose hooks are
      // not used.
      this.hooks?.step?.(p.row, p.col);
      pool.recoverEffect(node);
    });
    // The scale and angle must be set after playSpineByInfo, which overwrites both. A distance of
    // 225 gives scaleY 0.5 and scaleX 0.7; from 450 on the width stays at 1 and only the length
    // grows.
    node.scaleY = m / 450;
    node.scaleX = Math.min(1, 0.4 + 0.6 * (m / 450));
    node.angle = engineUtil.getAngleByVec2(v);
  }

  /** Plays an effect part here, and its further skeletons on further effect nodes. */
  playSpineByInfo(part: CubeEffectPart | null | undefined, handler?: (() => void) | null, loopIndex = 0): void {
    const sk = this.effectSpine;
    const data = part ? clickLinkedSys.getCubeSpineData(part.spines[0]) : null;
    if (!part || !data || !sk) {
      // If nothing can be played the handler runs at once, so a chain goes on and its node is
      // still returned.
      handler?.();
      return;
    }
    sk.skeletonData = data;
    // Set on every play, with defaults, because a pooled node keeps the angle and scale of its
    // last use.
    this.node.angle = part.angle?.[0] ?? 0;
    this.node.scale = part.scale?.[0] ?? 1;
    // loopIndex counts from 1, so colour 3 plays anim[2] in a loop; 0 plays the first animation
    // once.
    let name = loopIndex > 0 ? part.anim[loopIndex - 1] : part.anim[0];
    if (part.isRandom && part.anim.length) name = part.anim[Math.floor(Random.random() * part.anim.length)];
    name = name || 'animation';
    let entry: TrackEntry | null = null;
    try {
      if (part.skinName) sk.setSkin(part.skinName);
      entry = sk.setAnimation(0, name, loopIndex > 0);
    } catch (err) {
      // A skin or animation that throws is logged and then treated like one that has already
      // ended.
      engineUtil.warn('cube effect: could not play', name, err);
      entry = null;
    }
    if (!entry) {
      handler?.();
      return;
    }
    // The handler waits for this skeleton only, not for the extra ones started below.
    if (loopIndex <= 0 && handler) sk.setTrackCompleteListener(entry, () => handler());
    this._extras(part);
  }

  private _extras(part: CubeEffectPart): void {
    const pool = ItemCubePool.instance;
    if (!pool) return;
    // Entry 0 is played by the caller. The spines, anim, angle and scale lists are matched by
    // index, and the first skeleton without data ends the loop.
    for (let i = 1; i < part.spines.length; i++) {
      const data = clickLinkedSys.getCubeSpineData(part.spines[i]);
      if (!data) return;
      const node = pool.getEffectNode();
      const fx = node.getComponent(ItemCubeEffect);
      const sk = fx?.effectSpine;
      if (!fx || !sk) {
        pool.recoverEffect(node);
        return;
      }
      node.setPosition(this.node.x, this.node.y);
      node.angle = part.angle?.[i] ?? 0;
      node.scale = part.scale?.[i] ?? 1;
      sk.skeletonData = data;
      const entry = sk.setAnimation(0, part.anim[i] || 'animation', false);
      // Each extra node goes back by itself when its animation ends.
      if (entry) sk.setTrackCompleteListener(entry, () => pool.recoverEffect(node));
      else pool.recoverEffect(node);
    }
  }
}
registerClass('ItemCubeEffect', ItemCubeEffect);
