/*
 * Starts backends on a player data file and checks what a restart keeps, then scripts one answer
 * of the version query. The tests share `backend` and `dir`: a test assigns what it needs, and the
 * hook after each test closes the server before it removes the folder and resets both. Requests go
 * to the address of the backend just started, so `backend.url` has to be read again after a
 * restart.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOT_UPDATE_PATH, startBackend, type Backend } from '../../dev/backend/server';
import { call } from './client';

let backend: Backend | null = null;
let dir = '';
afterEach(async () => {
  await backend?.close();
  backend = null;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

describe('the players survive a restart of the stand-in', () => {
  it('keeps the account, its balances in whole cents and its device', async () => {
    dir = mkdtempSync(join(tmpdir(), 'ddq-backend-'));
    const file = join(dir, 'players.json');
    backend = await startBackend({ dataFile: file });
    // The same device id goes with the calls before and after the restart, so the automatic login
    // has to match it to the stored account.
    const device = { query: { device_id: 'phone-1' } };
    const guest = (await call(backend.url, 'login/tourists_submit', {}, device)).body!.data;
    await call(backend.url, 'game/start_game', { is_first: true }, { ...device, form: { yid: guest.yid } });
    const before = (await call(backend.url, 'main/info', {}, { ...device, form: { yid: guest.yid } })).body!.data.user_info;
    // With a zero balance, a lost amount and a kept one would look the same after the restart.
    expect(before.cash_balance).toBeGreaterThan(0);
    // The close is awaited before the file is read, so the check sees what the ended server left
    // on disk.
    await backend.close();

    const saved = JSON.parse(readFileSync(file, 'utf8'));
    expect(Number.isInteger(saved.players[0].cashCents)).toBe(true);

    backend = await startBackend({ dataFile: file });
    const auto = (await call(backend.url, 'login/auto_submit', {}, { ...device, form: { yid: guest.yid } })).body!;
    expect(auto.data).toEqual({ yid: guest.yid, user_id: guest.user_id });
    const after = (await call(backend.url, 'main/info', {}, { ...device, form: { yid: guest.yid } })).body!.data.user_info;
    expect([after.cash_balance, after.fund_balance]).toEqual([before.cash_balance, before.fund_balance]);
  });

  it('starts empty, with a log line, from a file it cannot read', async () => {
    dir = mkdtempSync(join(tmpdir(), 'ddq-backend-'));
    const file = join(dir, 'players.json');
    writeFileSync(file, '{not json');
    // Set before the start, because the warning is expected while the backend loads the file.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    backend = await startBackend({ dataFile: file });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('is unreadable'));
    warn.mockRestore();
    const auto = (await call(backend.url, 'login/auto_submit', {}, { query: { device_id: 'x' } })).body!;
    expect(auto.data).toEqual({});
  });
});

describe('the hot-update version query', () => {
  async function query(b: Backend): Promise<unknown> {
    const res = await fetch(`${b.url}/${HOT_UPDATE_PATH}?device_id=d&game_version=1.0.6.0`);
    return res.json();
  }

  it('answers no update unless a test scripts one', async () => {
    backend = await startBackend();
    expect(await query(backend)).toMatchObject({ code: 0 });
    // The scripted envelope serves one query: the next gets exactly this object, and the one after
    // it is back at code 0.
    backend.script.answerEnvelope(HOT_UPDATE_PATH, { code: 1, message: 'update', url: 'https://update-test.example.com/pkg/' } as never);
    expect(await query(backend)).toEqual({ code: 1, message: 'update', url: 'https://update-test.example.com/pkg/' });
    expect(await query(backend)).toMatchObject({ code: 0 });
  });
});
