import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/** A port nobody listens on right now. */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

async function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(true));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(false)));
  });
}

let child: ChildProcess | null = null;
let dir = '';
afterEach(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  child = null;
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the start command', () => {
  it.each([
    ['bash', 'SIGTERM'],
    ['bash', 'SIGINT'],
    ['npm', 'SIGTERM'],
  ] as const)('run by %s, stops its server and frees the port on %s sent to its process id', async (launcher, signal) => {
    const port = await freePort();
    dir = mkdtempSync(join(tmpdir(), 'ddq-start-'));
    const proc = spawn(launcher, launcher === 'npm' ? ['start', '--silent'] : ['scripts/start.sh'], {
      env: { ...process.env, PORT: String(port), DIST_DIR: dir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = proc;
    let out = '';
    proc.stdout!.on('data', (d) => (out += String(d)));
    proc.stderr!.on('data', (d) => (out += String(d)));
    await expect.poll(() => out, { timeout: 60_000, interval: 100 }).toContain('is running');
    expect(await portTaken(port)).toBe(true);

    const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
    proc.kill(signal);
    await exited;
    await expect.poll(() => portTaken(port), { timeout: 5000, interval: 100 }).toBe(false);
  }, 90_000);
});

describe('the set-up', () => {
  it('leaves no install script of a dependency unreviewed, so npm ci prints no warning', () => {
    const out = execFileSync('npm', ['install-scripts', 'ls'], { encoding: 'utf8' });
    expect(out).toContain('No packages with unreviewed install scripts');
  });
});
