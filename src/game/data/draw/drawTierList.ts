/**
 * Queries over the older tier list (kept by the withdrawal data manager).
 * None of them trusts the list's shape: a missing or broken list answers
 * as "no tiers".
 */
import { BIG_RED_BAG, DrawDataItem, type TierListData } from './drawTypes';

function itemsOf(data: TierListData | null): DrawDataItem[] {
  const list = data?.cash_list;
  return Array.isArray(list) ? list.filter((i) => !!i && typeof i === 'object') : [];
}

export function getItems(data: TierListData | null): DrawDataItem[] {
  return itemsOf(data);
}

/** The last withdrawable tier that is not the big red envelope; an empty item when none. */
export function getRedCanWd(data: TierListData | null): DrawDataItem {
  const items = itemsOf(data);
  for (let i = items.length - 1; i >= 0; i--) {
    const it = items[i]!;
    if (Number(it.status) === 1 && it.extract_type !== BIG_RED_BAG) return it;
  }
  return new DrawDataItem();
}

export function getHasNew(data: TierListData | null): boolean {
  return itemsOf(data).some((i) => Number(i.status) === 1 && String(i.id) === '110');
}

/** The amount of the first tier still out of reach of the balance (not paid, not the big one); null when none. */
export function getRedCanWdNext(data: TierListData | null, balance: number, min = 0): number | null {
  for (const it of itemsOf(data)) {
    const amount = Number(it.amount);
    if (!Number.isFinite(amount)) continue;
    if (amount >= min && amount > balance && Number(it.status) !== 2 && it.extract_type !== BIG_RED_BAG) return amount;
  }
  return null;
}

/** -1 before a list is kept; otherwise whether any tier is withdrawable. */
export function checkCanWd(data: TierListData | null): boolean | -1 {
  if (!data) return -1;
  return itemsOf(data).some((i) => Number(i.status) === 1);
}

export function getCanWdCount(data: TierListData | null): number {
  return itemsOf(data).filter((i) => Number(i.status) === 1).length;
}

export function getBigWd(data: TierListData | null): DrawDataItem | null {
  if (!data) return null;
  return itemsOf(data).find((i) => i.extract_type === BIG_RED_BAG) ?? null;
}
