import { engineLog } from '../../core/log';
import { InstantAction } from '../Action';

/**
 * Takes the node out of its parent. The node is then inactive, so any
 * timed action after this one waits until the node is added again.
 */
export class RemoveSelfAction extends InstantAction {
  clone(): RemoveSelfAction {
    return new RemoveSelfAction();
  }
  protected run(): void {
    const t = this.target as { removeFromParent?: unknown } | null;
    if (!t || typeof t.removeFromParent !== 'function') {
      engineLog.error('tween removeSelf(): the target is not a node');
      return;
    }
    (t.removeFromParent as () => void).call(t);
  }
}
