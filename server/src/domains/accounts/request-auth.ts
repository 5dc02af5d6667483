import { Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import type { EconomyHandler } from '../../callables/economy-deps';
import { paths } from '@contract/paths';
import { startLeaderboardRow } from '../../ledger/leaderboard-row';
import { utcDay } from '../../ledger/ledger';
import { provisionAccount } from './provision-account';

/** Records the caller's last activity and network country; provisions a new account on its first call. */
export const requestAuth: EconomyHandler<'requestAuth'> = async ({ caller, deps }) => {
  return deps.ledger.run(async (tx, open) => {
    const led = await open(caller.uid, []);
    provisionAccount(tx, led, deps, caller.origin ?? deps.publicUrl);
    // An account without a leaderboard row (older than rows at creation, or whose creation
    // trigger has not run yet) gets one at its next start, with what it earned today.
    const today = led.user.balanceDay === utcDay(deps.clock.now()) ? (led.user.balanceToday ?? 0) : 0;
    const named = startLeaderboardRow(tx, paths.user(caller.uid), led.user, today);
    if (named) led.update(named);
    led.update({ lastActive: new Timestamp(deps.clock.now()), countryIP: /^[A-Z]{2}$/.test(caller.country) ? caller.country : '' });
    return { status: Status.SUCCESS };
  });
};
