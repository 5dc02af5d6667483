import type { SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import type { Clock } from '../clock';
import type { EconomyConfig } from '../economy-config';
import type { Ledger } from '../ledger/ledger';
import type { Store } from '../store/types';

/** What the economy's handlers need; built once by the composition root. */
export interface EconomyDeps {
  store: Store;
  ledger: Ledger;
  clock: Clock;
  config: EconomyConfig;
  cipher: SimpleEncryptionHelper;
  publicUrl: string;
}

/** A callable of the economy: the decoded payload, the verified caller, the dependencies. */
export type EconomyHandler<R = unknown> = (data: unknown, req: { uid: string; email: string; country: string }, deps: EconomyDeps) => Promise<R>;
