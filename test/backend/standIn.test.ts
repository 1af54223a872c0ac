// The stand-in keeps one state per player: every answer reads it, every
// claim is paid once (also when it is repeated after a restart), and the
// players file survives bad rows and a corrupt file.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev/backend/server';
import { TURNTABLE_SLOTS } from '../../dev/backend/routes/rewards';
import { call, clearingSubmit as clearing, useBackend } from './client';

/**
 * Serves only the first group. The players file tests start backends of their own, since they have
 * to stop and restart them on a chosen file.
 */
const env = useBackend();

describe('one state per player', () => {
  it('every answer that carries a count or a ratio names the same one', async () => {
    await env.call('game/start_game', { is_first: true });
    // Holds the last submit that announced a higher ratio, which is the one that should still be
    // valid after the loop.
    let levelUp: Record<string, unknown> | null = null;
    // Twelve submits of three lines make the 36 that every count below must show.
    for (let i = 0; i < 12; i++) {
      const d = (await env.call('game/submit_game', clearing(3))).body!.data;
      if (d.pop_extract_ratio_up) levelUp = d;
    }
    const p = env.backend.players.all()[0]!;
    expect(p.eliminations).toBe(36);
    expect(levelUp).not.toBeNull();
    // The submit gives the ratio as a bare number and the cash page as text, so the percent sign
    // is added once here.
    const ratio = `${levelUp!.cur_extract_ratio}%`;

    const info = (await env.call('main/info')).body!.data;
    // A submit that clears nothing returns the count without changing it, so it can be compared
    // with the answers around it.
    const submit = (await env.call('game/submit_game', clearing(0))).body!.data;
    const dash = (await env.call('extract/cash_extract_dash_board')).body!.data;
    const level = (await env.call('tasks/level_task')).body!.data;
    const dividends = (await env.call('tasks/daily_task')).body!.data.task_info as { cur: number }[];
    const tasks = (await env.call('tasks/task_list')).body!.data.challenge_task.task_list as { cur: number }[];
    // Each value carries a label, so a failing comparison names the answer that disagrees and not
    // just a number.
    const counts: [string, unknown][] = [
      ['main/info elimination_cash_count', info.user_info.elimination_cash_count],
      ['submit elimination_cash_count', submit.elimination_cash_count],
      ['cash dashboard elimination_cash_count', dash.elimination_cash_count],
      ['level tasks current_remove_count', level.current_remove_count],
      ...dividends.map((r, i): [string, unknown] => [`dividend row ${i + 1}`, r.cur]),
      ...tasks.map((r, i): [string, unknown] => [`challenge task ${i + 1}`, r.cur]),
      ['daily task line', /今日已消除(\d+)次/.exec(info.game_info.daily_task_desc[0])?.[1]],
    ];
    // Number() is needed because the count taken from the daily task text is a string. A text that
    // does not match gives NaN and fails.
    expect(counts.map(([what, n]) => [what, Number(n)])).toEqual(counts.map(([what]) => [what, 36]));
    // The cash page picks the tier whose ratio is the dashboard's: the player's own level's.
    const tiers = dash.extract_money_list as { cash_extract_ratio: string; cash_extract_ratio_desc: string }[];
    // The page looks a tier up by its ratio, so two tiers with the same ratio would be ambiguous.
    const picked = tiers.filter((t) => t.cash_extract_ratio === dash.max_extract_ratio);
    // If the lookup finds no tier or several, the number found takes the ratio's place and shows
    // up in the failure. Player levels start at 1 and the list at 0, so level 1 is compared with
    // the first tier.
    const ratios: [string, unknown][] = [
      ['cash dashboard max_extract_ratio', dash.max_extract_ratio],
      ['the one tier of that ratio', picked.length === 1 ? picked[0]!.cash_extract_ratio : picked.length],
      ['its text', picked[0]?.cash_extract_ratio_desc.replace('提现比例', '')],
      ['the tier of the player\'s level', tiers[info.user_info.user_level - 1]?.cash_extract_ratio],
    ];
    expect(ratios).toEqual(ratios.map(([what]) => [what, ratio]));
  });

  it('the turntable lands on slots whose picture shows the prize it pays', async () => {
    // The pictures the wheel page draws per slot, in order.
    const pictures = ['cash', 'fund', 'hammer', 'reset', 'cash', 'cash'];
    // Each slot is named after the prize key it holds, and one with neither cash, fund nor hammer
    // counts as reset. The result must match the pictures slot by slot.
    expect(TURNTABLE_SLOTS.map((s) => ('cash' in s ? 'cash' : 'fund' in s ? 'fund' : 'hammer' in s ? 'hammer' : 'reset'))).toEqual(pictures);
    // If no player exists yet, main/info creates one and the list is read again.
    const p = env.backend.players.all()[0] ?? (await env.call('main/info'), env.backend.players.all()[0]!);
    for (let i = 0; i < 8; i++) {
      // This is the backend's live player object, so the draw is granted directly and the loop
      // does not run out of turns.
      p.turntableLeft = 1;
      const d = (await env.call('main/public_reward', { is_show: true, is_video: true, ad_type: 'turntable_draw' })).body!.data;
      // Works out the prize from the amounts actually paid, not from the slot table, so a wrong
      // payout cannot hide behind a right table.
      const paid = d.cash_reward > 0 ? 'cash' : d.fund_reward > 0 ? 'fund' : d.props_hammer_reward > 0 ? 'hammer' : d.props_reset_reward > 0 ? 'reset' : 'nothing';
      // Positions start at 1, so position 3 is pictures[2], the hammer. Repeating the position on
      // both sides makes it visible in a failure.
      expect([d.position, paid]).toEqual([d.position, pictures[d.position - 1]]);
    }
  });

  it('a dividend row pays its own amount once and then shows as received', async () => {
    // Five submits of four lines give 20 clears, enough for the first dividend to be claimable.
    for (let i = 0; i < 5; i++) await env.call('game/submit_game', clearing(4));
    const claim = (await env.call('tasks/update_daily_task', { task_id: 1 })).body!;
    expect(claim.data.cash_reward).toBe(0.3);
    expect(claim.data.task_info[0]).toMatchObject({ task_id: 1, status: 0, status_desc: 'has_received' });
    const rows = (await env.call('tasks/daily_task')).body!.data.task_info;
    expect(rows[0]).toMatchObject({ status: 0, status_desc: 'has_received' });
    // The row stays in the list after it is paid, so a further claim must be refused by its
    // received state.
    expect((await env.call('tasks/update_daily_task', { task_id: 1 })).body!.code).toBeLessThan(0);
  });

  it('a claim repeated with the same nonce and body gets its first answer and is paid once', async () => {
    for (let i = 0; i < 5; i++) await env.call('game/submit_game', clearing(4));
    // Fixing the nonce makes the second call look like a resend of the first.
    const again = { query: { nonce_str: 'same-nonce-1' } };
    const first = await env.call('tasks/update_daily_task', { task_id: 1 }, again);
    const second = await env.call('tasks/update_daily_task', { task_id: 1 }, again);
    expect(first.body!.code).toBe(0);
    // Without the remembered answer, the second call would be refused as already received, so
    // equal bodies show that it was replayed.
    expect(second.body).toEqual(first.body);
    expect(env.backend.players.all()[0]!.claimedDividends.has(1)).toBe(true);
    // Another body under the same nonce is another request.
    expect((await env.call('tasks/update_daily_task', { task_id: 2 }, again)).body!.code).toBeLessThan(0);
  });
});

