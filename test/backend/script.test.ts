/*
 * Exercises the rules that replace the backend's normal answers, first through the script object
 * in the same process and then through its HTTP control calls. A test adds a rule, makes a game
 * call and compares what comes back; a rule is used up by one call unless it persists. The order
 * in which rules are added and calls are made is therefore part of most tests. Calls that go wrong
 * on purpose are followed by a normal one where recovery matters.
 */
import { describe, expect, it } from 'vitest';
import { control as controlCall, useBackend } from './client';

const env = useBackend();

describe('scripted answers', () => {
  it('answers fixed data or a whole envelope, once by default', async () => {
    // answer() takes only the data and gets code 0 and message ok around it, while
    // answerEnvelope() on the next line is sent exactly as given.
    env.backend.script.answer('game/start_game', { level_num: 77 });
    env.backend.script.answerEnvelope('game/game_count', { code: 3, message: 'custom', data: { current_game_id: 5 } });
    expect((await env.call('game/start_game')).body).toEqual({ code: 0, message: 'ok', data: { level_num: 77 } });
    expect((await env.call('game/game_count')).body).toEqual({ code: 3, message: 'custom', data: { current_game_id: 5 } });
    // Used up: the normal answers come back.
    expect((await env.call('game/start_game')).body!.data.level_num).toBe(1);
    // Both rules served one call each, so none may be left over.
    expect(env.backend.script.rules()).toEqual([]);
  });

  it('keeps a persistent rule until it is cleared', async () => {
    env.backend.script.refuse('game/submit_game', -2, '提交太频繁', { persist: true });
    // One pass would not tell a persistent rule from a single-use one; the second and third do.
    for (let i = 0; i < 3; i++) expect((await env.call('game/submit_game')).body).toEqual({ code: -2, message: '提交太频繁', data: {} });
    env.backend.script.clear();
    expect((await env.call('game/submit_game')).body!.code).toBe(0);
  });

  it('applies rules of one path in the order they were added, before any "*" rule', async () => {
    const { script } = env.backend;
    // The "*" rule is added first on purpose: it still has to wait until both rules for main/info
    // are used up.
    script.refuse('*', -1000, 'everything down');
    script.refuse('main/info', -3, 'first');
    script.refuse('main/info', -4, 'second');
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await env.call('main/info')).body!.code);
    // Each call uses up one rule: -3 and -4 in the order added, then -1000 from "*", then the
    // normal answer with code 0.
    expect(codes).toEqual([-3, -4, -1000, 0]);
  });

  it('drops the connection or answers HTTP 500 for a transport failure', async () => {
    env.backend.script.fail('game/submit_game', 'drop');
    // A dropped connection gives no response at all, so the call rejects instead of resolving with
    // a status.
    await expect(env.call('game/submit_game')).rejects.toThrow();
    env.backend.script.fail('game/submit_game', 'http500');
    const res = await env.call('game/submit_game');
    expect(res.status).toBe(500);
    expect(res.body).toBeUndefined();
    expect((await env.call('game/submit_game')).status).toBe(200);
    // The dropped and the failed call are recorded as well as the good one, which makes three.
    expect(env.backend.requests.filter((r) => r.path === 'game/submit_game')).toHaveLength(3);
  });

  it('answers a body that is not JSON for a malformed answer', async () => {
    env.backend.script.malformed('main/public_reward', 'oops');
    const res = await env.call('main/public_reward');
    // The status stays 200, so the caller can notice the bad answer only by failing to parse it:
    // text holds the raw string and body is undefined.
    expect(res).toMatchObject({ status: 200, text: 'oops', body: undefined });
  });

  it('holds a delayed answer back, and a delay combines with a scripted answer', async () => {
    env.backend.script.delay('main/info', 50);
    const start = Date.now();
    const res = await env.call('main/info');
    // The limit is 45 rather than 50 because a timer and the clock can differ by a few
    // milliseconds.
    expect(Date.now() - start).toBeGreaterThanOrEqual(45);
    // A delay on its own changes only the time; the normal data still arrives.
    expect(res.body!.data).toHaveProperty('user_info');

    // The first delay is used up by now, so the wait measured next comes from this rule's delayMs
    // alone.
    env.backend.script.refuse('main/info', -2, 'later', { delayMs: 50 });
    const t = Date.now();
    expect((await env.call('main/info')).body!.message).toBe('later');
    expect(Date.now() - t).toBeGreaterThanOrEqual(45);
  });

  it('answers other paths while one answer is held back', async () => {
    env.backend.script.delay('game/submit_game', 50);
    const order: string[] = [];
    // Not awaited here, so the second call goes out while this one is held. Awaiting it at once
    // would fix the order and prove nothing.
    const slow = env.call('game/submit_game').then(() => order.push('submit'));
    await env.call('game/refresh_report').then(() => order.push('refresh'));
    await slow;
    expect(order).toEqual(['refresh', 'submit']);
  });

  it.each([
    ['a refusal with a code that is not negative', (s: typeof env.backend.script) => s.refuse('main/info', 1, 'x')],
    ['a negative delay', (s: typeof env.backend.script) => s.delay('main/info', -5)],
    ['an empty path', (s: typeof env.backend.script) => s.answer('  ', {})],
  ])('rejects %s', (_name, add) => {
    // The rows take the script as a parameter because the table is built while tests are
    // collected, and the backend is read only once the test runs.
    expect(() => add(env.backend.script)).toThrow();
  });

  it('reset() drops rules, recorded requests and player state', async () => {
    await env.call('main/public_reward', { ad_type: 'elimination' });
    env.backend.script.refuse('main/info', -2, 'x', { persist: true });
    // Keeps the array from before the reset, so the check shows that reset() empties it in place.
    // A reference taken earlier stays usable.
    const requests = env.backend.requests;
    env.backend.script.reset();
    expect(requests).toHaveLength(0); // the same array, emptied
    const info = await env.call('main/info');
    expect(info.body!.code).toBe(0);
    // The zero balance shows that the claim made at the start of the test left nothing behind.
    expect(info.body!.data.user_info.cash_balance).toBe(0);
  });
});

