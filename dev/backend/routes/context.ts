// What a path's handler gets to work with.
import type { Envelope } from '../envelope';
import type { PlayerState, PlayerStore } from '../players';

export interface ApiContext {
  /** The request path below the API base, e.g. "game/submit_game". */
  path: string;
  player: PlayerState;
  players: PlayerStore;
  /** The parsed `business_data` record (an empty record when none was sent). */
  payload: Record<string, unknown>;
  query: Record<string, string>;
  form: Record<string, string>;
  /** This server's own origin, for addresses such as avatar pictures. */
  origin: string;
  now: Date;
  /** The request carried an account key this server has not issued (or has forgotten). */
  unknownKey?: boolean;
}

export type Handler = (ctx: ApiContext) => Envelope;

export function int(value: unknown, fallback = 0): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** The game's notion of truthy: present and not false, 0, "" or null. */
export function truthy(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && value !== 'false';
}
