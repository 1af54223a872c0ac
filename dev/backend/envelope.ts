// The answer shape the game expects from every API path.

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

export function ok(data: unknown, code = 0, message = 'ok'): Envelope {
  return { code, message, data };
}

/** A refusal the game routes to its failure path; the code must be negative. */
export function refusal(code: number, message: string, data: unknown = {}): Envelope {
  if (!(code < 0)) throw new Error(`a refusal needs a negative code, got ${code}`);
  return { code, message, data };
}

/** Whether a value looks like an envelope rather than bare answer data. */
export function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { code?: unknown }).code === 'number' &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}
