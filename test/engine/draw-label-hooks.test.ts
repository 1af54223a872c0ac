/*
 * Changes one label step by step and compares what its rebuild hooks and its node's change events
 * recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, Node } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

let h: Harness;
afterEach(() => h.dispose());

describe('label rebuild hooks and notifications', () => {
  it('runs hooks after every rebuild, whatever changed, until removed; a failing hook is logged and skipped', () => {
    h = new Harness({ quiet: true });
    const n = new Node('n');
    const label = n.addComponent(Label);
    const seen: string[] = [];
    const events: string[] = [];
    n.on('label-string-changed', () => events.push('string'));
    n.on('label-fontSize-changed', () => events.push('size'));
    // Registered first, so its error would keep the next hook from running if it were not caught.
    label.addRebuildHook(() => {
      throw new Error('bad hook');
    });
    const remove = label.addRebuildHook(() => seen.push(`${label.string}@${label.fontSize}`));
    label.string = 'a';
    label.fontSize = 30;
    label.overflow = Label.Overflow.CLAMP;
    remove();
    label.string = 'b';
    // The starting font size is 40. Changing the overflow rebuilds too, but raises neither of the
    // two events.
    expect(seen).toEqual(['a@40', 'a@30', 'a@30']);
    expect(events).toEqual(['string', 'size', 'string']);
    // Four rebuilds, including the one after remove, since this hook stays registered.
    expect(h.errors.filter((e) => e.text.includes('bad hook'))).toHaveLength(4);
    n.destroy();
  });
});
