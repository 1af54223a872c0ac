import { Component } from '../../core/Component';
import { registerClass } from '../../core/registry';
import { EventHandler } from './EventHandler';
import { Toggle } from './Toggle';

/**
 * Makes the Toggle children of its node exclusive: checking one unchecks
 * the others (silently; only the checked one reports). Unless
 * `allowSwitchOff`, one toggle always stays checked: on enable the first
 * checked toggle is kept (or the first toggle is checked) and the checked
 * one cannot be unchecked by a tap. `checkEvents` receive the toggle that
 * was checked.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  /** The Toggle components of the node's children, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const ch of this.node.children) {
      const t = ch.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  override onEnable(): void {
    this._settle();
  }

  /** Leaves at most one toggle checked, and one at least unless switching off is allowed. */
  private _settle(): void {
    const items = this.toggleItems;
    const first = items.find((t) => t.isChecked);
    for (const t of items) if (t !== first) t._uncheckForGroup();
    if (!first && !this.allowSwitchOff && items.length > 0) items[0]._set(true, false);
  }

  _onToggleChecked(toggle: Toggle, emit: boolean): void {
    for (const t of this.toggleItems) if (t !== toggle) t._uncheckForGroup();
    if (emit) EventHandler.emitEvents(this.checkEvents, toggle);
  }
}

registerClass('cc.ToggleContainer', ToggleContainer, true);
