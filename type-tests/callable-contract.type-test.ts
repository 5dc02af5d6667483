/**
 * Type-level checks of the callable contract, type-checked by `tsc` (never run): a payload or
 * result that drifts from `contract/callables.ts` must fail the build on the app's side and on
 * the backend's. Each `@ts-expect-error` fails the type check if its line stops being an error.
 */
import { callable } from '@app/data/cloud-functions';
import type { EconomyHandler } from '../server/src/callables/economy-deps';
import type { CallableRegistry } from '../server/src/callables/registry';

export async function appSide(): Promise<void> {
  await callable('referLevelReward', { level: 3 });
  // @ts-expect-error a level is a number
  await callable('referLevelReward', { level: '3' });
  // @ts-expect-error a callable without payload takes no keys
  await callable('getServerTime', { extra: 1 });
  // @ts-expect-error both fields are required
  await callable('requestPayoutV2', { methodId: 1 });
  // @ts-expect-error only the contract's platforms
  await callable('socialReward', { platform: 'MySpace' });
  // @ts-expect-error only the contract's callables
  await callable('noSuchCallable', {});

  const time = await callable('getServerTime', {});
  const left: number | undefined = time.timeLeft;
  // @ts-expect-error the result is typed: timeLeft is a number
  const wrong: string | undefined = time.timeLeft;
  void left;
  void wrong;
}

export function backendSide(registry: CallableRegistry): void {
  const ok: EconomyHandler<'getServerTime'> = async () => ({ timeLeft: 5 });
  // @ts-expect-error a result without the contract's fields
  const missingField: EconomyHandler<'getServerTime'> = async () => ({ timeRemaining: 5 });
  // @ts-expect-error the payload is typed: a level is a number
  const wrongPayload: EconomyHandler<'referLevelReward'> = async ({ payload: { level } }) => ({ status: level.toUpperCase() });
  void ok;
  void missingField;
  void wrongPayload;

  registry.define('setReferral', async ({ referralCode }) => ({ status: referralCode ? 'SUCCESS' : 'FAILURE' }));
  // @ts-expect-error a status word outside the contract
  registry.define('setReferral', async () => ({ status: 'MAYBE' }));
  // @ts-expect-error only the contract's callables are defined with a typed handler
  registry.define('noSuchCallable', async () => ({}));
}
