import type { LocalClock } from '../../clock';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { HttpError, limitBody, readJson } from '../../http/http-errors';
import type { ServerModule } from '../../server-module';
import { OPERATOR_API_PREFIX } from '../../domains/operator/operator-api-module';

/** The longest single move: far beyond any wait of the app, short of overflowing a date. */
export const MAX_ADVANCE_MS = 365 * 24 * 3600_000;

export interface ClockModuleDeps {
  clock: LocalClock;
  auth: AuthMiddleware;
  /** Only the local build lets an operator move the clock. */
  localBuild: boolean;
}

const clockReply = (clock: LocalClock) => {
  const now = clock.now();
  return { now, iso: new Date(now).toISOString(), offsetMs: clock.offset() };
};

/** `GET`/`POST /admin/api/clock`: reads the backend's one clock, or moves it forward by `{"advanceMs"}`. */
export function createClockModule(deps: ClockModuleDeps): ServerModule {
  const path = `${OPERATOR_API_PREFIX}/clock`;
  return {
    name: 'clock',
    mount(app) {
      app.get(path, deps.auth.operator(), (c) => c.json(clockReply(deps.clock)));
      app.post(path, deps.auth.operator(), limitBody(1024), async (c) => {
        if (!deps.localBuild) throw new HttpError(403, 'The clock can only be moved in the local build');
        const b = await readJson(c);
        const ms = typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>).advanceMs : undefined;
        if (typeof ms !== 'number' || !Number.isSafeInteger(ms) || ms <= 0 || ms > MAX_ADVANCE_MS) {
          throw new HttpError(400, `"advanceMs" must be an integer from 1 to ${MAX_ADVANCE_MS}`);
        }
        deps.clock.advance(ms);
        return c.json(clockReply(deps.clock));
      });
    },
  };
}
