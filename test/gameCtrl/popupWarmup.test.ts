import { afterEach, describe, expect, it } from 'vitest';
import { Label, Node, RichText, Skeleton, Sprite, definePrefab, resources } from '../../src/engine';
import { idleJobsPending, runIdleJobs, setPaintAhead } from '../../src/engine/render';
import { openBoard, type BoardPage } from './helpers/boardPage';
import '../../assets/pages/GameRewardPage';
import '../../assets/prefab/toasts';

// a page whose notice wraps in its box: its label is given its text before its box, as the page builders do
definePrefab('pages/WrapProbePage', () => {
  const root = new Node('WrapProbePage');
  const n = new Node('notice');
  root.addChild(n);
  const label = n.addComponent(Label);
  label.overflow = Label.Overflow.SHRINK;
  label.enableWrapText = true;
  label.fontSize = 24;
  label.lineHeight = 30;
  label.string = '您自主发起注销账户申请，且账户正处于安全状态';
  n.setContentSize(300, 100);
  return root;
});

let bp: BoardPage | null = null;
afterEach(() => {
  setPaintAhead(null);
  bp?.dispose();
  bp = null;
});

/** The texts under a node, shown or not. */
function texts(root: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    for (const c of n.components) if (c instanceof Label || c instanceof RichText) out.push(c.string);
    n.children.forEach(walk);
  };
  walk(root);
  return out;
}

describe('popups made ready while the board page loads', () => {
  it('hands the board page and one off-screen copy of the big reward popup and of each reward toast to the renderer, then lets the copies go', async () => {
    const seen: { name: string; texts: string[]; copy: Node; picture: unknown; lines: string[][] }[] = [];
    setPaintAhead((root) => {
      const lines = root.getComponentsInChildren(Label).map((l) => [...l.lines]);
      seen.push({ name: root.name, texts: texts(root), copy: root, picture: root.getComponent(Sprite)?.spriteFrame ?? null, lines });
      return 0;
    });
    bp = await openBoard();
    await bp.h.frames(3);
    // nothing is painted before the page is idle (after the board is drawn)
    expect(seen.filter((s) => s.name !== 'lineSpine')).toEqual([]);
    expect(idleJobsPending()).toBeGreaterThan(0);
    runIdleJobs(Infinity, () => 0);
    expect(idleJobsPending()).toBe(0);
    await bp.h.frames(1);
    const names = seen.map((s) => s.name);
    expect(names).toEqual(expect.arrayContaining(['GameRewardPage', 'RewardToast', 'RewardToast2', 'black', 'lineSpine', bp.page.name]));
    // the board page's empty points and combo labels are painted with digits; the page where it is; only copies go
    expect(seen.find((s) => s.copy === bp!.hud.addScoreLabel!.node)!.texts).toEqual(['+0123456789']);
    expect(seen.find((s) => s.copy === bp!.hud.comboLabel!.node)!.texts).toEqual(['0123456789']);
    expect(seen.some((s) => s.copy === bp!.page)).toBe(true);
    expect(bp.hud.addScoreLabel!.string).toBe('');
    expect(bp.hud.comboLabel!.string).toBe('');
    // the popup's copy shows the close text it takes once opened with a fund
    expect(seen.find((s) => s.name === 'GameRewardPage')!.texts).toContain('只要消除基金0.01元');
    // a copy's wrapping label is painted in the lines it shows once opened, not as one long line
    expect(seen.find((s) => s.name === 'WrapProbePage')!.lines).toEqual([['您自主发起注销账户申请，', '且账户正处于安全状态']]);
    // one line animation, with its animations, is painted ahead too
    expect(seen.find((s) => s.name === 'lineSpine')!.copy.getComponent(Skeleton)).not.toBeNull();
    // the dark backdrop an opening popup lays down is painted with its picture
    expect(seen.find((s) => s.name === 'black')!.picture).not.toBeNull();
    // the line animation is the board's own spare; the popups' copies and the backdrop are let go
    const copies = seen.filter((s) => s.copy !== bp!.page && s.name !== 'lineSpine' && s.copy !== bp!.hud.addScoreLabel!.node && s.copy !== bp!.hud.comboLabel!.node);
    expect(copies.every((s) => !s.copy.parent && !s.copy.isValid)).toBe(true);
    expect(bp.h.errors).toEqual([]);
  });

  it('loads and makes nothing where texts cannot be painted ahead', async () => {
    const loads: string[] = [];
    const load = resources.load.bind(resources);
    resources.load = ((path: string, ...rest: unknown[]) => (loads.push(path), (load as (...a: unknown[]) => void)(path, ...rest))) as typeof resources.load;
    try {
      bp = await openBoard();
      await bp.h.frames(3);
    } finally {
      resources.load = load;
    }
    expect(loads.filter((p) => /GameRewardPage|RewardToast/.test(p))).toEqual([]);
  });
});
