// Keeps the stand-in's players in a small JSON file so that they survive a
// restart: read once at start, written after every answered request through
// a temporary file and a rename, so a crash never leaves half a file. Money
// is stored as whole cents, as the players hold it.
//
// Rows are checked when they are read: a row that is not a player (no id,
// a date that is no date) is dropped with a log line and the others load,
// so one bad row never stops the later saves. A file that is not a player
// file at all is moved aside under a name with the time, never overwritten.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ClaimAnswer, PlayerState, PlayerStore, WithdrawBonus, WithdrawalRecord } from './players';

const VERSION = 1;

type Stored = Omit<PlayerState, 'deviceIds' | 'claimedDividends' | 'claimedDailyTasks' | 'claimedTasks' | 'createdAt' | 'withdrawals'> & {
  deviceIds: string[];
  claimedDividends: number[];
  claimedDailyTasks: number[];
  claimedTasks: number[];
  createdAt: string;
  withdrawals: (Omit<WithdrawalRecord, 'time'> & { time: string })[];
};

function toStored(p: PlayerState): Stored {
  return {
    ...p,
    deviceIds: [...p.deviceIds],
    claimedDividends: [...p.claimedDividends],
    claimedDailyTasks: [...p.claimedDailyTasks],
    claimedTasks: [...p.claimedTasks],
    createdAt: p.createdAt.toISOString(),
    withdrawals: p.withdrawals.map((w) => ({ ...w, time: w.time.toISOString() })),
  };
}

const cents = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.round(v) : 0);
const numbers = (v: unknown) => new Set(Array.isArray(v) ? v.filter((d): d is number => typeof d === 'number' && Number.isFinite(d)) : []);
const texts = (v: unknown) => new Set(Array.isArray(v) ? v.filter((d): d is string => typeof d === 'string') : []);

/** A stored time, or null when it is no valid date. */
function dateOf(v: unknown): Date | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const d = new Date(v);
  return Number.isFinite(d.getTime()) ? d : null;
}

function withdrawalOf(v: unknown): WithdrawalRecord | null {
  if (!v || typeof v !== 'object') return null;
  const w = v as Record<string, unknown>;
  const time = dateOf(w.time);
  if (!time || (w.type !== 'cash_extract' && w.type !== 'fund_extract') || (w.status !== 0 && w.status !== 1 && w.status !== 2)) return null;
  return { type: w.type, cents: cents(w.cents), status: w.status, time };
}

function bonusOf(v: unknown): WithdrawBonus | null {
  if (!v || typeof v !== 'object') return null;
  const b = v as Record<string, unknown>;
  return { baseCents: cents(b.baseCents), videoCents: cents(b.videoCents), basePaid: b.basePaid === true, videoPaid: b.videoPaid === true };
}

function claimAnswersOf(v: unknown): ClaimAnswer[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (c): c is ClaimAnswer =>
      !!c && typeof c === 'object' && typeof c.key === 'string' && !!c.answer && typeof c.answer.code === 'number' && typeof c.answer.message === 'string',
  );
}

/** A player of the file, or the reason the row is not one. */
function fromStored(s: unknown): PlayerState | string {
  if (!s || typeof s !== 'object') return 'not an object';
  const r = s as Stored & Record<string, unknown>;
  if (typeof r.id !== 'string' || typeof r.userId !== 'string') return 'no id or user id';
  const createdAt = dateOf(r.createdAt);
  if (!createdAt) return `created at "${String(r.createdAt)}", which is no date`;
  const rawWithdrawals = Array.isArray(r.withdrawals) ? r.withdrawals : [];
  const withdrawals = rawWithdrawals.map(withdrawalOf);
  if (withdrawals.some((w) => w === null)) return 'a withdrawal without a valid type, state or date';
  // The extra reward was once kept as a bare amount: it reads as a base amount not yet paid.
  const { pendingWithdrawBonusCents: oldBonus, ...rest } = r as typeof r & { pendingWithdrawBonusCents?: unknown };
  const withdrawBonus = bonusOf(r.withdrawBonus) ?? (cents(oldBonus) > 0 ? { baseCents: cents(oldBonus), videoCents: 0, basePaid: false, videoPaid: true } : null);
  return {
    ...rest,
    yid: typeof r.yid === 'string' ? r.yid : null,
    wechatId: typeof r.wechatId === 'string' ? r.wechatId : '',
    invitedBy: typeof r.invitedBy === 'string' ? r.invitedBy : '',
    cashCents: cents(r.cashCents),
    fundCents: cents(r.fundCents),
    deviceIds: texts(r.deviceIds),
    claimedDividends: numbers(r.claimedDividends),
    claimedDailyTasks: numbers(r.claimedDailyTasks),
    claimedTasks: numbers(r.claimedTasks),
    createdAt,
    withdrawals: withdrawals as WithdrawalRecord[],
    withdrawBonus,
    claimAnswers: claimAnswersOf(r.claimAnswers),
  } as PlayerState;
}

/** "2026-12-28T15-04-05" of a time, for file names. */
function stamp(d: Date): string {
  return d.toISOString().slice(0, 19).replace(/:/g, '-');
}

/** Moves an unreadable players file aside (never overwrites it); returns the new name. */
function keepAside(file: string, now: Date): string {
  let aside = `${file}.corrupt-${stamp(now)}`;
  for (let n = 2; existsSync(aside); n++) aside = `${file}.corrupt-${stamp(now)}-${n}`;
  renameSync(file, aside);
  return aside;
}

/**
 * Reads the players of the file into the store. A missing file starts
 * empty; a file that is not a player file is moved aside first (logged);
 * bad rows are dropped (logged).
 */
export function loadPlayers(file: string, store: PlayerStore, now = new Date()): void {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return;
  }
  let doc: { version?: unknown; seq?: unknown; players?: unknown };
  try {
    doc = JSON.parse(text) as typeof doc;
    if (!doc || typeof doc !== 'object' || doc.version !== VERSION || !Array.isArray(doc.players)) throw new Error('not a player file of this version');
  } catch (err) {
    const aside = keepAside(file, now);
    console.warn(`[backend] ${file} is unreadable (${(err as Error).message}); kept as ${aside}, starting with no players`);
    return;
  }
  const players: PlayerState[] = [];
  (doc.players as unknown[]).forEach((row, i) => {
    const p = fromStored(row);
    if (typeof p === 'string') console.warn(`[backend] ${file}: player row ${i + 1} dropped (${p})`);
    else players.push(p);
  });
  store.restore(players, typeof doc.seq === 'number' && Number.isFinite(doc.seq) ? doc.seq : players.length);
}

/** Writes every player to the file atomically; a player that cannot be written is left out with a log line, the others are saved. */
export function savePlayers(file: string, store: PlayerStore): void {
  mkdirSync(dirname(file), { recursive: true });
  const rows: Stored[] = [];
  for (const p of store.all()) {
    try {
      rows.push(toStored(p));
    } catch (err) {
      console.warn(`[backend] player ${p.id} left out of ${file} (${(err as Error).message})`);
    }
  }
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify({ version: VERSION, seq: store.sequence, players: rows }));
  renameSync(tmp, file);
}
