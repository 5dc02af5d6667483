/*
 * Takes in batches of app events and lets the operator read them back. A posted batch is
 * size-limited, parsed and validated before it reaches the log, and is stored under the sender's
 * uid or as anonymous. Reading requires the operator token. Both routes share one log per server
 * context, opened on first use and closed by `stop`.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { EVENT_LOG_LIMITS } from '@contract/event-log';
import type { ServerContext } from '../context';
import type { ServerModule } from '../modules';
import { verifyIdToken } from '../identity/id-token';
import { errorResponse, limitBody } from '../http/http-errors';
import { EventLog } from './event-log';
import { validateEventBatch } from './validate-event-batch';

/**
 * Keeps one open log per context, so writes and reads go through the same instance.
 */
const logs = new Map<ServerContext, EventLog>();

function eventLogOf(ctx: ServerContext): EventLog {
  let log = logs.get(ctx);
  if (!log) {
    log = new EventLog(ctx.dataDir);
    logs.set(ctx, log);
  }
  return log;
}

function bearer(c: Context): string | null {
  // The scheme matches in any case; a missing header, another scheme or a token containing spaces
  // gives null.
  const m = /^Bearer\s+(\S+)$/i.exec((c.req.header('authorization') ?? '').trim());
  return m ? m[1] : null;
}

// Digests first, so the comparison takes the same time whatever the lengths.
function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  // `timingSafeEqual` throws on inputs of different length; SHA-256 digests are both 32 bytes.
  return timingSafeEqual(a, b);
}

/** `POST /events` from the app's analytics and attribution adapters; `GET /events` for the operator. */
export const eventsModule: ServerModule = {
  name: 'events',
  mount(app, ctx) {
    app.post('/events', limitBody(EVENT_LOG_LIMITS.maxBodyBytes), async (c) => {
      let body: unknown;
      try {
        body = JSON.parse(await c.req.text());
      } catch {
        return errorResponse(c, 400, 'The body is not valid JSON');
      }
      const check = validateEventBatch(body);
      if (!check.ok) return errorResponse(c, 400, check.message);
      // An expired or foreign token still reports; the events are then kept as anonymous.
      const token = bearer(c);
      const who = token ? await verifyIdToken(ctx, token) : null;
      // No token and a token that yields no user both end as a null uid.
      eventLogOf(ctx).record(check.events, who?.uid ?? null);
      return c.json({ stored: check.events.length });
    });

    app.get('/events', (c) => {
      const token = bearer(c);
      if (!token || !sameSecret(token, ctx.secrets.get('operatorToken'))) {
        c.header('WWW-Authenticate', 'Bearer');
        return errorResponse(c, 401, 'The operator token is missing or wrong');
      }
      const rawLimit = c.req.query('limit');
      const limit = rawLimit === undefined ? 100 : Number(rawLimit);
      // Text such as "abc" becomes NaN and fails the integer test, as does 10.5.
      if (!Number.isInteger(limit) || limit < 1 || limit > EVENT_LOG_LIMITS.maxReadLimit) {
        return errorResponse(c, 400, `limit must be an integer from 1 to ${EVENT_LOG_LIMITS.maxReadLimit}`);
      }
      const name = c.req.query('name');
      // An empty `name` means no filter, not a search for events without a name.
      return c.json({ events: eventLogOf(ctx).read(limit, name === '' ? undefined : name) });
    });
  },
  stop() {
    for (const log of logs.values()) log.close();
    // Without this, `eventLogOf` would go on handing out closed logs.
    logs.clear();
  },
};
