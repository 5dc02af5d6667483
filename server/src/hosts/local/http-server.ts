import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';
import { getRequestListener } from '@hono/node-server';
import { errorResponse } from '../../http/http-errors';

/**
 * Connection timers, chosen rather than inherited. An idle keep-alive connection stays open
 * longer than a client keeps its own (fetch: 4 s), so the client is the one that closes it and a
 * request it has just sent is never met by a reset. Slow or stalled requests are cut off.
 */
export const HTTP_TIMERS = {
  keepAliveTimeout: 30_000,
  headersTimeout: 20_000,
  requestTimeout: 60_000,
} as const;

const json = (status: 400 | 500, message: string) =>
  new Response(JSON.stringify({ error: { status, message } }), { status, headers: { 'Content-Type': 'application/json' } });

const bodyOnGet = (req: IncomingMessage): boolean =>
  (req.method === 'GET' || req.method === 'HEAD') && (req.headers['transfer-encoding'] !== undefined || (req.headers['content-length'] ?? '0') !== '0');

/**
 * A GET or HEAD that carries a body is read to its end before it is refused: answering while the
 * client still sends, and closing, would reset the connection under it. The request timer bounds
 * how long a slow sender is read.
 */
function refuseAfterDraining(req: IncomingMessage, res: ServerResponse): void {
  req.on('error', () => {});
  req.on('data', () => {});
  req.on('end', () => {
    const body = JSON.stringify({ error: { status: 400, message: `A ${req.method} request must not carry a body` } });
    res.writeHead(400, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
}

/** A Node HTTP server answering with `fetch`, with deliberate timers and JSON errors for requests it cannot parse. */
export function createHttpServer(fetch: (req: Request, env: unknown) => Response | Promise<Response>): Server {
  const listener = getRequestListener(fetch, {
    // Request-line faults (encoded dot segments, backslashes, a missing Host) reach here before routing.
    errorHandler: (e) => (e instanceof Error && e.name === 'RequestError' ? json(400, e.message) : json(500, 'Internal error')),
  });
  const server = createServer({ keepAliveTimeout: HTTP_TIMERS.keepAliveTimeout, requestTimeout: HTTP_TIMERS.requestTimeout }, (req, res) =>
    bodyOnGet(req) ? refuseAfterDraining(req, res) : listener(req, res),
  );
  server.headersTimeout = HTTP_TIMERS.headersTimeout;
  return server;
}

/** The host name of a Host header value ("localhost:8787" → "localhost", "[::1]:80" → "::1"). */
export function hostNameOf(header: string | undefined): string | null {
  if (!header) return null;
  try {
    return new URL(`http://${header}`).hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Only names this server is meant to be reached by: a page on another name that resolves to
 * loopback (DNS rebinding) must not be able to talk to it.
 */
export function allowedHostNames(listenHost: string, publicUrl: string | undefined): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1', listenHost.toLowerCase()]);
  if (publicUrl) {
    const name = hostNameOf(new URL(publicUrl).host);
    if (name) names.add(name);
  }
  return names;
}

/**
 * The origin a request reached this server at. Its host name has passed `hostCheck`, so an
 * address built from it points at this server under a name it answers for.
 */
export const requestOrigin = (c: Context): string => new URL(c.req.url).origin;

export function hostCheck(names: () => ReadonlySet<string>): MiddlewareHandler {
  return async (c, next) => {
    // The node adapter builds the URL from the Host header (and refuses a request without one);
    // requests dispatched inside the server carry no header at all.
    const name = hostNameOf(new URL(c.req.url).host);
    if (!name || !names().has(name)) return errorResponse(c, 421, 'This server does not answer for that host name');
    await next();
  };
}

const JSON_TYPE = /^application\/([a-z0-9.+-]+\+)?json\s*(;|$)/i;

/** A request that carries a body must say it is JSON; bodiless requests pass, and so do the paths `except` names (a partner network's own dialect). */
export function jsonBodiesOnly(except: (path: string) => boolean = () => false): MiddlewareHandler {
  return async (c, next) => {
    const method = c.req.method;
    if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS' && !except(c.req.path)) {
      const type = c.req.header('content-type');
      const length = c.req.header('content-length');
      const hasBody = c.req.header('transfer-encoding') !== undefined || (length !== undefined && length !== '0');
      if ((type !== undefined || hasBody) && !JSON_TYPE.test(type ?? '')) {
        return errorResponse(c, 415, 'The body must be sent as application/json');
      }
    }
    await next();
  };
}
