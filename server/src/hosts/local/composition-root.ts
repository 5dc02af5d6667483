import { SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import { createAppConfigModule } from './app-config';
import { createLocalClock, type LocalClock } from '../../clock';
import { DEFAULT_ECONOMY_CONFIG, type EconomyConfig } from '../../economy-config';
import { createOperatorApiModule } from '../../domains/operator/operator-api-module';
import { createOperatorConsoleModule } from '../../domains/operator/operator-console-module';
import { createPayoutMethodListModule } from '../../domains/payouts/payout-method-list-module';
import { createEventsModule } from './events/events-module';
import { createEconomyModule } from './economy-module';
import { CallableRegistry } from '../../callables/registry';
import { createAuthMiddleware } from '../../http/auth-middleware';
import { createDocumentsModule } from './documents-module';
import { countryOfAddress } from './connection-country';
import { createFunctionsModule } from './functions-module';
import { createIdTokens } from '../../identity/id-token';
import { createIdentityModule } from '../../standins/dev-sign-in/identity-module';
import { createLedger } from '../../ledger/ledger';
import type { Log } from '../../log';
import { createFairbidModule } from '../../domains/partners/fairbid-module';
import { createInvitePageModule } from '../../domains/referral/invite-page/invite-page-module';
import { createPartnerWallsModule, simulatedPartnersFromEnv } from '../../standins/offer-walls/partner-walls-module';
import { createReadingSiteModule } from '../../standins/reading-site/reading-site-module';
import { CROSS_USER_QUERY_SHAPES } from '../../rules/cross-user-query-shapes';
import { GuardedStore } from '../../rules/guarded-store';
import { createRules, type QueryShape } from '../../rules/rules';
import { openSecrets } from '../../secrets';
import { createMessagingModule } from '../../domains/messaging/messaging-module';
import { createClockModule } from '../../standins/clock-move/clock-module';
import { payoutProjectId } from '../../seed/seed-first-start';
import type { ServerDeps } from './server-deps';
import type { ServerModule } from '../../server-module';
import { openDocumentStore } from '../../store/document-store';

export interface CompositionOptions {
  dataDir: string;
  publicUrl: string;
  log: Log;
  env?: NodeJS.ProcessEnv;
  /** Tests pass their own clock or amounts. */
  clock?: LocalClock;
  economyConfig?: EconomyConfig;
  /** The allowed cross-user queries; default the product's own. */
  queryShapes?: readonly QueryShape[];
  /** Every connection's country, instead of the one its address gives (the test harness only). */
  connectionCountry?: string;
  /** The local build (default unless ZENTAVO_BUILD=production): operators may move the clock. */
  localBuild?: boolean;
}

export interface Composition {
  deps: ServerDeps;
  /** In mounting order. */
  modules: ServerModule[];
  /** Closes what the root opened (the store); after the modules stopped. */
  close(): void;
}

/** Builds every dependency of the backend once and hands each module what it uses. */
export function composeServer(opts: CompositionOptions): Composition {
  const env = opts.env ?? process.env;
  const { log } = opts;
  const secrets = openSecrets(opts.dataDir, env);
  const clock = opts.clock ?? createLocalClock();
  const config = {
    dataDir: opts.dataDir,
    publicUrl: opts.publicUrl,
    payoutProjectId: payoutProjectId(env),
    economy: opts.economyConfig ?? DEFAULT_ECONOMY_CONFIG,
  };
  const store = openDocumentStore(opts.dataDir);
  const ledger = createLedger({ store, clock });
  // The referral-code check of a new account's first write counts through these shapes too.
  const rules = createRules({ queryShapes: opts.queryShapes ?? CROSS_USER_QUERY_SHAPES, clock });
  const guarded = new GuardedStore(store, rules);
  const idTokens = createIdTokens(secrets);
  const auth = createAuthMiddleware({ idTokens, secrets });
  const callables = new CallableRegistry();
  const fixedCountry = opts.connectionCountry;
  const countryOf = fixedCountry === undefined ? (address: string | undefined) => countryOfAddress(address) : () => fixedCountry;
  const economy = {
    store,
    ledger,
    clock,
    config: config.economy,
    cipher: new SimpleEncryptionHelper(secrets.get('offerPassPhrase'), secrets.get('linkPassPhrase')),
    publicUrl: config.publicUrl,
  };
  const deps: ServerDeps = { config, log, store, secrets, clock, ledger, rules, guarded, idTokens, auth, callables, economy };

  const modules: ServerModule[] = [
    createIdentityModule({ store, secrets, clock, idTokens, auth }),
    createDocumentsModule({ guarded, auth }),
    createFunctionsModule({ callables, auth, log, countryOf }),
    createAppConfigModule({ secrets, publicUrl: config.publicUrl, payoutProjectId: config.payoutProjectId, env }),
    createEconomyModule({ store, clock, log, callables, economy, payoutProjectId: config.payoutProjectId }),
    createFairbidModule({ ledger, secrets, config: config.economy, auth }),
    createPayoutMethodListModule({ store }),
    createOperatorApiModule({ store, ledger, clock, secrets, auth, log, publicUrl: config.publicUrl, dataDir: config.dataDir }),
    createOperatorConsoleModule(),
    createEventsModule({ dataDir: config.dataDir, auth }),
    createReadingSiteModule({ store, ledger, clock, cipher: economy.cipher, secrets, publicUrl: config.publicUrl, env }),
    createInvitePageModule({ store }),
    createPartnerWallsModule({ store, ledger, secrets, clock, log, simulated: simulatedPartnersFromEnv(env) }),
    createMessagingModule({ store, clock, secrets, auth, log }),
    createClockModule({ clock, auth, localBuild: opts.localBuild ?? env.ZENTAVO_BUILD !== 'production' }),
    // further modules are added here as they land.
  ];
  return { deps, modules, close: () => store.close() };
}
