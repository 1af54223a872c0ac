// The local run: builds the web bundle with the debug API base pointed at the
// backend stand-in, starts the stand-in (which also serves the bundle) and
// prints the address to open. PORT picks the port (default 8787).
import { build } from 'vite';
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
await build({ configFile: 'vite.config.ts', logLevel: 'warn' });

const backend = await startBackend({ port, logRequests: true });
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
