import type { CallableName, CallablePayload, CallableResult } from '@contract/callables';
import type { SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import type { Clock } from '../clock';
import type { EconomyConfig } from '../economy-config';
import type { Ledger } from '../ledger/ledger';
import type { Store } from '../store/types';
import type { CallableRequest } from './registry';

/** What the economy's handlers need; built once by the composition root. */
export interface EconomyDeps {
  store: Store;
  ledger: Ledger;
  clock: Clock;
  config: EconomyConfig;
  cipher: SimpleEncryptionHelper;
  publicUrl: string;
}

/** A callable of the economy: its checked payload, the verified caller, the dependencies. */
export type EconomyHandler<N extends CallableName> = (payload: CallablePayload<N>, req: CallableRequest, deps: EconomyDeps) => Promise<CallableResult<N>>;
