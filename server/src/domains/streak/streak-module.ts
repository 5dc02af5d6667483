/*
 * Binds the streak handlers to their callable names over one shared set of economy dependencies,
 * so a handler missing from this map is not offered by the module.
 */
import { CallableName } from '@contract/callables';
import { economyCallables, type EconomyDeps } from '../../callables/economy-deps';
import type { ServerModule } from '../../server-module';
import { checkStreak } from './check-streak';
import { redeemStreak } from './redeem-streak';

/** The daily streak: its state and its reward. */
export function createStreakModule(deps: { economy: EconomyDeps }): ServerModule {
  return {
    name: 'streak',
    callables: economyCallables(deps.economy, { [CallableName.checkStreak]: checkStreak, [CallableName.redeemStreak]: redeemStreak }),
  };
}
