import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Hono } from 'hono';
import { isBackendPath } from '@contract/backend-prefixes';
import type { LocalClock } from '../../clock';
import { composeServer, type Composition } from './composition-root';
import type { EconomyConfig } from '../../economy-config';
import { errorResponse, HttpError } from '../../http/http-errors';
import { allowedHostNames, createHttpServer, hostCheck, hostNameOf, jsonBodiesOnly } from './http-server';
import type { Log } from '../../log';
import { DocumentAccessError, type DocumentErrorCode } from '../../rules/document-access-error';
import type { QueryShape } from '../../rules/rules';
import type { ServerDeps } from './server-deps';
import type { ServerModule } from '../../server-module';
import type { Store } from '../../store/types';
import { clientAddressOf } from './client-address';
import { SIGNED_OUT_LIMITS, type SignedOutLimits } from './socket/signed-out-sockets';
import { attachSocketServer } from './socket/socket-server';
import { appIndex, staticFiles } from './static-files';
import { answerWithCors, appOrigins, CorsSettingError } from '../../http/cors';
import { BuildSettingsError } from './build-settings';

export interface StartServerOptions {
  port?: number;
  host?: string;
  dataDir: string;
  /** The built app (dist/app), served at "/" with index.html for app routes. */
  staticDir?: string;
  /** The address clients reach; defaults to the listening address. */
  publicUrl?: string;
  log?: Log;
  /** Tests: a clock of their own, other amounts, other cross-user query shapes. */
  clock?: LocalClock;
  economyConfig?: EconomyConfig;
  queryShapes?: readonly QueryShape[];
  /** Every connection's country, instead of the one its address gives (the test harness only). */
  connectionCountry?: string;
  /** The settings the backend reads (`ZENTAVO_*`, secrets); default the process's environment. */
  env?: NodeJS.ProcessEnv;
  /** Tests: a store of their own (the Firestore store on the emulator), left open on close. */
  store?: Store;
  /** Tests: other bounds on sockets that have not signed in. */
  signedOutSockets?: Partial<SignedOutLimits>;
}

export interface RunningServer {
  url: string;
  port: number;
  deps: ServerDeps;
  close(): Promise<void>;
}

const DOCUMENT_HTTP_STATUS = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'resource-exhausted': 429,
  internal: 500,
} as const satisfies Record<DocumentErrorCode, number>;


function serveApp(app: Hono, staticDir: string): void {
  const root = resolve(staticDir);
  if (!existsSync(join(root, 'index.html'))) return;
  const isAppRoute = (p: string) => !isBackendPath(p) && !/\.[A-Za-z0-9]+$/.test(p);
  const files = staticFiles(root);
  const index = appIndex(root);
  // Backend paths never reach the files; paths with an extension are missing files, not app routes.
  app.use('*', (c, next) => (isBackendPath(c.req.path) ? next() : files(c, next)));
  app.get('*', (c, next) => (isAppRoute(c.req.path) ? index(c, next) : next()));
}

const POSTBACK_PATH = /^\/partners\/[a-z]+\/postback(\/reversal)?$/;

function buildApp(composition: Composition, staticDir: string | undefined, hostNames: ReadonlySet<string>): Hono {
  const { log } = composition.deps;
  const app = new Hono();
  app.onError((err, c) => {
    if (err instanceof HttpError) return errorResponse(c, err.status, err.message);
    if (err instanceof DocumentAccessError) return errorResponse(c, DOCUMENT_HTTP_STATUS[err.code], err.message);
    log(`${c.req.method} ${c.req.path} failed:`, err);
    return errorResponse(c, 500, 'Internal error');
  });
  app.use('*', hostCheck(() => hostNames));
  // A postback comes as its network sends it (a form body, say); its profile decodes it.
  app.use('*', jsonBodiesOnly((path) => POSTBACK_PATH.test(path)));
  app.get('/health', (c) => c.json({ ok: true }));
  for (const m of composition.modules) m.mount?.(app);
  if (staticDir) serveApp(app, staticDir);
  app.notFound((c) => errorResponse(c, 404, 'Not found'));
  return app;
}

export async function startServer(opts: StartServerOptions): Promise<RunningServer> {
  const log = opts.log ?? ((...parts: unknown[]) => console.log(...parts));
  const host = opts.host ?? '127.0.0.1';

  // Listen first: with port 0 the public address is only known once bound, and every
  // dependency is built with its final configuration.
  let handle: ((req: Request, env: unknown) => Response | Promise<Response>) | null = null;
  const server = await new Promise<Server>((ok, fail) => {
    const s = createHttpServer((req, env) => (handle ? handle(req, env) : Response.json({ error: { status: 503, message: 'Starting' } }, { status: 503 })));
    s.once('error', fail);
    s.listen(opts.port ?? 8787, host, () => ok(s));
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const stopListening = () =>
    new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    });

  let composition: Composition;
  try {
    composition = composeServer({
      dataDir: opts.dataDir,
      publicUrl: opts.publicUrl ?? url,
      log,
      clock: opts.clock,
      economyConfig: opts.economyConfig,
      queryShapes: opts.queryShapes,
      connectionCountry: opts.connectionCountry,
      env: opts.env,
      store: opts.store,
    });
  } catch (e) {
    await stopListening();
    throw e;
  }
  const hostNames = allowedHostNames(host, composition.deps.config.publicUrl);
  const app = buildApp(composition, opts.staticDir, hostNames);
  let origins: ReadonlySet<string>;
  try {
    // The phone build's pages (https://localhost) call this backend from another origin.
    origins = appOrigins({ sites: [composition.deps.config.publicUrl], configured: (opts.env ?? process.env).APP_ORIGINS });
  } catch (e) {
    await stopListening();
    composition.close();
    throw e instanceof CorsSettingError ? new BuildSettingsError(e.message) : e;
  }
  handle = (req, env) => answerWithCors(origins, req, new URL(req.url).pathname, async () => app.fetch(req, env));
  const socket = attachSocketServer(server, composition.deps, (hostHeader) => {
    const name = hostNameOf(hostHeader);
    return name !== null && hostNames.has(name);
  }, { ...SIGNED_OUT_LIMITS, ...opts.signedOutSockets }, clientAddressOf(opts.env ?? process.env));

  const started: ServerModule[] = [];
  let closing: Promise<void> | null = null;
  const close = () =>
    (closing ??= (async () => {
      await socket.close();
      for (const m of [...started].reverse()) {
        try {
          await m.stop?.();
        } catch (e) {
          log(`module ${m.name} failed to stop:`, e);
        }
      }
      await stopListening();
      composition.close();
    })());

  try {
    for (const m of composition.modules) {
      await m.start?.();
      started.push(m);
    }
  } catch (e) {
    await close();
    throw e;
  }
  return { url, port, deps: composition.deps, close };
}
