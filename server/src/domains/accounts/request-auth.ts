import { Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import type { EconomyHandler } from '../../callables/economy-deps';
import { provisionAccount } from './provision-account';

/** Records the caller's last activity and network country; provisions a new account on its first call. */
export const requestAuth: EconomyHandler<'requestAuth'> = async ({ caller, deps }) => {
  return deps.ledger.run(async (tx, open) => {
    const led = await open(caller.uid, []);
    provisionAccount(tx, led, deps, caller.origin ?? deps.publicUrl);
    led.update({ lastActive: new Timestamp(deps.clock.now()), countryIP: /^[A-Z]{2}$/.test(caller.country) ? caller.country : '' });
    return { status: Status.SUCCESS };
  });
};
