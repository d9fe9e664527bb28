// A bare Fastify server that answers GET /api/me with a fixed body, to weigh the stand-in's own
// work per request against. Started by bench/stand-in.ts with the body in BARE_BODY.
import Fastify from 'fastify';

const body = JSON.parse(process.env.BARE_BODY ?? '{}') as unknown;
const app = Fastify();
app.get('/api/me', async () => body);
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`Bare server at http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`);

const stop = () => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
