import type { CallableName, CallablePayload, CallableResult } from '@contract/callables';
import type { SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import type { Clock } from '../clock';
import type { EconomyConfig } from '../economy-config';
import { LedgerError } from '../ledger/ledger';
import type { Ledger } from '../ledger/ledger-runner';
import type { Store } from '../store/types';
import { CallableError, type CallableRequest, type TypedCallableHandler } from './registry';

/** What the economy's handlers need; built once by the composition root. */
export interface EconomyDeps {
  store: Store;
  ledger: Ledger;
  clock: Clock;
  config: EconomyConfig;
  cipher: SimpleEncryptionHelper;
  publicUrl: string;
  /** The reading partner's site: read-and-earn offers point at its articles; empty, none are placed. */
  readEarnSiteUrl: string;
}

/** What a callable of the economy is handed: its checked payload, the verified caller and the economy's dependencies. */
export interface EconomyCall<N extends CallableName> {
  payload: CallablePayload<N>;
  caller: CallableRequest;
  deps: EconomyDeps;
}

/** A callable of the economy, given its one named context. */
export type EconomyHandler<N extends CallableName> = (call: EconomyCall<N>) => Promise<CallableResult<N>>;

/** Ledger refusals reach the caller as callable errors, never as a crash. */
export function asCallableError(e: unknown): unknown {
  if (e instanceof LedgerError) {
    return new CallableError('FAILED_PRECONDITION', e.code === 'NO_ACCOUNT' ? 'The account has no user document yet' : e.message);
  }
  return e;
}

/** A domain's economy handlers bound to their dependencies, as the callables a host registers. */
export function economyCallables<K extends CallableName>(deps: EconomyDeps, table: { [N in K]: EconomyHandler<N> }): { [N in K]: TypedCallableHandler<N> } {
  const bound: Partial<Record<K, unknown>> = {};
  for (const name of Object.keys(table) as K[]) {
    const handler = table[name] as EconomyHandler<K>;
    bound[name] = async (payload: CallablePayload<K>, req: CallableRequest) => {
      try {
        return await handler({ payload, caller: req, deps });
      } catch (e) {
        throw asCallableError(e);
      }
    };
  }
  return bound as { [N in K]: TypedCallableHandler<N> };
}
