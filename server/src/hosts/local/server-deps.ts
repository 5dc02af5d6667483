import type { LocalClock } from '../../clock';
import type { EconomyConfig } from '../../economy-config';
import type { EconomyDeps } from '../../callables/economy-deps';
import type { CallableRegistry } from '../../callables/registry';
import type { AuthMiddleware } from '../../http/auth-middleware';
import type { IdTokens } from '../../identity/id-token';
import type { LocalOperatorDirectory } from '../../identity/operator-directory';
import type { Ledger } from '../../ledger/ledger-runner';
import type { Log } from '../../log';
import type { GuardedStore } from '../../rules/guarded-store';
import type { Rules } from '../../rules/rules';
import type { Secrets } from '../../secrets';
import type { Store } from '../../store/types';

/** Settings of one running backend, read once at start. */
export interface ServerConfig {
  dataDir: string;
  /** The address the server is reachable at, e.g. "http://127.0.0.1:8787". */
  publicUrl: string;
  /** The project id the payout catalogue answers for. */
  payoutProjectId: string;
  economy: EconomyConfig;
}

/**
 * Everything the composition root builds, once per server. Module factories take the part
 * they use (`createXModule({ store, ledger, ... })`); nothing is looked up at run time.
 */
export interface ServerDeps {
  config: ServerConfig;
  log: Log;
  store: Store;
  secrets: Secrets;
  /** The one clock; in the local build it can be moved forward. */
  clock: LocalClock;
  ledger: Ledger;
  rules: Rules;
  /** The store as clients may use it (HTTP documents and the socket). */
  guarded: GuardedStore;
  idTokens: IdTokens;
  /** Who is an operator: `ZENTAVO_OPERATORS` and the grants of `npm run operator`. */
  operators: LocalOperatorDirectory;
  auth: AuthMiddleware;
  callables: CallableRegistry;
  economy: EconomyDeps;
}
