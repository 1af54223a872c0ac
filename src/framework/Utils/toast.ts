import { Component, Prefab, registerClass } from '../../engine';
import { EventMgr, GameEventType } from '../Event';

/**
 * Listens to `SHOWTOAST`. Nothing fires that event and no scene places this
 * component; the toolbox's toasts are the ones the game shows.
 */
export class toast extends Component {
  ToastPrefab: Prefab | null = null;

  override onLoad(): void {
    EventMgr.listen(GameEventType.SHOWTOAST, this.showToast, this);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
  }

  showToast(_data?: unknown): void {}
  recoveryToast(_node?: unknown): void {}
}

registerClass('toast', toast);
export default toast;