describe('the players file', () => {
  let dir = '';
  let backend: Backend | null = null;
  // The backend is closed before its directory is removed, so it cannot write into a folder that
  // is gone. Tests that close it themselves set backend to null, which keeps it from being closed
  // twice here.
  afterEach(async () => {
    await backend?.close();
    backend = null;
    vi.restoreAllMocks();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
  // Stores the backend in the shared variable as well as returning it, so it is closed even when a
  // test fails halfway. Port 0 lets the system pick a free port.
  const start = async (file: string) => (backend = await startBackend({ port: 0, dataFile: file }));
  const cashOf = async (b: Backend, form: Record<string, string>) => (await call(b.url, 'main/info', {}, { form })).body!.data.user_info.cash_balance as number;

  it('a withdrawal and a claim replayed after a restart are answered as before and paid once', async () => {
    dir = mkdtempSync(join(tmpdir(), 'ddq-players-'));
    const file = join(dir, 'players.json');
    let b = await start(file);
    const login = (await call(b.url, 'login/tourists_submit')).body!.data;
    // These two ids name the player in both runs. After the restart they are all the client brings
    // along, and the rest must come from the file.
    const form = { yid: login.yid, user_id: login.user_id };
    await call(b.url, 'game/start_game', { is_first: true }, { form });
    for (let i = 0; i < 5; i++) await call(b.url, 'game/submit_game', clearing(4), { form });
    // The withdrawal and the claim get separate fixed nonces, so each can be repeated exactly
    // after the restart.
    const withdrawal = await call(b.url, 'extract/extract_cash', { amount: 0.3, extract_id: 101, extract_type: 'cash_extract' }, { form, query: { nonce_str: 'w-1' } });
    const claim = await call(b.url, 'tasks/update_daily_task', { task_id: 1 }, { form, query: { nonce_str: 'c-1' } });
    // An accepted withdrawal answers with code 1 and an accepted claim with 0. Checking both first
    // rules out comparing two refusals later.
    expect([withdrawal.body!.code, claim.body!.code]).toEqual([1, 0]);
    // Taken after both payments, so it is the balance that must survive the restart and the
    // repeats.
    const cash = await cashOf(b, form);
    await b.close();
    backend = null;

    b = await start(file);
    const withdrawalAgain = await call(b.url, 'extract/extract_cash', { amount: 0.3, extract_id: 101, extract_type: 'cash_extract' }, { form, query: { nonce_str: 'w-1' } });
    const claimAgain = await call(b.url, 'tasks/update_daily_task', { task_id: 1 }, { form, query: { nonce_str: 'c-1' } });
    // The first answers were given by a backend that is now closed, so they can only be repeated
    // if they were saved with the player.
    expect(withdrawalAgain.body).toEqual(withdrawal.body);
    expect(claimAgain.body).toEqual(claim.body);
    // Equal answers alone could hide a second payment, so the balance and the number of withdrawal
    // records are checked too.
    expect(await cashOf(b, form)).toBe(cash);
    const records = (await call(b.url, 'extract/extract_record', { extract_type: 'cash_extract' }, { form })).body!.data.records;
    expect(records).toHaveLength(1);
  });

  it('a row with a bad date is dropped with a log line; the others load and later saves work', async () => {
    dir = mkdtempSync(join(tmpdir(), 'ddq-players-'));
    const file = join(dir, 'players.json');
    let b = await start(file);
    const logins = [];
    // Two device ids give two players, one whose row will be damaged and one that has to survive.
    for (const device of ['d-1', 'd-2']) logins.push((await call(b.url, 'login/tourists_submit', {}, { query: { device_id: device } })).body!.data);
    // The file is edited by hand below, so the backend is stopped first and cannot overwrite the
    // edit.
    await b.close();
    backend = null;
    const doc = JSON.parse(readFileSync(file, 'utf8'));
    doc.players[0].createdAt = 'not a date';
    // The second row gets a withdrawal with a valid date, to show that a good row with dates
    // inside it still loads in full.
    doc.players[1].withdrawals = [{ type: 'cash_extract', cents: 30, status: 2, time: '2026-12-01T10:00:00.000Z' }];
    writeFileSync(file, JSON.stringify(doc));

    // The spy must be in place before the start, because the warning is written while the file
    // loads.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    b = await start(file);
    // Rows are numbered from 1 in the log, so players[0] is row 1. The list must hold exactly one
    // entry, so a warning about the good row would fail.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/player row 1 dropped \(created at "not a date"/)]);
    expect(b.players.all().map((p) => p.userId)).toEqual([logins[1].user_id]);
    // The next save writes the good player, and the one it keeps reads back.
    await call(b.url, 'game/start_game', { is_first: true }, { form: { yid: logins[1].yid, user_id: logins[1].user_id } });
    // Read right after the answer, so the save has to be finished by the time the call returns.
    const saved = JSON.parse(readFileSync(file, 'utf8'));
    expect(saved.players.map((p: { userId: string }) => p.userId)).toEqual([logins[1].user_id]);
    expect(saved.players[0].withdrawals).toHaveLength(1);
    // A player that cannot be written (a date gone bad while running) is left out; the rest still saves.
    const third = (await call(b.url, 'login/tourists_submit', {}, { query: { device_id: 'd-3' } })).body!.data;
    // An invalid Date cannot be turned into an ISO string. This changes the live object of the
    // player that loaded well, so the failure happens on saving and not on loading.
    b.players.all()[0]!.createdAt = new Date(Number.NaN);
    await call(b.url, 'main/info', {}, { form: { yid: third.yid, user_id: third.user_id } });
    // Only the third player is in the file, so one player that cannot be written does not stop the
    // others from being saved.
    expect(JSON.parse(readFileSync(file, 'utf8')).players.map((p: { userId: string }) => p.userId)).toEqual([third.user_id]);
    // Searches all calls, because the same spy already holds the warning from the load.
    expect(warn.mock.calls.some((c) => /left out of/.test(String(c[0])))).toBe(true);
  });

  it('a corrupt players file is kept aside with the time in its name before the stand-in starts empty', async () => {
    dir = mkdtempSync(join(tmpdir(), 'ddq-players-'));
    const file = join(dir, 'players.json');
    // The text breaks off in the middle of a row, so the file as a whole is not valid JSON and no
    // single row can be dropped to save the rest.
    writeFileSync(file, '{"version":1,"players":[{"id":');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = await start(file);
    expect(b.players.all()).toEqual([]);
    const aside = readdirSync(dir).filter((f) => f.startsWith('players.json.corrupt-'));
    // Exactly one copy is made, and its time is written with hyphens instead of colons, which some
    // systems do not allow in file names.
    expect(aside).toEqual([expect.stringMatching(/^players\.json\.corrupt-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d$/)]);
    expect(readFileSync(join(dir, aside[0]!), 'utf8')).toBe('{"version":1,"players":[{"id":');
    // The log names the copy, so whoever reads it can find the old data.
    expect(String(warn.mock.calls[0]?.[0])).toContain(aside[0]);
    // A new player saves into a fresh file; the kept one is untouched.
    await call(b.url, 'login/tourists_submit');
    expect(JSON.parse(readFileSync(file, 'utf8')).players).toHaveLength(1);
    // Compared a second time after a save, because that is when the copy could have been
    // overwritten.
    expect(readFileSync(join(dir, aside[0]!), 'utf8')).toBe('{"version":1,"players":[{"id":');
  });
});
