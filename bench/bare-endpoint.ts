import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';
import { errorResponse, limitBody } from '../server/src/http/http-errors';
import { allowedHostNames, createHttpServer, hostCheck, jsonBodiesOnly } from '../server/src/hosts/local/http-server';

/**
 * The backend's HTTP stack with nothing behind it: the same Node server and timers, the same
 * host and content-type checks, body limit, JSON parsing and JSON reply as a callable, but no
 * token, no handler and no store. What a callable costs beyond this is the callable's own.
 */
export async function startBareEndpoint(): Promise<{ url: string; close(): Promise<void> }> {
  const app = new Hono();
  const names = allowedHostNames('127.0.0.1', undefined);
  app.use('*', hostCheck(() => names));
  app.use('*', jsonBodiesOnly());
  app.post('/bare', limitBody(), async (c) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return errorResponse(c, 400, 'The body is not valid JSON');
    }
    return c.json({ result: { echoed: typeof body === 'object' && body !== null && 'data' in body } });
  });
  const server: Server = createHttpServer(app.fetch);
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/bare`,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
