/**
 * A headless run for the review app's data: a fresh engine with the review
 * tables in the bundle, a seeded random source, the console captured and
 * the review singletons back at their start state.
 */
import { vi } from 'vitest';
import { consoleRouter, sys, type ConsoleCapture } from '../../src/engine';
import { Harness } from '../../src/engine/testing';
import '../../assets/reviewJson';
import { registerReviewJson } from '../../assets/reviewJson';
import { Random } from '../../src/framework/Utils/Random';
import { LanguageTools } from '../../src/lanageCtrl/LanguageTools';
import { ReviewDataMgr, reviewDataMgr } from '../../src/system/reviewDataMgr';

export interface DataWorld {
  h: Harness;
  out: ConsoleCapture;
  dispose(): void;
}

export function bootData(seed = 7): DataWorld {
  const h = new Harness({ quiet: true });
  registerReviewJson();
  Random.seed(seed);
  LanguageTools._reset();
  ReviewDataMgr._reset();
  const out = consoleRouter.capture();
  return {
    h,
    out,
    dispose() {
      out.stop();
      vi.restoreAllMocks();
      h.dispose();
    },
  };
}

/** Runs the data manager's start and waits for its callback. */
export async function initData(w: DataWorld): Promise<void> {
  let called = false;
  reviewDataMgr.init(() => (called = true));
  for (let i = 0; i < 10 && !called; i++) await w.h.frames(1);
  if (!called) throw new Error('the review data did not finish loading');
}

export const stored = (key: string): string | null => sys.localStorage.getItem(key);
