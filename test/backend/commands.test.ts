/*
 * Runs the project's start command as a real child process and checks that it stops cleanly and
 * keeps player accounts over a restart, then checks the state of npm's install scripts. The tests
 * start a process on a free port, wait for its output to say it is running, talk to it over HTTP
 * and signal it to stop. The running process and its temporary directory are held in module
 * variables, so `afterEach` can clean up even when an assertion fails halfway.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { call, clearingSubmit as clearing, freePort } from './client';

/**
 * Tries to bind the port itself: any bind error counts as taken. After a successful bind it
 * answers only once its own socket is closed, so the probe does not hold the port.
 */
async function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(true));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(false)));
  });
}

let child: ChildProcess | null = null;
let dir = '';
// `dir` keeps its value between tests, and `force` makes removing an already deleted directory
// harmless. SIGKILL is used because a test that failed may have left a process that ignores
// gentler signals.
afterEach(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  child = null;
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the start command', () => {
  // `as const` keeps the signal names as literal types, which `proc.kill` needs. The 90 second
  // limit leaves room for the 60 second wait for the start and the 5 second wait for the port.
  it.each([
    ['bash', 'SIGTERM'],
    ['bash', 'SIGINT'],
    ['npm', 'SIGTERM'],
  ] as const)('run by %s, stops its server and frees the port on %s sent to its process id', async (launcher, signal) => {
    const port = await freePort();
    dir = mkdtempSync(join(tmpdir(), 'ddq-start-'));
    const proc = spawn(launcher, launcher === 'npm' ? ['start', '--silent'] : ['scripts/start.sh'], {
      env: { ...process.env, PORT: String(port), DIST_DIR: dir, BACKEND_DATA_FILE: join(dir, 'players.json') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = proc;
    let out = '';
    proc.stdout!.on('data', (d) => (out += String(d)));
    proc.stderr!.on('data', (d) => (out += String(d)));
    await expect.poll(() => out, { timeout: 60_000, interval: 100 }).toContain('is running');
    // Shows that the server really holds this port, so that finding it free later means something.
    expect(await portTaken(port)).toBe(true);

    // The listener is attached before the signal goes out, so a quick exit cannot be missed.
    const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
    proc.kill(signal);
    await exited;
    // The launcher's exit does not prove that a server started beneath it has gone too, so the
    // port itself is polled.
    await expect.poll(() => portTaken(port), { timeout: 5000, interval: 100 }).toBe(false);
  }, 90_000);
});

/** Starts the start command and waits until it serves. */
async function startCommand(port: number, env: Record<string, string>): Promise<{ proc: ChildProcess; output: () => string }> {
  const proc = spawn('bash', ['scripts/start.sh'], { env: { ...process.env, PORT: String(port), ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  child = proc;
  let out = '';
  proc.stdout!.on('data', (d) => (out += String(d)));
  proc.stderr!.on('data', (d) => (out += String(d)));
  await expect.poll(() => out, { timeout: 60_000, interval: 100 }).toContain('is running');
  // The output is returned as a function because text keeps arriving after the start; a plain
  // string would be frozen at this moment.
  return { proc, output: () => out };
}

async function stopCommand(proc: ChildProcess): Promise<void> {
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  proc.kill('SIGTERM');
  await exited;
}

describe('the start command keeps every account', () => {
  // Two starts of up to 60 seconds each have to fit in the limit of 150 seconds.
  it('restarted, it knows the player: balances, level and the gift taken', async () => {
    const port = await freePort();
    dir = mkdtempSync(join(tmpdir(), 'ddq-start-'));
    // Both runs get this same environment, so the second one opens the players file the first one
    // wrote.
    const env = { DIST_DIR: join(dir, 'dist'), BACKEND_DATA_FILE: join(dir, 'players.json') };
    const base = `http://127.0.0.1:${port}`;
    let run = await startCommand(port, env);
    // A release build by default, said so; the players file named.
    expect(run.output()).toContain('release build');
    expect(run.output()).toContain(env.BACKEND_DATA_FILE);
    expect(run.output()).not.toMatch(/larger than 500 kB/);
    const login = (await call(base, 'login/wechat_submit', { wechat_code: 'restart-wx.1' })).body!.data;
    const form = { yid: login.yid, user_id: login.user_id };
    const started = (await call(base, 'game/start_game', { is_first: true }, { form })).body!.data;
    expect(started.newer_cash_reward).toBeGreaterThan(0);
    // Fifteen submits of three lines make 45 cleared lines, enough to leave level 1. A player
    // still at the starting level could not be told from a new one after the restart.
    for (let i = 0; i < 15; i++) await call(base, 'game/submit_game', clearing(3), { form });
    const before = (await call(base, 'main/info', {}, { form })).body!.data.user_info;
    expect(before.user_level).toBeGreaterThan(1);
    // The first process must be gone before the second starts, as both use the same port and
    // players file.
    await stopCommand(run.proc);

    run = await startCommand(port, env);
    expect((await call(base, 'login/auto_submit', {}, { form })).body!.data).toMatchObject(form);
    const after = (await call(base, 'main/info', {}, { form })).body!.data.user_info;
    expect(after).toMatchObject({
      cash_balance: before.cash_balance,
      fund_balance: before.fund_balance,
      user_level: before.user_level,
      elimination_cash_count: before.elimination_cash_count,
    });
    // The gift was taken: no second one.
    expect((await call(base, 'game/start_game', { is_first: false }, { form })).body!.data.newer_cash_reward).toBe(0);
    await stopCommand(run.proc);
  }, 150_000);
});

describe('the set-up', () => {
  it('leaves no install script of a dependency unreviewed, so npm ci prints no warning', () => {
    // Returns standard output only, and throws if npm exits with an error.
    const out = execFileSync('npm', ['install-scripts', 'ls'], { encoding: 'utf8' });
    expect(out).toContain('No packages with unreviewed install scripts');
  });
});
