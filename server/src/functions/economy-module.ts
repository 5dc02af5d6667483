import type { ServerModule } from '../modules';
import { startDailyReset } from '../ledger/daily-reset';
import { ensureCrossUserQueryShapes } from '../rules/cross-user-query-shapes';
import { payoutProjectId, seedFirstStart } from '../seed/seed-first-start';
import { registerEconomyCallables } from './economy-callables';
import { economyDepsFor } from './economy-deps';

const stops = new Set<() => void>();

/** The reward economy: its callables, the cross-user queries, first-start seeds and the daily reset. */
export const economyModule: ServerModule = {
  name: 'economy',
  mount(_app, ctx) {
    ensureCrossUserQueryShapes();
    registerEconomyCallables(ctx);
  },
  async start(ctx) {
    const seeded = await seedFirstStart(ctx.store, payoutProjectId());
    if (seeded.length) ctx.log(`seeded ${seeded.join(', ')}`);
    const deps = economyDepsFor(ctx);
    stops.add(startDailyReset(ctx.store, ctx.log, () => deps.now()));
  },
  stop() {
    // Modules are shared by every server of the process; stop all jobs this module started.
    for (const s of stops) s();
    stops.clear();
  },
};
