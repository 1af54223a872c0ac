import { Component } from '../../core/Component';
import type { Node } from '../../core/Node';
import { registerClass } from '../../core/registry';
import { Color } from '../../math/Color';
import type { EventTouch } from '../../input/Touch';
import type { SpriteFrame } from '../draw/assets';
import { EventHandler } from './EventHandler';
import { ButtonVisuals, type ButtonState } from './buttonVisuals';
import { listenTouches } from './touchListen';

const Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;
type TransitionValue = (typeof Transition)[keyof typeof Transition];

/**
 * A pressable node. A touch that starts on the node presses it; ending the
 * touch inside fires `clickEvents` (with the EventTouch) and emits 'click'
 * on the node with the button; a cancel (the finger left the node, or a
 * scroll view took the touch over) releases it without a click.
 *
 * The button stops the propagation of its touches, so an enclosing button
 * is not pressed too. A button that is not interactable still swallows the
 * touch (nothing under it or around it reacts) but does nothing itself.
 */
export class Button extends Component {
  static Transition = Transition;
  static EventType = { CLICK: 'click' } as const;

  transition: TransitionValue = Transition.NONE;
  normalColor = new Color(214, 214, 214, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Scale factor of the pressed state for the SCALE transition. */
  zoomScale = 1.2;
  /** Seconds a colour or scale transition takes. */
  duration = 0.1;
  clickEvents: EventHandler[] = [];

  private _interactable = true;
  private _autoGray = false;
  private _target: Node | null = null;
  protected _pressed = false;
  /** Whether the pressing finger is still over the node. */
  private _inside = false;
  private _visuals = new ButtonVisuals();
  private _unlisten: (() => void) | null = null;

  /** The node the transitions act on; the button's own node unless set. */
  get target(): Node {
    return this._target && this._target.isValid ? this._target : this.node;
  }
  set target(n: Node | null) {
    if (n === this._target) return;
    if (this.node) this._visuals.reset(this.target, null);
    this._target = n ?? null;
    if (this._enabledInHierarchy) this._applyState(true);
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) {
      this._pressed = false;
      this._inside = false;
    }
    if (this._enabledInHierarchy) this._applyState(false);
  }

  /** Greys the target sprite while the button is not interactable. */
  get enableAutoGrayEffect(): boolean {
    return this._autoGray;
  }
  set enableAutoGrayEffect(v: boolean) {
    this._autoGray = !!v;
    if (this._enabledInHierarchy) this._applyState(true);
  }

  /** True while a finger holds the button down. */
  get isPressed(): boolean {
    return this._pressed;
  }

  override onEnable(): void {
    this._unlisten = listenTouches(this.node, this, {
      start: this._onTouchStart,
      move: this._onTouchMove,
      end: this._onTouchEnd,
      cancel: this._onTouchCancel,
    });
    this._applyState(true);
  }

  override onDisable(): void {
    this._unlisten?.();
    this._unlisten = null;
    this._pressed = false;
    this._inside = false;
    this._visuals.reset(this.target, this.transition === Transition.COLOR && this._interactable ? this.normalColor : null);
    this._visuals.setGray(null, false);
  }

  override update(dt: number): void {
    if (this._visuals.animating) this._visuals.update(dt);
  }

  protected _state(): ButtonState {
    if (!this._interactable) return 'disabled';
    return this._pressed && this._inside ? 'pressed' : 'normal';
  }

  /** Shows the current state on the target, at once or through the transition. */
  protected _applyState(instant: boolean): void {
    const target = this.target;
    const state = this._state();
    const v = this._visuals;
    v.setGray(target, this._autoGray && state === 'disabled' && !(this.transition === Transition.SPRITE && this.disabledSprite));
    switch (this.transition) {
      case Transition.COLOR:
        v.tint(target, this._stateColor(state), this.duration, instant);
        break;
      case Transition.SPRITE:
        v.swapSprite(target, this._stateSprite(state));
        break;
      case Transition.SCALE:
        v.zoom(target, state === 'pressed', this.zoomScale, this.duration, instant);
        break;
    }
  }

  private _stateColor(s: ButtonState): Color {
    if (s === 'pressed') return this.pressedColor;
    if (s === 'disabled') return this.disabledColor;
    if (s === 'hover') return this.hoverColor;
    return this.normalColor;
  }

  private _stateSprite(s: ButtonState): SpriteFrame | null {
    const pick = s === 'pressed' ? this.pressedSprite : s === 'disabled' ? this.disabledSprite : s === 'hover' ? this.hoverSprite : null;
    return pick ?? this.normalSprite;
  }

  private _onTouchStart(e: EventTouch): void {
    e.stopPropagation();
    if (!this._interactable || !this._enabledInHierarchy) return;
    this._pressed = true;
    this._inside = true;
    this._applyState(false);
  }

  private _onTouchMove(e: EventTouch): void {
    e.stopPropagation();
    if (!this._pressed || !this._interactable) return;
    const inside = this.node.hitTest(e.getLocation());
    if (inside === this._inside) return;
    this._inside = inside;
    this._applyState(false);
  }

  private _onTouchEnd(e: EventTouch): void {
    e.stopPropagation();
    if (!this._pressed || !this._interactable || !this._enabledInHierarchy) return;
    this._pressed = false;
    this._inside = false;
    this._applyState(false);
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit(Button.EventType.CLICK, this);
    if (this._enabledInHierarchy) this._afterClick(e);
  }

  private _onTouchCancel(e: EventTouch): void {
    e.stopPropagation();
    if (!this._pressed) return;
    this._pressed = false;
    this._inside = false;
    if (this._enabledInHierarchy) this._applyState(false);
  }

  /** Subclasses react to a completed click here (a toggle flips). */
  protected _afterClick(_e: EventTouch): void {}
}

registerClass('cc.Button', Button, true);
