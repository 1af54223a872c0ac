import { Component, registerClass } from '../../engine';

/** Called when a row enters (true) or leaves (false) the visible area. */
export type VisibilityCallback = (index: number, visible: boolean) => void;

/** The second argument of `ScrollViewCtrl.init`; other keys are ignored. */
export interface ScrollListOptions {
  extData?: unknown;
  onChanged?: VisibilityCallback;
  [key: string]: unknown;
}

/**
 * The row role of a virtual list: the first script on a row node. Each
 * time the node is bound to a record the list calls `initData`, then
 * `updateView` when the row has one.
 */
export class ScrollListItem extends Component {
  initData(_record: unknown, _index: number, _extData: unknown): void {}
  updateView?(): void;
}
registerClass('ScrollListItem', ScrollListItem);
