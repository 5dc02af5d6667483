import type { Clock } from '../../clock';
import { startDailyReset } from '../../ledger/daily-reset';
import type { Log } from '../../log';
import type { Seed, ServerModule } from '../../server-module';
import type { Store } from '../../store/types';
import { seedFirstStart } from './seed-first-start';

export interface EconomyJobsDeps {
  store: Store;
  clock: Clock;
  log: Log;
  /** Every module's first-start documents. */
  seeds: () => readonly Seed[];
}

/** What the local host runs for all domains: their first-start seeds and the daily reset. */
export function createEconomyJobsModule(deps: EconomyJobsDeps): ServerModule {
  let stopReset: (() => void) | undefined;
  return {
    name: 'economy-jobs',
    async start() {
      const seeded = await seedFirstStart(deps.store, deps.seeds());
      if (seeded.length) deps.log(`seeded ${seeded.join(', ')}`);
      stopReset = startDailyReset(deps.store, deps.log, deps.clock);
    },
    stop() {
      stopReset?.();
      stopReset = undefined;
    },
  };
}
