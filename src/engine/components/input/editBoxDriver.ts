import type { Node } from '../../core/Node';
import { onEngineReset } from '../../core/reset';

/** What a platform text field sees of the edit box it stands in for. */
export interface EditBoxHandle {
  readonly node: Node;
  readonly string: string;
  readonly placeholder: string;
  /** Characters allowed, or a negative number for no limit. */
  readonly maxLength: number;
  readonly inputMode: number;
  readonly inputFlag: number;
  readonly returnType: number;
  readonly fontSize: number;
  /** The field's whole text after the player edited it; the box cuts and reports it. */
  _onDriverInput(text: string): void;
  /** The player pressed the return key. */
  _onDriverReturn(): void;
  /** The field lost focus on its own (the player tapped elsewhere, the keyboard closed). */
  _onDriverBlur(): void;
}

/**
 * The platform side of text entry. The browser layer shows a real text
 * field over the box while it is focused; headless runs use a driver that
 * does nothing, and tests type through the box's simulation methods.
 */
export interface EditBoxInputDriver {
  /** The box gained focus: open a field holding its text. */
  beginEditing(box: EditBoxHandle): void;
  /** The box lost focus: close the field. */
  endEditing(box: EditBoxHandle): void;
  /** Code changed the text of the focused box. */
  textChanged?(box: EditBoxHandle): void;
  /** True when the field draws the text itself, so the box hides its labels while focused. */
  readonly hidesLabelsWhileEditing?: boolean;
}

const headlessDriver: EditBoxInputDriver = {
  beginEditing() {},
  endEditing() {},
};

let current: EditBoxInputDriver = headlessDriver;
let focused: EditBoxHandle | null = null;

export function getEditBoxDriver(): EditBoxInputDriver {
  return current;
}

export function setEditBoxDriver(d: EditBoxInputDriver | null): void {
  current = d ?? headlessDriver;
}

/** The single box that has the keyboard, if any. */
export function getFocusedEditBox(): EditBoxHandle | null {
  return focused;
}

export function setFocusedEditBox(box: EditBoxHandle | null): void {
  focused = box;
}

onEngineReset(() => {
  current = headlessDriver;
  focused = null;
});
