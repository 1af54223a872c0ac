import { sys } from '../engine';

/** Payload of a request: a record of the caller's fields, or nothing. */
export type RequestPayload = object | null | undefined;

/** The client's own fields that close every payload, in their order. */
export interface ClientFlags {
  forbid_red_envelope: boolean;
  antian_flag: boolean;
  dev_token: string;
}

const HEX = '0123456789abcdef';

/**
 * A fresh random identifier in the layout of an RFC 4122 version-4 UUID
 * (lower-case hex). Drawn from the engine's entropy, not the game's seeded
 * source, so nonces never repeat across page loads or replayed deals.
 */
export function newNonce(): string {
  const words = sys.entropy(4);
  let nibbles = '';
  for (const w of words) nibbles += w.toString(16).padStart(8, '0');
  let out = '';
  let k = 0;
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out += '-';
    else if (i === 14) {
      out += '4';
      k++;
    } else if (i === 19) out += HEX[8 + (parseInt(nibbles[k++], 16) & 3)];
    else out += nibbles[k++];
  }
  return out;
}

/**
 * The business record as JSON text: the caller's keys in the caller's order,
 * then the client's flags. A caller key with a flag's name keeps its place
 * and takes the client's value.
 */
export function businessText(payload: RequestPayload, flags: ClientFlags): string {
  const record: Record<string, unknown> = { ...(payload ?? {}) };
  record.forbid_red_envelope = flags.forbid_red_envelope;
  record.antian_flag = flags.antian_flag;
  record.dev_token = flags.dev_token;
  return JSON.stringify(record);
}

/**
 * The query text of one request: the client query text, then the nonce,
 * the expiry and the signature, every value percent-encoded.
 */
export function signedQuery(common: string, nonce: string, et: number, signature: string): string {
  return `${common}&nonce_str=${encodeURIComponent(nonce)}&et=${encodeURIComponent(String(et))}&ngister=${encodeURIComponent(signature)}`;
}
