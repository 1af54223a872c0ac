import { engineLog } from '../../core/log';
import { InstantAction } from '../Action';

/**
 * show() and hide(): turn the node's active flag on or off. Hiding a node
 * also pauses its own tweens from the next frame on (an inactive node's
 * tweens wait), so instant actions after a hide still run in that step but
 * timed ones wait until the node is shown by someone else.
 */
export class VisibilityAction extends InstantAction {
  constructor(readonly visible: boolean) {
    super();
  }
  clone(): VisibilityAction {
    return new VisibilityAction(this.visible);
  }
  protected run(): void {
    const t = this.target as { active?: unknown } | null;
    if (!t || typeof t !== 'object' || !('active' in t)) {
      engineLog.error(`tween ${this.visible ? 'show' : 'hide'}(): the target is not a node`);
      return;
    }
    t.active = this.visible;
  }
}
