/*
 * Joins the reward economy to the server's life cycle. Mounting registers its callables, starting
 * seeds the store and then begins the daily reset, and stopping ends that reset through the
 * function kept in the closure.
 */
import type { Clock } from '../../clock';
import { startDailyReset } from '../../ledger/daily-reset';
import type { Log } from '../../log';
import type { ServerModule } from '../../server-module';
import type { Store } from '../../store/types';
import { seedFirstStart } from '../../seed/seed-first-start';
import { registerEconomyCallables } from './economy-callables';
import type { EconomyDeps } from '../../callables/economy-deps';
import type { CallableRegistry } from '../../callables/registry';

export interface EconomyModuleDeps {
  store: Store;
  clock: Clock;
  log: Log;
  callables: CallableRegistry;
  economy: EconomyDeps;
  /** The project id the payout catalogue is seeded for. */
  payoutProjectId: string;
}

/** The reward economy: its callables, first-start seeds and the daily reset. */
export function createEconomyModule(deps: EconomyModuleDeps): ServerModule {
  let stopReset: (() => void) | undefined;
  return {
    name: 'economy',
    mount() {
      registerEconomyCallables(deps.callables, deps.economy);
    },
    async start() {
      // Seeding is awaited, so the reset starts only once it has finished; if seeding rejects, no
      // reset is started and `stopReset` stays undefined.
      const seeded = await seedFirstStart(deps.store, deps.payoutProjectId);
      if (seeded.length) deps.log(`seeded ${seeded.join(', ')}`);
      stopReset = startDailyReset(deps.store, deps.log, deps.clock);
    },
    stop() {
      // Does nothing when `start` never got this far or `stop` has already run.
      stopReset?.();
      stopReset = undefined;
    },
  };
}