describe('scripting over HTTP', () => {
  // Parses every answer as JSON, so refused control calls must carry a JSON body too.
  async function control(action: string, body: unknown) {
    const res = await controlCall(env.backend, `/__script/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  }

  it.each([
    ['answer', { path: 'game/start_game', data: { level_num: 9 } }, { code: 0, message: 'ok', data: { level_num: 9 } }],
    ['answer', { path: 'game/start_game', envelope: { code: -1000, message: 'm' } }, { code: -1000, message: 'm' }],
    ['refuse', { path: 'game/start_game', code: -5, message: 'no' }, { code: -5, message: 'no', data: {} }],
    ['rule', { path: 'game/start_game', reply: { kind: 'data', data: [1] } }, { code: 0, message: 'ok', data: [1] }],
  ])('%s %j', async (action, rule, expected) => {
    expect((await control(action, rule)).status).toBe(200);
    // toEqual covers the whole envelope: a refusal gets an empty data object, while a given
    // envelope without data comes back without it.
    expect((await env.call('game/start_game')).body).toEqual(expected);
  });

  // Each control call is awaited before the game call that uses up its rule. With two rules
  // waiting at once, the answers could not be told apart this way.
  it('scripts failures, malformed bodies and delays the same way', async () => {
    await control('fail', { path: 'main/info', how: 'http500' });
    expect((await env.call('main/info')).status).toBe(500);
    await control('malformed', { path: 'main/info', text: 'not json' });
    expect((await env.call('main/info')).text).toBe('not json');
    await control('delay', { path: 'main/info', ms: 50 });
    const t = Date.now();
    await env.call('main/info');
    expect(Date.now() - t).toBeGreaterThanOrEqual(45);
  });

  it('lists rules, resets, and refuses bad calls with 400', async () => {
    // No code or message is given, so the call must be accepted with defaults.
    await control('refuse', { path: 'main/info', persist: true });
    const listed = await (await controlCall(env.backend, `/__script`)).json();
    expect(listed.rules).toEqual([expect.objectContaining({ path: 'main/info', persist: true })]);
    expect((await control('reset', {})).status).toBe(200);
    expect(env.backend.script.rules()).toEqual([]);

    // An explicit code of 0 would mean success, so it is refused instead of being replaced by a
    // default.
    expect((await control('refuse', { path: 'main/info', code: 0 })).status).toBe(400);
    expect((await control('rule', { path: 'main/info', reply: { kind: 'teleport' } })).status).toBe(400);
    // An unknown action is a wrong address and gets 404, whereas a bad rule under a known action
    // gets 400.
    expect((await control('nonsense', { path: 'main/info' })).status).toBe(404);
    // Sent without the helper, because JSON.stringify would turn the broken text into valid JSON.
    const notJson = await controlCall(env.backend, `/__script/answer`, { method: 'POST', body: '{' });
    expect(notJson.status).toBe(400);
  });

  it('is not recorded as a game request', async () => {
    await control('clear', {});
    await controlCall(env.backend, `/__requests`);
    await controlCall(env.backend, `/__players`);
    // Control and listing calls stay out of the record, so a test can count game calls without
    // subtracting its own setup.
    expect(env.backend.requests).toEqual([]);
  });
});
