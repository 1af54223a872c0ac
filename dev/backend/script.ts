// Scripted answers for tests: per request path, replace the normal answer
// with a fixed one, a refusal, a broken transport or a malformed body, and/or
// hold the answer back for a while. A rule is used once unless it persists.
import { isEnvelope, type Envelope } from './envelope';

export type FailureMode = 'drop' | 'http500';

export type ScriptReply =
  | { kind: 'normal' }
  | { kind: 'envelope'; envelope: Envelope }
  | { kind: 'data'; data: unknown }
  | { kind: 'refusal'; code: number; message: string; data?: unknown }
  | { kind: 'failure'; how: FailureMode }
  | { kind: 'malformed'; text: string };

export interface ScriptRule {
  /** A request path such as "game/submit_game", or "*" for every API path. */
  readonly path: string;
  readonly reply: ScriptReply;
  readonly delayMs: number;
  readonly persist: boolean;
}

export interface RuleOptions {
  /** Keep the rule for every later request instead of only the next one. */
  persist?: boolean;
  /** Hold the answer back this many milliseconds. */
  delayMs?: number;
}

export const ANY_PATH = '*';

export class ScriptError extends Error {}

export class ScriptApi {
  private list: ScriptRule[] = [];

  /** onReset runs after the rules are dropped by reset(): the server clears its records and players there. */
  constructor(private readonly onReset: () => void = () => {}) {}

  /** Adds a rule; rules for one path apply in the order they were added. */
  add(path: string, reply: ScriptReply, options: RuleOptions = {}): ScriptRule {
    const rule: ScriptRule = {
      path: normalisePath(path),
      reply: checkReply(reply),
      delayMs: checkDelay(options.delayMs ?? 0),
      persist: options.persist ?? false,
    };
    this.list.push(rule);
    return rule;
  }

  /** Answers `{code: 0, message: "ok", data}`. */
  answer(path: string, data: unknown, options?: RuleOptions): ScriptRule {
    return this.add(path, { kind: 'data', data }, options);
  }

  /** Answers the given envelope exactly as it is. */
  answerEnvelope(path: string, envelope: Envelope, options?: RuleOptions): ScriptRule {
    return this.add(path, { kind: 'envelope', envelope }, options);
  }

  refuse(path: string, code = -2, message = '操作失败，请稍后再试', options?: RuleOptions): ScriptRule {
    return this.add(path, { kind: 'refusal', code, message }, options);
  }

  /** "drop" closes the connection without an answer; "http500" answers a server error. */
  fail(path: string, how: FailureMode = 'drop', options?: RuleOptions): ScriptRule {
    return this.add(path, { kind: 'failure', how }, options);
  }

  /** Answers HTTP 200 with a body that is not JSON. */
  malformed(path: string, text = '<html><body>502 Bad Gateway</body></html>', options?: RuleOptions): ScriptRule {
    return this.add(path, { kind: 'malformed', text }, options);
  }

  /** Holds the normal answer back. */
  delay(path: string, ms: number, options: Omit<RuleOptions, 'delayMs'> = {}): ScriptRule {
    return this.add(path, { kind: 'normal' }, { ...options, delayMs: ms });
  }

  /** Drops every rule, keeping recorded requests and players. */
  clear(): void {
    this.list = [];
  }

  /** A clean slate: no rules, no recorded requests, no players. */
  reset(): void {
    this.list = [];
    this.onReset();
  }

  rules(): readonly ScriptRule[] {
    return [...this.list];
  }

  /** The rule that applies to the next request of a path, used up unless it persists. */
  next(path: string): ScriptRule | undefined {
    const index = this.list.findIndex((r) => r.path === path);
    const at = index >= 0 ? index : this.list.findIndex((r) => r.path === ANY_PATH);
    if (at < 0) return undefined;
    const rule = this.list[at]!;
    if (!rule.persist) this.list.splice(at, 1);
    return rule;
  }

  /**
   * Adds a rule described as JSON, as a browser test sends it:
   * `{path, reply: {kind, ...}, delayMs?, persist?}`.
   */
  addFromJson(value: unknown): ScriptRule {
    if (typeof value !== 'object' || value === null) throw new ScriptError('a rule must be a JSON object');
    const v = value as Record<string, unknown>;
    if (typeof v.path !== 'string') throw new ScriptError('a rule needs a "path" text');
    const reply = (v.reply ?? { kind: 'normal' }) as ScriptReply;
    return this.add(v.path, reply, { persist: v.persist === true, delayMs: optionalNumber(v.delayMs, 'delayMs') });
  }
}

export function normalisePath(path: string): string {
  if (typeof path !== 'string') throw new ScriptError('a path must be a text');
  const p = path.trim().replace(/^\/+/, '').replace(/\?.*$/, '');
  if (p === '') throw new ScriptError('a path must not be empty');
  return p;
}

function checkDelay(ms: number): number {
  if (!Number.isFinite(ms) || ms < 0) throw new ScriptError(`a delay must be a number of milliseconds >= 0, got ${ms}`);
  return ms;
}

function optionalNumber(v: unknown, name: string): number | undefined {
  if (v === undefined) return undefined;
  if (typeof v !== 'number') throw new ScriptError(`"${name}" must be a number`);
  return v;
}

function checkReply(reply: ScriptReply): ScriptReply {
  if (typeof reply !== 'object' || reply === null) throw new ScriptError('a reply must be an object with a "kind"');
  switch (reply.kind) {
    case 'normal':
    case 'data':
      return reply;
    case 'envelope':
      if (!isEnvelope(reply.envelope)) throw new ScriptError('an envelope needs a numeric "code" and a "message" text');
      return reply;
    case 'refusal':
      if (typeof reply.code !== 'number' || !(reply.code < 0)) throw new ScriptError('a refusal needs a negative "code"');
      if (typeof reply.message !== 'string') throw new ScriptError('a refusal needs a "message" text');
      return reply;
    case 'failure':
      if (reply.how !== 'drop' && reply.how !== 'http500') throw new ScriptError('a failure is "drop" or "http500"');
      return reply;
    case 'malformed':
      if (typeof reply.text !== 'string') throw new ScriptError('a malformed reply needs a "text"');
      return reply;
    default:
      throw new ScriptError(`unknown reply kind "${(reply as { kind?: unknown }).kind}"`);
  }
}
