// Starts the backend stand-in for a local run: `tsx dev/backend/main.ts`.
// BACKEND_PORT picks the port (default 8787), BACKEND_STATIC_DIR the web build.
import { fileURLToPath } from 'node:url';
import { startBackend } from './server';
import { writeTokenFile } from './tokenFile';

const port = Number(process.env.BACKEND_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`BACKEND_PORT must be a port number, got "${process.env.BACKEND_PORT}"`);
  process.exit(1);
}

// The players survive a restart in the stand-in's own data folder (BACKEND_DATA_FILE overrides it).
const dataFile = process.env.BACKEND_DATA_FILE || fileURLToPath(new URL('./data/players.json', import.meta.url));
const backend = await startBackend({ port, staticDir: process.env.BACKEND_STATIC_DIR || undefined, logRequests: true, dataFile });
const token = writeTokenFile(backend);
console.log(`backend stand-in listening on ${backend.url}/ (scripting under ${backend.url}/__script, requests at ${backend.url}/__requests;`);
console.log(`  those need the header X-Control-Token with the run token from ${token.file})`);

const stop = () => {
  token.remove();
  backend.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
