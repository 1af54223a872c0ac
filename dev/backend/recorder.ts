// What the game sent, kept for tests to read back.

export interface RecordedRequest {
  /** The request path below the API base, e.g. "game/start_game". */
  path: string;
  method: string;
  /** The address's query fields (device, version and channel, nonce, expiry, signature). */
  query: Record<string, string>;
  /** Every form part except `business_data`: the client fields such as `yid` and `user_id`. */
  form: Record<string, string>;
  /** The parsed `business_data`; null when it was absent or not a JSON record. */
  businessData: Record<string, unknown> | null;
  /** `business_data` as sent, for payloads that did not parse. */
  rawBusinessData: string | null;
  /** The stand-in's key of the player the request was taken for. */
  playerId: string;
  /** Milliseconds since the epoch at which the request arrived. */
  time: number;
}

export type PayloadResult =
  | { ok: true; payload: Record<string, unknown> }
  | { ok: false; message: string };

/** Reads `business_data`: absent or JSON null counts as an empty record. */
export function parsePayload(raw: string | undefined): PayloadResult {
  if (raw === undefined || raw.trim() === '') return { ok: true, payload: {} };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { ok: false, message: 'business_data 不是有效的 JSON' };
  }
  if (value === null) return { ok: true, payload: {} };
  if (typeof value !== 'object' || Array.isArray(value)) return { ok: false, message: 'business_data 必须是 JSON 对象' };
  return { ok: true, payload: value as Record<string, unknown> };
}
