// The control token of a stand-in started from the command line, for the
// developer's own scripts: written to a file only this user can read (never
// printed), and removed when the stand-in stops.
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Backend } from './server';

export function writeTokenFile(backend: Backend): { file: string; remove(): void } {
  const file = path.join(tmpdir(), `diediequ-backend-${backend.port}.token`);
  writeFileSync(file, `${backend.controlToken}\n`, { mode: 0o600 });
  return { file, remove: () => rmSync(file, { force: true }) };
}
