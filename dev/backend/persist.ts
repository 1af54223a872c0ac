// Keeps the stand-in's players in a small JSON file so that they survive a
// restart: read once at start, written after every answered request through
// a temporary file and a rename, so a crash never leaves half a file. Money
// is stored as whole cents, as the players hold it.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { PlayerState, PlayerStore } from './players';

const VERSION = 1;

type Stored = Omit<PlayerState, 'deviceIds' | 'claimedDividends' | 'createdAt' | 'withdrawals'> & {
  deviceIds: string[];
  claimedDividends: number[];
  createdAt: string;
  withdrawals: (Omit<PlayerState['withdrawals'][number], 'time'> & { time: string })[];
};

function toStored(p: PlayerState): Stored {
  return {
    ...p,
    deviceIds: [...p.deviceIds],
    claimedDividends: [...p.claimedDividends],
    createdAt: p.createdAt.toISOString(),
    withdrawals: p.withdrawals.map((w) => ({ ...w, time: w.time.toISOString() })),
  };
}

function fromStored(s: Stored): PlayerState | null {
  if (!s || typeof s.id !== 'string' || typeof s.userId !== 'string') return null;
  const cents = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.round(v) : 0);
  return {
    ...s,
    wechatId: typeof s.wechatId === 'string' ? s.wechatId : '',
    invitedBy: typeof s.invitedBy === 'string' ? s.invitedBy : '',
    cashCents: cents(s.cashCents),
    fundCents: cents(s.fundCents),
    deviceIds: new Set(Array.isArray(s.deviceIds) ? s.deviceIds.filter((d) => typeof d === 'string') : []),
    claimedDividends: new Set(Array.isArray(s.claimedDividends) ? s.claimedDividends.filter((d) => typeof d === 'number') : []),
    createdAt: new Date(s.createdAt),
    withdrawals: Array.isArray(s.withdrawals) ? s.withdrawals.map((w) => ({ ...w, cents: cents(w.cents), time: new Date(w.time) })) : [],
  } as PlayerState;
}

/** Reads the players of the file into the store; a missing or unreadable file starts empty (logged). */
export function loadPlayers(file: string, store: PlayerStore): void {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return;
  }
  try {
    const doc = JSON.parse(text) as { version?: unknown; seq?: unknown; players?: unknown };
    if (doc.version !== VERSION || !Array.isArray(doc.players)) throw new Error('not a player file of this version');
    const players = (doc.players as Stored[]).map(fromStored).filter((p): p is PlayerState => p !== null);
    store.restore(players, typeof doc.seq === 'number' ? doc.seq : players.length);
  } catch (err) {
    console.warn(`[backend] ${file} is unreadable (${(err as Error).message}); starting with no players`);
  }
}

/** Writes every player to the file atomically. */
export function savePlayers(file: string, store: PlayerStore): void {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify({ version: VERSION, seq: store.sequence, players: store.all().map(toStored) }));
  renameSync(tmp, file);
}
