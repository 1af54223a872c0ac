/*
 * Drives an EditBox through focus, typing, the return key, text limits and an outside input
 * driver. setup builds a scene with one 300 x 60 box, connects its text and placeholder labels,
 * and logs four node events in the order they fire. Tests type through the _simulate methods, or
 * through the handle's _onDriver methods once a driver is set. Text set from code takes the same
 * length limit as typed text but fires no events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, EditBox, EventHandler, Label, Node, createScene, registerClass, type EditBoxHandle } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

class EditRecorder extends Component {
  calls: unknown[][] = [];
  /**
   * Each call arrives as the new text, the box and the custom data, in that order.
   */
  onEdit(...a: unknown[]): void {
    this.calls.push(a);
  }
}
registerClass('InputTestEditRecorder', EditRecorder);

let h: Harness;
afterEach(() => h?.dispose());

function setup(maxLength = 6) {
  h = new Harness();
  const s = createScene('edit');
  h.runScene(s);
  const canvas = s.getChildByName('Canvas')!;
  const node = new Node('phone');
  node.setContentSize(300, 60);
  canvas.addChild(node);
  const textNode = new Node('text');
  const phNode = new Node('placeholder');
  node.addChild(textNode);
  node.addChild(phNode);
  const box = node.addComponent(EditBox);
  box.textLabel = textNode.addComponent(Label);
  box.placeholderLabel = phNode.addComponent(Label);
  box.placeholder = 'Phone number';
  box.maxLength = maxLength;
  box.inputMode = EditBox.InputMode.SINGLE_LINE;
  const log: string[] = [];
  for (const t of ['editing-did-began', 'text-changed', 'editing-did-ended', 'editing-return']) {
    // The text is read when the event fires, so an entry such as text-changed:1380 proves that the
    // box was updated first.
    node.on(t, (b: EditBox) => log.push(`${t}:${b.string}`));
  }
  return { canvas, node, box, log, textNode, phNode };
}

describe('EditBox', () => {
  it('focuses on tap, cuts typing at maxLength and reports each step', () => {
    const { node, box, log, textNode, phNode } = setup(6);
    const script = node.addComponent(EditRecorder);
    box.textChanged.push(EventHandler.create(node, 'InputTestEditRecorder', 'onEdit', 'phone'));
    // An empty box hides its text label and shows the placeholder; the first typed text swaps the
    // two.
    expect([textNode.active, phNode.active, phNode.getComponent(Label)!.string]).toEqual([false, true, 'Phone number']);
    h.tapNode(node);
    expect(box.isFocused()).toBe(true);
    box._simulateTyping('1380');
    // Typing adds to what is there: 1380 and 01234 make nine characters, cut to the limit of six
    // as 138001.
    box._simulateTyping('01234');
    box._simulateTyping('9'); // already full: nothing changes, nothing fires
    expect(box.string).toBe('138001');
    expect(textNode.getComponent(Label)!.string).toBe('138001');
    expect([textNode.active, phNode.active]).toEqual([true, false]);
    box._simulateReturn(); // single line: return also ends editing
    expect(box.isFocused()).toBe(false);
    expect(log).toEqual(['editing-did-began:', 'text-changed:1380', 'text-changed:138001', 'editing-return:138001', 'editing-did-ended:138001']);
    expect(script.calls).toEqual([
      ['1380', box, 'phone'],
      ['138001', box, 'phone'],
    ]);
  });

  it.each([
    ['a limit', 3, 'abcdef', 'abc'],
    ['no limit', -1, 'abcdef', 'abcdef'],
    ['characters, not code units', 2, '红包来了', '红包'],
  ])('cuts text set from code to the length (%s) without firing events', (_n, max, text, expected) => {
    const { box, log } = setup(max);
    box.string = text;
    expect(box.string).toBe(expected);
    expect(log).toEqual([]);
  });

  it('cuts existing text when maxLength shrinks and masks passwords', () => {
    const { box, textNode } = setup(10);
    box.inputFlag = EditBox.InputFlag.PASSWORD;
    box.string = 'secret99';
    // Only the label is masked, with one star per character. The box keeps the real text, as the
    // cut to "secr" below shows.
    expect(textNode.getComponent(Label)!.string).toBe('********');
    box.maxLength = 4;
    expect(box.string).toBe('secr');
  });

  it('keeps a single focused box and ends editing when disabled', () => {
    const { canvas, box, log } = setup();
    const other = new Node('other');
    other.setContentSize(300, 60);
    other.setPosition(0, 200);
    canvas.addChild(other);
    const second = other.addComponent(EditBox);
    box.focus();
    h.tapNode(other);
    // Focusing the second box must end editing in the first, so that two boxes never take the same
    // input.
    expect([box.isFocused(), second.isFocused()]).toEqual([false, true]);
    box.focus();
    box.enabled = false;
    expect(box.isFocused()).toBe(false);
    // The log belongs to the first box only. It shows two full rounds, one ended by the other box
    // taking focus and one by disabling.
    expect(log).toEqual(['editing-did-began:', 'editing-did-ended:', 'editing-did-began:', 'editing-did-ended:']);
  });

  it('drives a platform text field through the input driver', () => {
    const { box, log, textNode } = setup();
    const calls: string[] = [];
    let field: EditBoxHandle | null = null;
    EditBox.setInputDriver({
      hidesLabelsWhileEditing: true,
      // Keeps the handle, so that the test can play the part of the platform field and send text
      // and blur back.
      beginEditing: (b) => {
        field = b;
        calls.push(`begin:${b.maxLength}`);
      },
      endEditing: () => calls.push('end'),
    });
    box.string = 'ab';
    box.focus();
    expect(textNode.active).toBe(false); // the real field shows the text
    // The driver sends the whole text, not an addition: it replaces "ab", and the box cuts it to
    // six.
    field!._onDriverInput('abcdefghij');
    field!._onDriverBlur();
    // A blur that comes from the field still calls endEditing, and exactly once.
    expect(calls).toEqual(['begin:6', 'end']);
    expect(box.string).toBe('abcdef');
    expect(textNode.active).toBe(true);
    expect(log).toEqual(['editing-did-began:ab', 'text-changed:abcdef', 'editing-did-ended:abcdef']);
  });
});
