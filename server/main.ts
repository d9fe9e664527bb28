import { startServer } from './server';

const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const server = await startServer({
  port: Number.isFinite(port) ? port : 8080,
  host: process.env.HOST ?? '0.0.0.0',
  dataDir: process.env.DATA_DIR ?? 'data',
  demoPassword: process.env.DEMO_PASSWORD ?? 'zindra-demo',
  logger: process.env.LOG_REQUESTS === '1',
  trustProxy: process.env.TRUST_PROXY === '1',
});
console.log(`Zindra is running at ${server.url.replace(/^http:\/\/[^:]+(?=:)/, 'http://localhost')}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
