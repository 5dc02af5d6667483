/*
 * Takes in event batches and lets the operator read them back. A post passes the size limit and
 * the session step, is parsed and validated as a whole, and only then reaches the event log; a
 * read needs the operator's token. Both routes share one log, opened on first use and closed on
 * stop.
 */
import { EVENT_LOG_LIMITS } from '@contract/event-log';
import type { AuthMiddleware } from '../../../http/auth-middleware';
import { errorResponse, limitBody } from '../../../http/http-errors';
import type { ServerModule } from '../../../server-module';
import { EventLog } from './event-log';
import { validateEventBatch } from './validate-event-batch';

export interface EventsDeps {
  dataDir: string;
  auth: AuthMiddleware;
}

/** `POST /events` from the app's analytics and attribution adapters; `GET /events` for the operator. */
export function createEventsModule(deps: EventsDeps): ServerModule {
  let log: EventLog | undefined;
  // The database file is opened by the first request that needs it, so a server that gets no
  // events never creates it.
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
        // Without a session the uid is null, which the log reports as anonymous.
        eventLog().record(check.events, c.var.auth?.uid ?? null);
        return c.json({ stored: check.events.length });
      });

      app.get('/events', deps.auth.operator(), (c) => {
        const rawLimit = c.req.query('limit');
        // An empty `limit=` turns into 0 and "abc" into NaN, so both are refused below.
        const limit = rawLimit === undefined ? 100 : Number(rawLimit);
        if (!Number.isInteger(limit) || limit < 1 || limit > EVENT_LOG_LIMITS.maxReadLimit) {
          return errorResponse(c, 400, `limit must be an integer from 1 to ${EVENT_LOG_LIMITS.maxReadLimit}`);
        }
        const name = c.req.query('name');
        // An empty `name=` counts as no filter.
        return c.json({ events: eventLog().read(limit, name === '' ? undefined : name) });
      });
    },
    stop() {
      log?.close();
      log = undefined;
    },
  };
}
