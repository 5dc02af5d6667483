/*
 * Serves registered callables over HTTP. A request passes the size limit, a check of the address
 * form and the session step before `handleCall` finds the handler, decodes `data`, runs it and
 * encodes the result. Failures leave through `fail`, which pairs a status word with its HTTP code.
 */
import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { encodeValue } from '@contract/wire';
import { CallableError, type CallableRegistry, type CallableStatus } from '../../callables/registry';
import type { Log } from '../../log';
import type { ServerModule } from '../../server-module';
import type { AuthMiddleware, SessionEnv } from '../../http/auth-middleware';
import { DocumentAccessError } from '../../rules/document-access-error';
import { parseWireValue } from '../../rules/document-input';
import { limitBody } from '../../http/http-errors';
import { requestOrigin } from './http-server';

/**
 * Two words share 400, so a client has to read the word in the body to tell them apart.
 */
export const CALLABLE_HTTP_STATUS: Record<CallableStatus, ContentfulStatusCode> = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  RESOURCE_EXHAUSTED: 429,
  DEADLINE_EXCEEDED: 504,
  UNAVAILABLE: 503,
  INTERNAL: 500,
};

/**
 * The region is checked for form only and plays no part in the lookup, so any well-formed region
 * reaches the same handler.
 */
const REGION = /^[a-z0-9-]{1,40}$/;
const NAME = /^[A-Za-z][A-Za-z0-9_]{0,99}$/;

const fail = (c: Context, status: CallableStatus, message: string) =>
  c.json({ error: { status, message } }, CALLABLE_HTTP_STATUS[status]);

/** The address of the connection the request came on, as the server sees it. */
function remoteAddress(c: Context): string | undefined {
  // Undefined when the context has no Node request behind it; `countryOf` accepts that.
  return (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.remoteAddress;
}

export interface FunctionsDeps {
  callables: CallableRegistry;
  auth: AuthMiddleware;
  log: Log;
  /** The two-letter country of a connection's remote address ("" when unknown). */
  countryOf(remoteAddress: string | undefined): string;
}

async function handleCall(deps: FunctionsDeps, c: Context<SessionEnv>): Promise<Response> {
  const name = c.req.param('name') ?? '';
  const who = c.var.auth;
  if (!who) return fail(c, 'UNAUTHENTICATED', 'The request needs a valid session token');

  const handler = deps.callables.get(name);
  if (!handler) return fail(c, 'NOT_FOUND', `Function "${name}" not found`);

  let data: unknown;
  try {
    const body: unknown = JSON.parse(await c.req.text());
    // `{"data":null}` passes, since only the presence of the field counts; `{}` and arrays do not.
    if (typeof body !== 'object' || body === null || Array.isArray(body) || !('data' in body)) {
      return fail(c, 'INVALID_ARGUMENT', 'The body must be an object with a "data" field');
    }
    data = parseWireValue((body as { data: unknown }).data);
  } catch (e) {
    // A value refused by `parseWireValue` with a `DocumentAccessError` keeps its own message.
    return fail(c, 'INVALID_ARGUMENT', e instanceof DocumentAccessError ? e.message : 'The body is not valid JSON');
  }

  try {
    const result = await handler(data, { uid: who.uid, email: who.email, country: deps.countryOf(remoteAddress(c)), origin: requestOrigin(c) });
    // A handler that returns nothing answers `{"result":null}`; JSON would drop an undefined field
    // altogether. Encoding sits inside the `try`, so a failure there is also reported as INTERNAL.
    return c.json({ result: encodeValue(result ?? null) });
  } catch (e) {
    if (e instanceof CallableError) return fail(c, e.status, e.message);
    // The error itself goes only to the log, since its text may hold details a caller must not
    // see.
    deps.log(`callable ${name} failed:`, e);
    return fail(c, 'INTERNAL', 'Internal error');
  }
}

/** Callable functions in the callable wire form: `{data}` in, `{result}` or `{error}` out. */
export function createFunctionsModule(deps: FunctionsDeps): ServerModule {
  return {
    name: 'functions',
    mount(app) {
      deps.callables.register('ping', async (_data, req) => ({ pong: true, uid: req.uid }));
      app.post(
        '/functions/:region/:name',
        limitBody(),
        // An unknown address is a missing function whoever asks.
        async (c, next) => {
          // Only the form is judged here. A well-formed name that nobody registered gets past this
          // step and is answered by `handleCall`, after the session step.
          if (!REGION.test(c.req.param('region') ?? '') || !NAME.test(c.req.param('name') ?? '')) return fail(c, 'NOT_FOUND', 'Function not found');
          await next();
        },
        deps.auth.session({ required: true, refuse: (c) => fail(c, 'UNAUTHENTICATED', 'The request needs a valid session token') }),
        (c) => handleCall(deps, c),
      );
    },
  };
}
