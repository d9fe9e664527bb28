// `npm run dev`: the backend stand-in on API_PORT (default 8081) and the Vite dev server,
// which proxies /api and /media to it, in this one process. Ctrl-C stops both.
import { createServer } from 'vite';
import { startServer } from '../server/server';

const apiPort = Number.parseInt(process.env.API_PORT ?? '8081', 10);
const api = await startServer({
  port: apiPort,
  host: '127.0.0.1',
  dataDir: process.env.DATA_DIR ?? 'data',
  // The dev server serves the app itself; the stand-in only answers /api and /media.
  staticDir: null,
  logger: process.env.LOG_REQUESTS === '1',
});
process.env.API_TARGET ??= api.url;

const vite = await createServer({ server: { host: process.env.HOST ?? 'localhost' } });
await vite.listen();
console.log(`Backend stand-in at ${api.url}`);
vite.printUrls();

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  const results = await Promise.allSettled([vite.close(), api.close()]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) console.error(failed.reason);
  process.exit(failed ? 1 : 0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
