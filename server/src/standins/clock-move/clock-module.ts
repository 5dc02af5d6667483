import type { LocalClock } from '../../clock';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { HttpError, limitBody, readJson } from '../../http/http-errors';
import type { ServerModule } from '../../server-module';
import { OPERATOR_API_PREFIX } from '../../http/operator-api-prefix';
import { clockReply } from '../../domains/operator/clock-reply';
import { actorOf, recordDecision } from '../../http/operator-audit';
import type { Store } from '../../store/types';

/** The longest single move: far beyond any wait of the app, short of overflowing a date. */
export const MAX_ADVANCE_MS = 365 * 24 * 3600_000;

export interface ClockModuleDeps {
  clock: LocalClock;
  auth: AuthMiddleware;
  store: Store;
}

/** `POST /admin/api/clock`: moves the backend's one clock forward by `{"advanceMs"}`, for testing waits. */
export function createClockModule(deps: ClockModuleDeps): ServerModule {
  return {
    name: 'clock-move',
    mount(app) {
      app.post(`${OPERATOR_API_PREFIX}/clock`, deps.auth.operator('admin'), limitBody(1024), async (c) => {
        const b = await readJson(c);
        const ms = typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>).advanceMs : undefined;
        if (typeof ms !== 'number' || !Number.isSafeInteger(ms) || ms <= 0 || ms > MAX_ADVANCE_MS) {
          throw new HttpError(400, `"advanceMs" must be an integer from 1 to ${MAX_ADVANCE_MS}`);
        }
        const actor = actorOf(c);
        // Recorded at the time before the move; the move itself cannot fail after the check above.
        await deps.store.runTransaction(async (tx) => {
          recordDecision(tx, actor, deps.clock.now(), { action: 'clock.move', target: 'clock', summary: `Moved the clock forward by ${(ms / 3600_000).toFixed(2).replace(/\.00$/, '')} h` });
        });
        deps.clock.advance(ms);
        return c.json(clockReply(deps.clock));
      });
    },
  };
}
