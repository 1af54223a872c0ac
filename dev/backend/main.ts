// Starts the backend stand-in for a local run: `tsx dev/backend/main.ts`.
// BACKEND_PORT picks the port (default 8787), BACKEND_STATIC_DIR the web
// build, BACKEND_DATA_FILE the players file (default dev/backend/data/players.json).
import { startLocalBackend } from './local';

const port = Number(process.env.BACKEND_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`BACKEND_PORT must be a port number, got "${process.env.BACKEND_PORT}"`);
  process.exit(1);
}

const { backend, tokenFile, dataFile } = await startLocalBackend({ port, staticDir: process.env.BACKEND_STATIC_DIR || undefined });
console.log(`backend stand-in listening on ${backend.url}/ (players kept in ${dataFile};`);
console.log(`  scripting under ${backend.url}/__script, requests at ${backend.url}/__requests;`);
console.log(`  those need the header X-Control-Token with the run token from ${tokenFile})`);
