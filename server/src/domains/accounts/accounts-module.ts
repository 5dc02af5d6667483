import { CallableName } from '@contract/callables';
import { economyCallables, type EconomyDeps } from '../../callables/economy-deps';
import type { ServerModule } from '../../server-module';
import { createDeviceAccounts } from './device-accounts';
import { getServerTime } from './get-server-time';
import { requestAuth } from './request-auth';

/** Accounts: provisioning at sign-in, the accounts of one device, the server's day. */
export function createAccountsModule(deps: { economy: EconomyDeps }): ServerModule {
  return {
    name: 'accounts',
    callables: economyCallables(deps.economy, {
      [CallableName.requestAuth]: requestAuth,
      // Keeps its listing counts per server.
      [CallableName.deviceAccounts]: createDeviceAccounts(),
      [CallableName.getServerTime]: getServerTime,
    }),
  };
}
