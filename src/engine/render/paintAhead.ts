/**
 * Painting a page ahead of its first showing. A renderer that keeps
 * painted texts and pictures (the browser's canvas) registers itself here;
 * game code asks it to paint what a node's tree shows (its texts, its
 * generated pictures) once, off screen, so that a popup opening later
 * paints nothing for the first time. Work queued with `queuePaintAhead`
 * runs in the page's idle time, a few milliseconds at a time, after the
 * frames are drawn. Headless, nothing is registered and nothing is painted.
 */
import type { Node } from '../core/Node';
import { engineLog } from '../core/log';

/** Paints the texts and pictures under `root` (shown or not) and answers how many it painted. */
export type PaintAhead = (root: Node) => number;
/**
 * Paints the commands under `root` from the `from`-th on until `budgetMs`
 * is spent (at least one); answers where to go on, or -1 when all are painted.
 */
export type PaintAheadSome = (root: Node, from: number, budgetMs: number) => number;

let painter: PaintAhead | null = null;
let slicer: PaintAheadSome | null = null;
let wake: (() => void) | null = null;

/** The renderer's painters and how to ask for idle time; null takes them away (and drops queued work). */
export function setPaintAhead(p: PaintAhead | null, some: PaintAheadSome | null = null, askIdle: (() => void) | null = null): void {
  painter = p;
  slicer = some;
  wake = askIdle;
  if (!p) queue.length = 0;
}

/** Paints the texts and pictures under `root` once, off screen; answers how many were painted (0 headless). */
export function paintAhead(root: Node): number {
  return painter ? painter(root) : 0;
}

/** True where a page can be painted ahead (a renderer registered its painter). */
export function canPaintAhead(): boolean {
  return painter !== null;
}

/** A piece of idle-time work: does a little within `budgetMs`, answers true when it is done. */
export type IdleJob = (budgetMs: number) => boolean;

const queue: IdleJob[] = [];

/** Queues work for idle time, in order (nothing happens where nothing can be painted ahead). */
export function queueIdleJob(job: IdleJob): void {
  if (!painter) return;
  queue.push(job);
  wake?.();
}

/**
 * Queues painting ahead what the tree `make` gives shows, in idle time and
 * in slices; `done` gets the tree back when it is all painted (to let it
 * go). `make` runs in idle time too; a null tree is skipped.
 */
export function queuePaintAhead(make: () => Node | null, done?: (root: Node) => void): void {
  let made = false;
  let root: Node | null = null;
  let next = 0;
  queueIdleJob((budgetMs) => {
    if (!made) {
      made = true;
      root = make();
      return !root;
    }
    const tree = root!;
    next = slicer ? slicer(tree, next, budgetMs) : (paintAhead(tree), -1);
    if (next >= 0) return false;
    done?.(tree);
    return true;
  });
}

/** Idle work still queued (tests and benchmarks read it). */
export function idleJobsPending(): number {
  return queue.length;
}

/**
 * Runs queued work until `budgetMs` is spent, read on `now`; answers
 * whether work is left. The renderer's page calls it in idle time.
 */
export function runIdleJobs(budgetMs: number, now: () => number): boolean {
  const end = now() + budgetMs;
  while (queue.length) {
    const left = end - now();
    if (left <= 0) break;
    let finished = true;
    try {
      finished = queue[0](left);
    } catch (e) {
      engineLog.warn('painting ahead failed:', e);
      finished = true;
    }
    if (finished) queue.shift();
  }
  return queue.length > 0;
}
