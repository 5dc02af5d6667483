import type { IncomingMessage } from 'node:http';
import { EVENT_LOG_LIMITS } from '@contract/event-log';
import type { AuthMiddleware } from '../../../http/auth-middleware';
import { errorResponse, limitBody } from '../../../http/http-errors';
import type { ServerModule } from '../../../server-module';
import { addressKey } from '../socket/signed-out-sockets';
import { EventLog } from './event-log';
import { RateLimit } from './event-rate-limit';
import { validateEventBatch } from './validate-event-batch';

export interface EventsDeps {
  dataDir: string;
  auth: AuthMiddleware;
  /** The client's address (behind a trusted proxy, the one it forwards). */
  addressOf?: (req: IncomingMessage) => string | undefined;
  /** The backend's clock; the rate limits refill by it. */
  clock?: { now(): number };
}

/**
 * `POST /events` from the app's analytics and attribution adapters; `GET /events` for the operator.
 * Each batch counts against its source (the account, else the installation it names, else the
 * address) and against its address; the log keeps each source's newest events.
 */
export function createEventsModule(deps: EventsDeps): ServerModule {
  let log: EventLog | undefined;
  const now = () => (deps.clock ?? Date).now();
  const bySource = new RateLimit(EVENT_LOG_LIMITS.eventsPerSourcePerMinute, now);
  const byAddress = new RateLimit(EVENT_LOG_LIMITS.eventsPerAddressPerMinute, now);
  const eventLog = () => (log ??= new EventLog(deps.dataDir));
  return {
    name: 'events',
    mount(app) {
      // An expired or foreign token still reports; the events are then kept as anonymous.
      app.post('/events', limitBody(EVENT_LOG_LIMITS.maxBodyBytes), deps.auth.session({ invalidIsAnonymous: true }), async (c) => {
        let body: unknown;
        try {
          body = JSON.parse(await c.req.text());
        } catch {
          return errorResponse(c, 400, 'The body is not valid JSON');
        }
        const check = validateEventBatch(body);
        if (!check.ok) return errorResponse(c, 400, check.message);
        const uid = c.var.auth?.uid ?? null;
        const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
        const address = `address:${addressKey(incoming && (deps.addressOf ?? ((r) => r.socket.remoteAddress))(incoming))}`;
        const source = uid ? `uid:${uid}` : check.installationId ? `installation:${check.installationId}` : address;
        const n = check.events.length;
        if (!bySource.fits(source, n) || !byAddress.fits(address, n)) {
          c.header('Retry-After', String(Math.max(1, bySource.waitSeconds(source, n), byAddress.waitSeconds(address, n))));
          return errorResponse(c, 429, 'Too many events from this sender; try again shortly');
        }
        bySource.take(source, n);
        byAddress.take(address, n);
        eventLog().record(check.events, uid, source);
        return c.json({ stored: n });
      });

      app.get('/events', deps.auth.operator(), (c) => {
        const rawLimit = c.req.query('limit');
        const limit = rawLimit === undefined ? 100 : Number(rawLimit);
        if (!Number.isInteger(limit) || limit < 1 || limit > EVENT_LOG_LIMITS.maxReadLimit) {
          return errorResponse(c, 400, `limit must be an integer from 1 to ${EVENT_LOG_LIMITS.maxReadLimit}`);
        }
        const name = c.req.query('name');
        return c.json({ events: eventLog().read(limit, name === '' ? undefined : name) });
      });
    },
    stop() {
      log?.close();
      log = undefined;
    },
  };
}
