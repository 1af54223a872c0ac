// How a stand-in started from the command line runs: with the players file
// (so every account survives a restart), request lines, the control token in
// a file only this user can read, and a clean stop on a signal. Both
// `tsx dev/backend/main.ts` and the start command start it through here.
import { fileURLToPath } from 'node:url';
import { startBackend, type Backend } from './server';
import { writeTokenFile } from './tokenFile';

/** The players file: BACKEND_DATA_FILE, else the stand-in's own data folder. */
export function playersFile(env: NodeJS.ProcessEnv = process.env): string {
  return env.BACKEND_DATA_FILE || fileURLToPath(new URL('./data/players.json', import.meta.url));
}

export interface LocalBackend {
  backend: Backend;
  /** The file that holds the control token while the stand-in runs. */
  tokenFile: string;
  dataFile: string;
  stop(): void;
}

export async function startLocalBackend(options: { port: number; staticDir?: string }): Promise<LocalBackend> {
  const dataFile = playersFile();
  const backend = await startBackend({ port: options.port, staticDir: options.staticDir, logRequests: true, dataFile });
  const token = writeTokenFile(backend);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    token.remove();
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  return { backend, tokenFile: token.file, dataFile, stop };
}
