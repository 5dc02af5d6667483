// A backend in a process of its own, for tests that kill it: `node --import tsx claim-server-child.ts <dataDir>`.
import { startServer } from '../src/hosts/local/server';

const server = await startServer({ port: 0, host: '127.0.0.1', dataDir: process.argv[2], log: () => {} });
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
// Ends with its parent, whatever happens to the test.
process.stdin.resume();
process.stdin.on('end', () => process.exit(0));
