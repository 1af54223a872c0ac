// The local run: builds the web bundle as a player gets it (the game in a
// simulated Android host, a release build, every request to the backend
// stand-in), starts the stand-in (which also serves the bundle and keeps the
// players in its players file, as `dev/backend/main.ts` does) and prints the
// address to open. PORT picks the port (default 8787); DIST_DIR the folder
// the bundle is built into and served from (default dist/); DEBUG=1 builds
// the debug build instead (the developer page, every log line);
// BACKEND_DATA_FILE the players file.
import { build } from 'vite';
import { resolve } from 'node:path';
import { startLocalBackend } from './backend/local';

const port = Number(process.env.PORT ?? process.env.BACKEND_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}
const debug = process.env.DEBUG === '1';

const origin = `http://127.0.0.1:${port}`;
const api = `${origin}/ddqz/`;
// A release build reads the production API base, a debug build the debug one: both are the stand-in here.
process.env.VITE_API_BASE ??= api;
process.env.VITE_API_BASE_IOS ??= api;
process.env.VITE_DEBUG_API_BASE ??= api;
process.env.VITE_HOT_UPDATE_URL ??= `${origin}/update/hot_update`;
process.env.VITE_HOT_UPDATE_TEST_URL ??= `${origin}/update/hot_update`;
// The legal and help pages, the filing page and the test avatar are the stand-in's own.
process.env.VITE_AGREEMENT_HOST ??= origin;
process.env.VITE_ICP_FILING_URL ??= `${origin}/beian/`;
process.env.VITE_TEST_AVATAR_URL ??= `${origin}/avatars/1.png`;
process.env.VITE_REVIEW_PICTURE_BASE ??= origin;
// The simulated phone host around the game, and the kind of build it packs.
process.env.VITE_DEV_HOST = '1';
process.env.VITE_DEV_BUILD = debug ? 'debug' : 'release';
// The debug build also carries the developer handles (window.__engine, the tutorial overlay hook).
if (debug) process.env.VITE_DEV_HANDLES ??= '1';
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : undefined;
console.log(`  building the ${debug ? 'debug' : 'release'} build${debug ? '' : ' (DEBUG=1 for the debug build)'} ...`);
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: distDir ? { outDir: distDir, emptyOutDir: true } : {} });

const { backend, dataFile, stop } = await startLocalBackend({ port, staticDir: distDir });
console.log('');
console.log(`  叠叠趣 is running: open ${backend.url}/`);
console.log(`  (in a simulated Android phone; the browser preview without it: ${backend.url}/?host=none;`);
console.log(`   any scene: ${backend.url}/?scene=<name>; players kept in ${dataFile}; stop with Ctrl+C)`);
console.log('');

// Run through a launcher ("npm start" starts a shell that starts this), a
// signal to the launcher may stop only the launcher: once this process is
// handed to another parent, it stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 250).unref();
