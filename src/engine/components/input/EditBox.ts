import { Component } from '../../core/Component';
import { engineLog } from '../../core/log';
import type { Node } from '../../core/Node';
import { registerClass } from '../../core/registry';
import { Color } from '../../math/Color';
import type { EventTouch } from '../../input/Touch';
import { EventHandler } from './EventHandler';
import {
  getEditBoxDriver,
  getFocusedEditBox,
  setEditBoxDriver,
  setFocusedEditBox,
  type EditBoxHandle,
  type EditBoxInputDriver,
} from './editBoxDriver';
import { listenTouches } from './touchListen';

const InputMode = { ANY: 0, EMAIL_ADDR: 1, NUMERIC: 2, PHONE_NUMBER: 3, URL: 4, DECIMAL: 5, SINGLE_LINE: 6 } as const;
const InputFlag = {
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  DEFAULT: 5,
} as const;
const KeyboardReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;
const EventType = {
  EDITING_DID_BEGAN: 'editing-did-began',
  TEXT_CHANGED: 'text-changed',
  EDITING_DID_ENDED: 'editing-did-ended',
  EDITING_RETURN: 'editing-return',
} as const;

/** The label-like components the box writes into, read by duck typing. */
interface LabelLike {
  node: Node;
  string: string;
  fontSize: number;
}

/**
 * A text field. Tapping it (or `focus()`) gives it the keyboard; the input
 * driver (a real text field in the browser) reports what the player types.
 * Text longer than `maxLength` is cut (a negative maxLength means no
 * limit). Events, each as an EventHandler list and a node event with the
 * box: editingDidBegan / 'editing-did-began' on focus, textChanged /
 * 'text-changed' on each edit by the player (the handler list gets the
 * text first), editingReturn / 'editing-return' on the return key (a
 * single-line box then also ends editing), editingDidEnded /
 * 'editing-did-ended' on blur. Setting `string` from code fires nothing.
 */
export class EditBox extends Component implements EditBoxHandle {
  static InputMode = InputMode;
  static InputFlag = InputFlag;
  static KeyboardReturnType = KeyboardReturnType;
  static EventType = EventType;

  private _string = '';
  private _placeholder = 'Enter text here...';
  private _maxLength = 20;
  private _inputFlag: number = InputFlag.DEFAULT;
  private _textLabel: LabelLike | null = null;
  private _placeholderLabel: LabelLike | null = null;
  private _fontSize = 20;
  private _placeholderFontSize = 20;
  private _focused = false;
  private _unlisten: (() => void) | null = null;

  inputMode: number = InputMode.ANY;
  returnType: number = KeyboardReturnType.DEFAULT;
  fontColor = Color.WHITE;
  placeholderFontColor = Color.GRAY;
  tabIndex = 0;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  /** Installs the platform's text entry (null goes back to the headless one). */
  static setInputDriver(driver: EditBoxInputDriver | null): void {
    setEditBoxDriver(driver);
  }

