/*
 * Starts the backend from environment settings, prints the address it is reachable at, and closes
 * it again on the first SIGINT or SIGTERM. The signal handlers are registered only once the server
 * has started.
 */
import { resolve } from 'node:path';
import { BuildSettingsError } from './build-settings';
import { startServer } from './server';

const port = Number(process.env.PORT ?? 8787);
// Port 0 is accepted: the system then picks a free port, which the printed address shows.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const server = await startServer({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: resolve(process.env.DATA_DIR ?? '.data'),
  staticDir: resolve('dist/app'),
  publicUrl: process.env.PUBLIC_URL,
}).catch((e: unknown) => {
  // A refused setting is the operator's to fix: its reason, without a stack.
  if (!(e instanceof BuildSettingsError)) throw e;
  console.error(`Zentavo backend not started: ${e.message}`);
  process.exit(1);
});
console.log(`Zentavo local backend listening on ${server.url}`);

const shutdown = () => {
  void server.close().then(() => process.exit(0));
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
