/**
 * What the pages of the chain after a cube level share: their button
 * bindings, a label lookup and closing themselves once.
 */
import { Label } from '../../../engine';
import { EventMgr, GameEventType } from '../../../framework/Event';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { BasePage } from '../../../game/view/BasePage';

export type Rec = Record<string, any>;

export const CHAIN_OK_BUTTON = 'btn_ok';
export const CHAIN_SKIP_BUTTON = 'btn_skip';

export abstract class CubeChainPage extends BasePage {
  data: Rec = {};
  /** Set when the page has led on: a second tap does nothing. */
  protected _left = false;
  protected abstract readonly pageName: string;

  override onLoad(): void {
    super.onLoad();
    const ok = engineUtil.findNode(CHAIN_OK_BUTTON, this.node);
    if (ok && ok !== this.node) engineUtil.registerBtnEvent(ok, 'onClickOk', this);
    const skip = engineUtil.findNode(CHAIN_SKIP_BUTTON, this.node);
    if (skip && skip !== this.node) engineUtil.registerBtnEvent(skip, 'onClickSkip', this);
  }

  override _init(data?: unknown): void {
    this.data = data && typeof data === 'object' ? (data as Rec) : {};
    this._left = false;
    this.fill();
  }

  protected abstract fill(): void;
  abstract onClickOk(): void;
  onClickSkip(): void {
    this.onClickOk();
  }

  protected text(name: string, value: string): void {
    const l = engineUtil.findNode(name, this.node)?.getComponent(Label);
    if (l) l.string = value;
  }

  protected show(name: string, on: boolean): void {
    const n = engineUtil.findNode(name, this.node);
    if (n && n !== this.node) n.active = on;
  }

  /** Closes the page once, then runs `then`; false when it has already led on. */
  protected leave(then: () => void): boolean {
    if (this._left) return false;
    this._left = true;
    EventMgr.trigger(GameEventType.PAGE_CLOSE, this.pageName);
    then();
    return true;
  }
}
