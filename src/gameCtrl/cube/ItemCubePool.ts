/**
 * Owns every node of the board that comes and goes: item views per layer,
 * effect nodes and background tiles, each kind with its own free list
 * (last in, first out) and root. Returned nodes stay under their root,
 * deactivated, so chains of props create no nodes after the first uses.
 */
import { Component, Node, Tween, instantiate, registerClass, type Prefab } from '../../engine';
import { MAP_ITEM_LAYER } from './CLEAR_CFG';

/**
 * The layer is kept on the node itself, so recoverNode can find the right list from the node
 * alone; a symbol key cannot clash with the node's own properties.
 */
const LAYER_MARK = Symbol('cubeLayer');
type Marked = Node & { [LAYER_MARK]?: MAP_ITEM_LAYER };

export class ItemCubePool extends Component {
  static instance: ItemCubePool | null = null;
  cubePre: Prefab | null = null;
  effectPre: Prefab | null = null;
  bgPre: Prefab | null = null;
  cubeRoot: Node | null = null;
  bottomRoot: Node | null = null;
  coverRoot: Node | null = null;
  effectRoot: Node | null = null;
  bgRoot: Node | null = null;
  /**
   * The three item layers share one prefab but not a list, because a returned node stays under the
   * root of its layer.
   */
  private _free: Record<'cube' | 'bottom' | 'cover' | 'effect' | 'bg', Node[]> = { cube: [], bottom: [], cover: [], effect: [], bg: [] };
  /** Nodes made so far, per kind (the benchmark and tests read it). */
  readonly made = { cube: 0, effect: 0, bg: 0 };

  override onLoad(): void {
    ItemCubePool.instance = this;
  }
  override onDestroy(): void {
    // Only the current pool clears the reference, so an old pool destroyed late does not remove
    // its successor.
    if (ItemCubePool.instance === this) ItemCubePool.instance = null;
  }

  /**
   * A node without a mark falls into the cube list.
   */
  private _listOf(layer: MAP_ITEM_LAYER | undefined): Node[] {
    return layer === MAP_ITEM_LAYER.BOTTOM ? this._free.bottom : layer === MAP_ITEM_LAYER.TOP ? this._free.cover : this._free.cube;
  }
  private _rootOf(layer: MAP_ITEM_LAYER): Node | null {
    return layer === MAP_ITEM_LAYER.BOTTOM ? this.bottomRoot : layer === MAP_ITEM_LAYER.TOP ? this.coverRoot : this.cubeRoot;
  }

  getNode(layer: MAP_ITEM_LAYER = MAP_ITEM_LAYER.CENTER): Node {
    const list = this._listOf(layer);
    let n = list.pop() as Marked | undefined;
    // A node destroyed while it lay in the list is dropped and replaced by a new one.
    if (!n || !n.isValid) {
      if (!this.cubePre) throw new Error('ItemCubePool needs its cube prefab (cubePre)');
      n = instantiate(this.cubePre) as Marked;
      // Marked once, when made; the node keeps this layer for all later uses.
      n[LAYER_MARK] = layer;
      this._rootOf(layer)?.addChild(n);
      this.made.cube++;
    }
    n.active = true;
    return n;
  }

  recoverNode(node: Node | null | undefined): void {
    if (!node || !node.isValid) return;
    const list = this._listOf((node as Marked)[LAYER_MARK]);
    // Returning a node twice is harmless here; listed twice, it would be handed to two cells at
    // once.
    if (list.includes(node)) return;
    node.name = 'node';
    node.setPosition(0, 0);
    // Timers, tweens and actions are stopped before the node is stored, or they would go on acting
    // on its next user.
    for (const c of node.getComponents(Component)) c.unscheduleAllCallbacks();
    Tween.stopAllByTarget(node);
    node.stopAllActions();
    node.active = false;
    list.push(node);
  }

  clearAllCube(): void {
    // Works on a copy of the children and passes over inactive ones, which are already back.
    // Bottom and cover views are not touched.
    for (const n of this.cubeRoot?.children.slice() ?? []) if (n.active) this.recoverNode(n);
  }

  getEffectNode(): Node {
    let n = this._free.effect.pop();
    if (!n || !n.isValid) {
      if (!this.effectPre) throw new Error('ItemCubePool needs its effect prefab (effectPre)');
      n = instantiate(this.effectPre);
      this.effectRoot?.addChild(n);
      this.made.effect++;
    }
    n.active = true;
    return n;
  }
  /**
   * Only deactivates the node: position, angle and scale stay as they were, so whoever takes it
   * next must set them.
   */
  recoverEffect(node: Node | null | undefined): void {
    if (!node || !node.isValid || this._free.effect.includes(node)) return;
    node.active = false;
    this._free.effect.push(node);
  }

  getBgNode(): Node {
    let n = this._free.bg.pop();
    if (!n || !n.isValid) {
      if (!this.bgPre) throw new Error('ItemCubePool needs its tile prefab (bgPre)');
      n = instantiate(this.bgPre);
      this.bgRoot?.addChild(n);
      this.made.bg++;
    }
    n.active = true;
    return n;
  }
  /**
   * As with effects, a null, destroyed or already returned tile is ignored.
   */
  recoverBg(node: Node | null | undefined): void {
    if (!node || !node.isValid || this._free.bg.includes(node)) return;
    node.active = false;
    this._free.bg.push(node);
  }
}
registerClass('ItemCubePool', ItemCubePool);
