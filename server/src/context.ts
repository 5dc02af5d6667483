import type { Store } from './store/types';
import type { CallableRegistry } from './functions/registry';

/** Secrets generated into the data folder at first start, or taken from the environment. */
export interface Secrets {
  /** Returns the named secret, generating and persisting it the first time it is asked for. */
  get(name: string): string;
}

/** What every backend module receives. */
export interface ServerContext {
  store: Store;
  secrets: Secrets;
  dataDir: string;
  /** The address the server is reachable at, e.g. "http://127.0.0.1:8787". */
  publicUrl: string;
  callables: CallableRegistry;
  /** The two-letter country of a connection's remote address ("" when unknown). */
  countryOf(remoteAddress: string | undefined): string;
  log: (...parts: unknown[]) => void;
}
