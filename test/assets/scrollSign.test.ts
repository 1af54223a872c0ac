import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../src/engine/testing';
import { Label, type Node } from '../../src/engine';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import { ScrollSign } from '../../assets/design';
import '../../assets/pages/agreementPage';
import '../../assets/pages/withdraw';
import { bootUi, type UiWorld } from '../game/helpers/ui';

let w: UiWorld;
afterEach(() => w.dispose());

function find(root: Node, name: string): Node {
  const todo = [root];
  for (let i = 0; i < todo.length; i++) {
    if (todo[i].name === name) return todo[i];
    todo.push(...todo[i].children);
  }
  throw new Error(`no node "${name}"`);
}

/** World top and bottom of a node's box. */
const edges = (n: Node) => {
  const top = n.convertToWorldSpaceAR({ x: 0, y: (1 - n.anchorY) * n.height }).y;
  return { top, bottom: top - n.height };
};

describe('a long text box shows that it scrolls, and scrolls to its end', () => {
  it.each([
    ['the personal-information notice', 'agreementPage', 'body'],
    ['the withdrawal page with its notes', 'RedTxPage', 'label_title_tips'],
  ])('%s', async (_what, page, last) => {
    w = await bootUi();
    const h: Harness = w.h;
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: page });
    await h.step(1);
    const root = w.mgr.map_pages.get(page)!.node!;
    const view = find(root, 'view');
    const sign = view.getComponent(ScrollSign)!;
    const text = find(root, last);
    expect(text.getComponent(Label)?.string).toBeTruthy();
    // At the start the end of the text lies below the view, and the bar says so, its thumb at the top.
    expect(edges(text).bottom).toBeLessThan(edges(view).bottom);
    expect(sign.shows).toBe(true);
    expect(sign.track!.height).toBe(view.height);
    const thumbAt = () => sign.thumb!.y + sign.thumb!.height / 2 - sign.track!.height / 2;
    expect(thumbAt()).toBeCloseTo(0, 3);
    // A finger drags the text up, a few times: its end comes into the view, the thumb down to the bar's end.
    const v = edges(view);
    const x = view.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
    for (let i = 0; i < 4; i++) {
      const from = v.bottom + 40;
      await h.drag(Array.from({ length: 8 }, (_, k) => ({ x, y: from + (k * (v.top - v.bottom - 80)) / 7 })));
      await h.step(1.5);
    }
    expect(edges(text).bottom).toBeGreaterThanOrEqual(edges(view).bottom - 1);
    expect(thumbAt() - sign.thumb!.height).toBeCloseTo(-sign.track!.height, 0);
  });
});
