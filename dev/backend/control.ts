// The test-facing HTTP side: scripting answers under /__script/... and reading
// back what the game sent under /__requests, so a browser test can do over
// HTTP what a Node test does through the `script` object.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Envelope } from './envelope';
import { toYuan } from './money';
import type { PlayerStore } from './players';
import type { RecordedRequest } from './recorder';
import { BodyError, MAX_CONTROL_BODY_BYTES, readBody, type BodyPace } from './request-body';
import { ScriptError, type FailureMode, type RuleOptions, type ScriptApi, type ScriptRule } from './script';

/**
 * Answers the control requests by path and method, working directly on the script, request list
 * and player store handed over in ControlDeps. Reads and resets are answered at once; other
 * scripting calls have their JSON body read first, then turned into a rule by addRule. Errors
 * thrown on the way are sorted in one place, handleControl's catch block.
 */
export interface ControlDeps {
  script: ScriptApi;
  requests: RecordedRequest[];
  players: PlayerStore;
  pace: BodyPace;
}

/**
 * The slash in the prefix test keeps a path such as "/__scripts" out.
 */
export function isControlPath(pathname: string): boolean {
  return pathname === '/__requests' || pathname === '/__players' || pathname === '/__script' || pathname.startsWith('/__script/');
}

export async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, deps: ControlDeps): Promise<void> {
  const { script, requests } = deps;
  const method = req.method ?? 'GET';
  try {
    if (url.pathname === '/__requests') {
      if (method === 'GET') {
        // The match is exact, and a missing or empty path returns the whole list.
        const path = url.searchParams.get('path');
        return sendJson(res, 200, path ? requests.filter((r) => r.path === path) : requests);
      }
      if (method === 'DELETE') {
        // Empties the array in place, because whoever passed it in holds the same one; a new array
        // would leave theirs full.
        requests.length = 0;
        return sendJson(res, 200, { ok: true });
      }
      return sendJson(res, 405, { error: 'use GET or DELETE' });
    }
    if (url.pathname === '/__players' && method === 'GET') {
      return sendJson(res, 200, deps.players.all().map(playerSummary));
    }
    if (url.pathname === '/__script' && method === 'GET') return sendJson(res, 200, { rules: script.rules() });
    if (method !== 'POST') return sendJson(res, 405, { error: 'scripting calls are POSTs' });

    // "/__script/refuse" gives "refuse". A bare "/__script" gives an empty action, which addRule
    // doesn't know.
    const action = url.pathname.slice('/__script/'.length);
    if (action === 'reset') {
      script.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (action === 'clear') {
      script.clear();
      return sendJson(res, 200, { ok: true });
    }
    // reset and clear have returned by now, so they work without a body.
    const body = await readJson(req, deps.pace);
    const rule = addRule(script, action, body);
    if (!rule) return sendJson(res, 404, { error: `no scripting call "${action}"` });
    return sendJson(res, 200, { ok: true, rule });
  } catch (err) {
    // Covers mistakes in the call itself, such as a body that isn't JSON or a delay without "ms".
    if (err instanceof ScriptError) return sendJson(res, 400, { error: err.message });
    if (err instanceof BodyError) {
      // Once headers are out or the socket is gone, a second answer can't be written, so the error
      // ends here quietly.
      if (!res.headersSent && !res.destroyed) {
        const body = JSON.stringify({ error: err.message });
        res.writeHead(err.status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), ...(err.closeAfter ? { Connection: 'close' } : {}) });
        res.end(body);
      }
      return;
    }
    // Anything else isn't the caller's mistake and goes on to whoever awaits this handler.
    throw err;
  }
}

/**
 * Maps one action to its script call and returns the new rule, or null for an unknown action,
 * which becomes a 404.
 */
function addRule(script: ScriptApi, action: string, body: Record<string, unknown>): ScriptRule | null {
  const path = body.path as string;
  // Only a real true persists; "true" or 1 counts as false.
  const options: RuleOptions = { persist: body.persist === true };
  if (typeof body.delayMs === 'number') options.delayMs = body.delayMs;
  switch (action) {
    case 'rule':
      // The whole body goes through here, and the options built above aren't used.
      return script.addFromJson(body);
    case 'answer':
      // The key's presence decides, so an envelope wins even when "data" is sent too.
      if ('envelope' in body) return script.answerEnvelope(path, body.envelope as Envelope, options);
      return script.answer(path, body.data ?? {}, options);
    case 'refuse':
      // A code or message of the wrong type is passed as undefined, not refused.
      return script.refuse(
        path,
        typeof body.code === 'number' ? body.code : undefined,
        typeof body.message === 'string' ? body.message : undefined,
        options,
      );
    case 'fail':
      return script.fail(path, (body.how as FailureMode | undefined) ?? 'drop', options);
    case 'malformed':
      return script.malformed(path, typeof body.text === 'string' ? body.text : undefined, options);
    case 'delay':
      if (typeof body.ms !== 'number') throw new ScriptError('a delay needs "ms"');
      // The wait comes from "ms"; a "delayMs" in the body is dropped here.
      return script.delay(path, body.ms, { persist: options.persist });
    default:
      return null;
  }
}

/**
 * Picks fields by hand because JSON would turn the device id set into {}, and shows money in yuan:
 * 1234 cents becomes 12.34.
 */
function playerSummary(p: ReturnType<PlayerStore['all']>[number]) {
  return {
    id: p.id,
    user_id: p.userId,
    yid: p.yid,
    device_ids: [...p.deviceIds],
    cash_balance: toYuan(p.cashCents),
    fund_balance: toYuan(p.fundCents),
    props_hammer: p.hammer,
    props_reset: p.reset,
    max_score: p.bestScore,
    user_level: p.userLevel,
    games_started: p.starts,
    current_game_id: p.currentGameId,
    eliminations_today: p.todayEliminations,
    games_finished: p.finishedGames,
  };
}

async function readJson(req: IncomingMessage, pace: BodyPace): Promise<Record<string, unknown>> {
  const text = (await readBody(req, MAX_CONTROL_BODY_BYTES, pace)).toString('utf8');
  // An empty body counts as {}, so an action can be posted with no fields.
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Rethrown as a ScriptError so that bad JSON is answered with 400 instead of leaving the
    // handler as a SyntaxError.
    throw new ScriptError('the scripting call body must be JSON');
  }
  // null and arrays also have typeof "object", so they are ruled out by name; addRule reads named
  // fields.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ScriptError('the scripting call body must be a JSON object');
  return value as Record<string, unknown>;
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  // The length is in bytes, not characters: "元" is one character but three bytes in UTF-8.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}
