/*
 * Starts the server with options from the environment, prints its local address, and on SIGINT or
 * SIGTERM closes it before exiting: 0 when closing worked, 1 when it failed.
 */
import { startOptionsFromEnv, startServer } from './server';

const server = await startServer(startOptionsFromEnv(process.env));
console.log(`Zindra is running at ${server.url.replace(/^http:\/\/[^:]+(?=:)/, 'http://localhost')}`);

let stopping = false;
const stop = () => {
  // A second signal during the close must not start another one.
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
