// The local run: builds the web bundle with the debug API base pointed at the
// backend stand-in, starts the stand-in (which also serves the bundle) and
// prints the address to open. PORT picks the port (default 8787); DIST_DIR
// the folder the bundle is built into and served from (default dist/).
import { build } from 'vite';
import { resolve } from 'node:path';
import { startBackend } from './backend/server';

const port = Number(process.env.PORT ?? process.env.BACKEND_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const origin = `http://127.0.0.1:${port}`;
// The game reads its debug API base from the build; the stand-in answers under it.
process.env.VITE_DEBUG_API_BASE ??= `${origin}/ddqz/`;
process.env.VITE_REVIEW_PICTURE_BASE ??= origin;
// The legal and help pages, the filing page and the test avatar are the stand-in's own.
process.env.VITE_AGREEMENT_HOST ??= origin;
process.env.VITE_ICP_FILING_URL ??= `${origin}/beian/`;
process.env.VITE_TEST_AVATAR_URL ??= `${origin}/avatars/1.png`;
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : undefined;
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: distDir ? { outDir: distDir, emptyOutDir: true } : {} });

const backend = await startBackend({ port, logRequests: true, staticDir: distDir });
console.log('');
console.log(`  叠叠趣 is running: open ${backend.url}/`);
console.log(`  (any scene: ${backend.url}/?scene=<name>; stop with Ctrl+C)`);
console.log('');

const stop = () => {
  backend.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
// Run through a launcher ("npm start" starts a shell that starts this), a
// signal to the launcher may stop only the launcher: once this process is
// handed to another parent, it stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 250).unref();
