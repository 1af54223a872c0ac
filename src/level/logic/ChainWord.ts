/**
 * One character tile of the word-chain level: an answer tile in the panel
 * (`ITEM`), or a board cell that is empty (`NONE`), given (`NORMAL`),
 * filled by the player (`FILL`) or part of a completed word (`RIGHT`).
 * Tiles place themselves from the shared chain configuration.
 */
import { Color, Component, Label, Node, Sprite, SpriteFrame, registerClass, tween } from '../../engine';
import { GameDataManager } from './GameDataManager';

export const ChainStatus = { ITEM: -1, NONE: 0, NORMAL: 1, RIGHT: 2, FILL: 3 } as const;
export type ChainStatusValue = (typeof ChainStatus)[keyof typeof ChainStatus];

export class ChainWord extends Component {
  static Status = ChainStatus;

  // ---------- bindings ----------
  bg: Sprite | null = null;
  /** Background frames by status 0 to 3: empty, given, right, filled. */
  bgFrames: (SpriteFrame | null)[] = [];
  /** The panel face, shown only for an answer tile. */
  itemMask: Node | null = null;
  itemWordText: Label | null = null;
  wordText: Label | null = null;
  selectNode: Node | null = null;
  /** Text colours: [0] ordinary, [1] right. */
  wordColors: Color[] = [new Color(90, 60, 40, 255), new Color(255, 255, 255, 255)];

  // ---------- state ----------
  private _xi = 0;
  private _yi = 0;
  private _word = '';
  private _ans = '';
  private _status: ChainStatusValue = ChainStatus.NONE;
  pieceScale = 1;
  private _animating = false;

  get xi(): number {
    return this._xi;
  }
  set xi(v: number) {
    this._xi = v;
    this._place();
  }
  get yi(): number {
    return this._yi;
  }
  set yi(v: number) {
    this._yi = v;
    this._place();
  }
  get ans(): string {
    return this._ans;
  }
  get animating(): boolean {
    return this._animating;
  }

  get lock(): boolean {
    return this._status === ChainStatus.ITEM || this._status === ChainStatus.NORMAL || this._status === ChainStatus.RIGHT;
  }

  get word(): string {
    return this._word;
  }
  /** Ignored on a locked tile; otherwise shows the character and becomes filled (or empty for ""). */
  set word(v: string) {
    if (this.lock) return;
    this._setText(v);
    this.status = v ? ChainStatus.FILL : ChainStatus.NONE;
  }

  get status(): ChainStatusValue {
    return this._status;
  }
  set status(s: ChainStatusValue) {
    this._status = s;
    this._showStatus(s);
  }

  get select(): boolean {
    return !!this.selectNode?.active;
  }
  set select(v: boolean) {
    if (this.selectNode) this.selectNode.active = !!v;
  }

  init(word: string, ans: string, xi: number, yi: number, status: ChainStatusValue, pieceScale?: number, answerScale?: number): void {
    this.node.stopAllActions();
    this._animating = false;
    this.select = false;
    this._ans = ans;
    this.pieceScale = pieceScale ?? 1;
    this.status = status;
    this._xi = xi;
    this._yi = yi;
    this._place();
    this._setText(word);
    this.node.scale = 1;
    if (pieceScale !== undefined) this.node.scale = pieceScale;
    if (answerScale !== undefined) this.node.scale = answerScale;
  }

  equals(other: ChainWord | null | undefined): boolean {
    return !!other && other.xi === this.xi && other.yi === this.yi && other.word === this.word && other.status === this.status;
  }

  /** Locks the tile at once and shows it right after a shrink-and-grow that starts after the delay. */
  rightAnim(delay: number): void {
    if (this._animating) return;
    this._animating = true;
    this._status = ChainStatus.RIGHT;
    this._showStatus(ChainStatus.NORMAL);
    const rest = this.pieceScale;
    tween(this.node)
      .delay(delay)
      .to(0.1, { scale: 1.8 - rest })
      .call(() => {
        this._showStatus(ChainStatus.RIGHT);
        this._animating = false;
      })
      .to(0.2, { scale: rest })
      .start();
  }

  private _setText(v: string): void {
    this._word = v;
    if (this.wordText) this.wordText.string = v;
    if (this.itemWordText) this.itemWordText.string = v;
  }

  private _showStatus(s: ChainStatusValue): void {
    const item = s === ChainStatus.ITEM;
    if (this.itemMask) this.itemMask.active = item;
    if (this.bg) this.bg.node.active = !item;
    if (!item) {
      if (this.bg) this.bg.spriteFrame = this.bgFrames[s] ?? null;
      if (this.wordText) {
        this.wordText.node.color = this.wordColors[s === ChainStatus.RIGHT ? 1 : 0] ?? Color.BLACK;
        this.wordText.node.active = true;
      }
    } else if (this.wordText) this.wordText.node.active = false;
    const cached = this.lock ? Label.CacheMode.BITMAP : Label.CacheMode.NONE;
    if (this.wordText) this.wordText.cacheMode = cached;
    if (this.itemWordText) this.itemWordText.cacheMode = cached;
  }

  private _place(): void {
    const cfg = GameDataManager.Instance.getChainConfig();
    if (this._status === ChainStatus.ITEM) this.node.setPosition(cfg.itemOrigin.x + cfg.itemSide * this._xi, cfg.itemOrigin.y - cfg.itemSide * this._yi);
    else this.node.setPosition(cfg.origin.x + cfg.baseSide * this._xi, cfg.origin.y + cfg.baseSide * this._yi);
  }
}
registerClass('ChainWord', ChainWord);

export default ChainWord;
