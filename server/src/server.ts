/*
 * Assembles the backend and controls its life. startServer opens the store, builds one context
 * shared by the modules, mounts their routes on a Hono app, then the static app, and starts
 * listening. The public address and the accepted host names are completed only after that, because
 * port 0 gets its number from the system. Modules start last, and close undoes the steps in
 * reverse: sockets, started modules, HTTP server, store.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import type { ServerContext } from './context';
import { CallableRegistry } from './functions/registry';
import { modules } from './modules';
import { openSecrets } from './secrets';
import { openDocumentStore } from './store/document-store';
import { attachSocketServer } from './socket/socket-server';
import { errorResponse, HttpError } from './http/http-errors';
import { allowedHostNames, createHttpServer, hostCheck, hostNameOf, jsonBodiesOnly } from './http/http-server';
import { countryOfAddress } from './http/connection-country';
import { DocumentAccessError, type DocumentErrorCode } from './rules/document-access-error';

export interface StartServerOptions {
  port?: number;
  host?: string;
  dataDir: string;
  /** The built app (dist/app), served at "/" with index.html for app routes. */
  staticDir?: string;
  /** The address clients reach; defaults to the listening address. */
  publicUrl?: string;
  log?: (...parts: unknown[]) => void;
  /** Every connection's country, instead of the one its address gives (the test harness only). */
  connectionCountry?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: ServerContext;
  close(): Promise<void>;
}

/**
 * The satisfies clause makes compilation fail when a DocumentErrorCode has no status here, so
 * onError cannot look up a missing entry.
 */
const DOCUMENT_HTTP_STATUS = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  internal: 500,
} as const satisfies Record<DocumentErrorCode, number>;

/** Backend paths that never fall back to the app's index.html. */
const API_PREFIXES = ['/health', '/documents', '/functions', '/identity', '/app-config.json', '/fetchPayoutMethodList', '/admin', '/partners', '/events', '/ws'];

function serveApp(app: Hono, staticDir: string): void {
  const root = resolve(staticDir);
  // Without a built index.html no app routes are added, and unmatched paths end in the JSON 404.
  if (!existsSync(join(root, 'index.html'))) return;
  // Tried first, so existing files win; a path with no file falls through to the handler below.
  app.use('*', serveStatic({ root }));
  app.get('*', (c, next) => {
    const p = c.req.path;
    // Matches whole path segments: "/events" and "/events/1" count as API, while "/eventful" is an
    // app route.
    const isApi = API_PREFIXES.some((prefix) => p === prefix || p.startsWith(prefix + '/'));
    // Paths with an extension are missing files, not app routes.
    if (isApi || /\.[A-Za-z0-9]+$/.test(p)) return next();
    return serveStatic({ path: join(root, 'index.html') })(c, next);
  });
}

export async function startServer(opts: StartServerOptions): Promise<RunningServer> {
  const log = opts.log ?? ((...parts: unknown[]) => console.log(...parts));
  const host = opts.host ?? '127.0.0.1';
  const store = openDocumentStore(opts.dataDir);
  const ctx: ServerContext = {
    store,
    secrets: openSecrets(opts.dataDir),
    dataDir: opts.dataDir,
    // With port 0 the address is only known once listening; it is filled in below.
    publicUrl: opts.publicUrl ?? (opts.port === 0 ? '' : `http://${host}:${opts.port ?? 8787}`),
    callables: new CallableRegistry(),
    countryOf: opts.connectionCountry === undefined ? (address) => countryOfAddress(address) : () => opts.connectionCountry!,
    log,
  };
  // Filled in once the listening address (and so the public one) is known.
  let hostNames: ReadonlySet<string> = new Set();

  const app = new Hono();
  // Only HttpError and DocumentAccessError messages reach the caller. Other errors are logged and
  // answered with a plain 500, so internal details stay on the server.
  app.onError((err, c) => {
    if (err instanceof HttpError) return errorResponse(c, err.status, err.message);
    if (err instanceof DocumentAccessError) return errorResponse(c, DOCUMENT_HTTP_STATUS[err.code], err.message);
    log(`${c.req.method} ${c.req.path} failed:`, err);
    return errorResponse(c, 500, 'Internal error');
  });
  // Takes a function because hostNames is replaced after listening; passing the set itself would
  // pin the empty one.
  app.use('*', hostCheck(() => hostNames));
  app.use('*', jsonBodiesOnly());
  app.get('/health', (c) => c.json({ ok: true }));
  // Modules mount before the static app, whose "*" handlers would otherwise see GET requests ahead
  // of the module routes.
  for (const m of modules) m.mount?.(app, ctx);
  if (opts.staticDir) serveApp(app, opts.staticDir);
  app.notFound((c) => errorResponse(c, 404, 'Not found'));

  let server: Server;
  try {
    // A failed bind, such as a port in use, arrives as an 'error' event and not as an exception,
    // so it is turned into a rejection; the catch then closes the store opened earlier.
    server = await new Promise<Server>((ok, fail) => {
      const s = createHttpServer(app.fetch);
      s.once('error', fail);
      s.listen(opts.port ?? 8787, host, () => ok(s));
    });
  } catch (e) {
    store.close();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (!ctx.publicUrl) ctx.publicUrl = url;
  hostNames = allowedHostNames(host, ctx.publicUrl);
  const socket = attachSocketServer(server, ctx, (hostHeader) => {
    const name = hostNameOf(hostHeader);
    return name !== null && hostNames.has(name);
  });

  const started: typeof modules = [];
  let closing: Promise<void> | null = null;
  // The first call stores its promise and later calls get the same one, so shutdown runs once
  // however often close is called.
  const close = () =>
    (closing ??= (async () => {
      await socket.close();
      for (const m of [...started].reverse()) {
        // One module failing to stop is logged and does not keep the others, the HTTP server or
        // the store from closing.
        try {
          await m.stop?.();
        } catch (e) {
          log(`module ${m.name} failed to stop:`, e);
        }
      }
      await new Promise<void>((done) => {
        // The callback fires only when the open connections have ended, so they are cut right
        // after; a long-lived one could otherwise hold up shutdown.
        server.close(() => done());
        server.closeAllConnections();
      });
      // Closed last, since modules may still use the store while they stop.
      store.close();
    })());

  try {
    for (const m of modules) {
      await m.start?.(ctx);
      // Recorded only after start succeeds, so when a later module throws, close stops the ones
      // that did start and skips the one that failed.
      started.push(m);
    }
  } catch (e) {
    await close();
    throw e;
  }
  return { url, port, ctx, close };
}
