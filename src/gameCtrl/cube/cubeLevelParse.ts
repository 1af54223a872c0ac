/** Reading a level's refill rules, scripted refills and targets; bad entries are dropped. */
import { itemCfg } from './CLEAR_CFG';
import type { CubeDropRule, CubeTarget } from './cubeTypes';

type Rec = Record<string, any>;

/** Refill rules from a level's `downCfg` texts; lines with unknown codes or bad weights are dropped. */
export function parseDownCfg(raw: unknown): Record<string, CubeDropRule[]> {
  const out: Record<string, CubeDropRule[]> = {};
  if (!raw || typeof raw !== 'object') return out;
  // Each column is read by itself, so a bad value in one leaves the others intact.
  for (const [col, text] of Object.entries(raw as Rec)) {
    if (Array.isArray(text)) {
      out[col] = text.filter((e) => e && itemCfg(e.itemId) && Number(e.count) > 0).map((e) => ({ itemId: e.itemId, count: Math.floor(Number(e.count)) }));
      continue;
    }
    if (typeof text !== 'string') continue;
    const rules: CubeDropRule[] = [];
    for (const line of text.split('\n')) {
      // A line such as 'A1-30' becomes id 'A1' with weight 30. A missing weight turns into NaN and
      // an empty one into 0, and both fail the test below.
      const [id, weight] = line.split('-');
      const count = Number(weight);
      if (itemCfg(id?.trim()) && count && !Number.isNaN(count) && count > 0) rules.push({ itemId: id.trim(), count: Math.floor(count) });
    }
    out[col] = rules;
  }
  return out;
}

export function parseDownMap(raw: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  if (!raw || typeof raw !== 'object') return out;
  // The filter builds a new array, so getDropKey can shift entries off without changing the raw
  // level.
  for (const [col, list] of Object.entries(raw as Rec)) if (Array.isArray(list)) out[col] = list.filter((k) => typeof k === 'string');
  return out;
}

export function parseTargets(raw: unknown): CubeTarget[] {
  if (!Array.isArray(raw)) return [];
  // Invalid entries go before the cut, so they don't use up the eight places. Counts are rounded
  // down and held at zero or above: 3.7 becomes 3 and -2 becomes 0.
  return raw
    .filter((t) => t && typeof t.targetId === 'string' && Number.isFinite(Number(t.count)))
    .slice(0, 8)
    .map((t) => ({ targetId: t.targetId, count: Math.max(0, Math.floor(Number(t.count))) }));
}