  static getInputDriver(): EditBoxInputDriver {
    return getEditBoxDriver();
  }

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const text = this._fit(v == null ? '' : String(v));
    if (text === this._string) return;
    this._string = text;
    this._refreshLabels();
    if (this._focused) getEditBoxDriver().textChanged?.(this);
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v == null ? '' : String(v);
    this._refreshLabels();
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Number.isFinite(v) ? Math.trunc(v) : -1;
    const cut = this._fit(this._string);
    if (cut !== this._string) {
      this._string = cut;
      this._refreshLabels();
    }
  }

  get inputFlag(): number {
    return this._inputFlag;
  }
  set inputFlag(v: number) {
    this._inputFlag = v;
    this._refreshLabels();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    if (this._textLabel) this._textLabel.fontSize = v;
  }

  get placeholderFontSize(): number {
    return this._placeholderFontSize;
  }
  set placeholderFontSize(v: number) {
    this._placeholderFontSize = v;
    if (this._placeholderLabel) this._placeholderLabel.fontSize = v;
  }

  get textLabel(): LabelLike | null {
    return this._textLabel;
  }
  set textLabel(l: LabelLike | null) {
    this._textLabel = l ?? null;
    if (l) l.fontSize = this._fontSize;
    this._refreshLabels();
  }

  get placeholderLabel(): LabelLike | null {
    return this._placeholderLabel;
  }
  set placeholderLabel(l: LabelLike | null) {
    this._placeholderLabel = l ?? null;
    if (l) l.fontSize = this._placeholderFontSize;
    this._refreshLabels();
  }

  isFocused(): boolean {
    return this._focused;
  }

  /** Gives the box the keyboard (another focused box loses it first). */
  focus(): void {
    if (this._focused) return;
    if (!this._enabledInHierarchy) {
      engineLog.warn(`EditBox "${this.node?.name}": focus() on a box that is not enabled in an active node; ignored`);
      return;
    }
    const other = getFocusedEditBox();
    if (other && other !== this && other instanceof EditBox) other.blur();
    this._focused = true;
    setFocusedEditBox(this);
    this._refreshLabels();
    getEditBoxDriver().beginEditing(this);
    this._fire(this.editingDidBegan, EventType.EDITING_DID_BEGAN, [this]);
  }

  /** Takes the keyboard away; fires the ended events when it was focused. */
  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    if (getFocusedEditBox() === this) setFocusedEditBox(null);
    getEditBoxDriver().endEditing(this);
    this._refreshLabels();
    this._fire(this.editingDidEnded, EventType.EDITING_DID_ENDED, [this]);
  }

  setFocus(): void {
    this.focus();
  }

  /** Headless typing: appends text as the player would (focusing the box first). */
  _simulateTyping(text: string): void {
    if (!this._focused) this.focus();
    if (!this._focused) return;
    this._onDriverInput(this._string + String(text ?? ''));
  }

  /** Headless return key. */
  _simulateReturn(): void {
    if (!this._focused) this.focus();
    if (!this._focused) return;
    this._onDriverReturn();
  }

  _onDriverInput(text: string): void {
    if (!this._focused) return;
    const next = this._fit(String(text ?? ''));
    if (next === this._string) return;
    this._string = next;
    this._refreshLabels();
    this._fire(this.textChanged, EventType.TEXT_CHANGED, [next, this]);
  }

  _onDriverReturn(): void {
    if (!this._focused) return;
    this._fire(this.editingReturn, EventType.EDITING_RETURN, [this]);
    if (this.inputMode !== InputMode.ANY) this.blur();
  }

  _onDriverBlur(): void {
    this.blur();
  }

  override onEnable(): void {
    this._unlisten = listenTouches(this.node, this, {
      start: (e: EventTouch) => e.stopPropagation(),
      move: (e: EventTouch) => e.stopPropagation(),
      end: this._onTap,
      cancel: (e: EventTouch) => e.stopPropagation(),
    });
    this._refreshLabels();
  }

  override onDisable(): void {
    this._unlisten?.();
    this._unlisten = null;
    this.blur();
  }

  private _onTap(e: EventTouch): void {
    e.stopPropagation();
    this.focus();
  }

  /** Applies the capital-letter flag and the length limit. */
  private _fit(text: string): string {
    if (this._inputFlag === InputFlag.INITIAL_CAPS_ALL_CHARACTERS) text = text.toUpperCase();
    if (this.inputMode !== InputMode.ANY) text = text.replace(/[\r\n]/g, '');
    const max = this._maxLength;
    if (max >= 0) {
      const chars = Array.from(text);
      if (chars.length > max) text = chars.slice(0, max).join('');
    }
    return text;
  }

  /** The text label shows the text (masked for passwords), the placeholder shows while it is empty. */
  private _refreshLabels(): void {
    const hide = this._focused && !!getEditBoxDriver().hidesLabelsWhileEditing;
    const empty = this._string.length === 0;
    const text = this._textLabel;
    if (text?.node?.isValid) {
      text.string = this._inputFlag === InputFlag.PASSWORD ? '*'.repeat(Array.from(this._string).length) : this._string;
      text.node.active = !hide && !empty;
    }
    const ph = this._placeholderLabel;
    if (ph?.node?.isValid) {
      ph.string = this._placeholder;
      ph.node.active = !hide && empty;
    }
  }

  private _fire(list: EventHandler[], type: string, args: unknown[]): void {
    EventHandler.emitEvents(list, ...args);
    if (this.node?.isValid) this.node.emit(type, this);
  }
}

registerClass('cc.EditBox', EditBox, true);
