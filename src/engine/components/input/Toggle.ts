import { Node } from '../../core/Node';
import { registerClass } from '../../core/registry';
import type { EventTouch } from '../../input/Touch';
import { Button } from './Button';
import { EventHandler } from './EventHandler';

/** What a toggle needs of the group that keeps one of its toggles checked. */
export interface ToggleGroupLike {
  allowSwitchOff: boolean;
  enabledInHierarchy: boolean;
  _onToggleChecked(toggle: Toggle, emit: boolean): void;
}

type CheckMark = Node | { node: Node } | null;

/**
 * A button that flips a checked state. Tapping it (after the click events)
 * toggles; `check()`, `uncheck()`, `toggle()` and assigning `isChecked`
 * change the state from code and fire `checkEvents` and the node's
 * 'toggle' event like a tap does. `_set(value)` changes it silently, for
 * code that restores a saved state. In a group (a ToggleContainer on the
 * parent, or `toggleGroup`) that does not allow switching off, the checked
 * toggle cannot be unchecked; checking one unchecks the others.
 */
export class Toggle extends Button {
  static override EventType = { CLICK: 'click', TOGGLE: 'toggle' } as const;

  checkEvents: EventHandler[] = [];
  /** An explicit group; by default the ToggleContainer of the parent node. */
  toggleGroup: ToggleGroupLike | null = null;
  private _isChecked = true;
  private _checkMark: CheckMark = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._set(v, true);
  }

  /** The node (or the sprite whose node) shown while checked. */
  get checkMark(): CheckMark {
    return this._checkMark;
  }
  set checkMark(m: CheckMark) {
    this._checkMark = m ?? null;
    this._updateCheckMark();
  }

  check(): void {
    this.isChecked = true;
  }
  uncheck(): void {
    this.isChecked = false;
  }
  toggle(): void {
    this.isChecked = !this._isChecked;
  }

  /** The group this toggle belongs to while that group is enabled. */
  get group(): ToggleGroupLike | null {
    const g = this.toggleGroup ?? (this.node?.parent?.getComponent('cc.ToggleContainer' as string) as unknown as ToggleGroupLike | null);
    return g && g.enabledInHierarchy ? g : null;
  }

  /** Sets the state; events fire only with emit. Returns whether the state changed. */
  _set(value: boolean, emit = false): boolean {
    value = !!value;
    if (value === this._isChecked) return false;
    const group = this.group;
    if (group && !value && !group.allowSwitchOff) return false;
    this._isChecked = value;
    this._updateCheckMark();
    if (group && value) group._onToggleChecked(this, emit);
    if (emit) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node?.emit(Toggle.EventType.TOGGLE, this);
    }
    return true;
  }

  /** Unchecks without asking the group; the group itself calls this. */
  _uncheckForGroup(): void {
    if (!this._isChecked) return;
    this._isChecked = false;
    this._updateCheckMark();
  }

  override onEnable(): void {
    super.onEnable();
    this._updateCheckMark();
  }

  protected override _afterClick(_e: EventTouch): void {
    this.toggle();
  }

  private _updateCheckMark(): void {
    const m = this._checkMark;
    const n = m instanceof Node ? m : (m?.node ?? null);
    if (n && n.isValid) n.active = this._isChecked;
  }
}

registerClass('cc.Toggle', Toggle, true);
