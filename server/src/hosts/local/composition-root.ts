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
import { createPartnerWallsModule } from '../../standins/offer-walls/partner-walls-module';
import { createAdNetworkModule } from '../../standins/ad-network/ad-network-module';
import { createPartnerPostbackModule } from '../../domains/partners/partner-postback-module';
import { buildSettingsFromEnv, type BuildSettings } from './build-settings';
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
  /** Mount the stand-ins; default: in the local build unless `ZENTAVO_SIMULATED_PARTNERS=off`. Refused in production. */
  standins?: boolean;
}

export interface Composition {
  deps: ServerDeps;
  settings: BuildSettings;
  /** In mounting order. */
  modules: ServerModule[];
  /** Closes what the root opened (the store); after the modules stopped. */
  close(): void;
}

/** Builds every dependency of the backend once and hands each module what it uses. */
export function composeServer(opts: CompositionOptions): Composition {
  const env = opts.env ?? process.env;
  const { log } = opts;
  // First, so a production start with a stand-in configured stops before anything is opened.
  const settings = buildSettingsFromEnv(env, opts.standins);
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
    createDocumentsModule({ guarded, auth }),
    createFunctionsModule({ callables, auth, log, countryOf }),
    createAppConfigModule({ secrets, publicUrl: config.publicUrl, payoutProjectId: config.payoutProjectId, env }),
    createEconomyModule({ store, clock, log, callables, economy, payoutProjectId: config.payoutProjectId }),
    createFairbidModule({ ledger, secrets, config: config.economy }),
    createPartnerPostbackModule({ store, ledger, secrets, clock, log }),
    createPayoutMethodListModule({ store }),
    createOperatorApiModule({ store, ledger, clock, secrets, auth, log, publicUrl: config.publicUrl, dataDir: config.dataDir }),
    createOperatorConsoleModule(),
    createEventsModule({ dataDir: config.dataDir, auth }),
    createInvitePageModule({ store }),
    createMessagingModule({ store, clock, secrets, auth, log }),
  ];
  // What only the local build plays, all behind the one switch.
  const standins: ServerModule[] = [
    createIdentityModule({ store, secrets, clock, idTokens, auth }),
    createAdNetworkModule({ secrets, config: config.economy, auth }),
    createPartnerWallsModule({ store, ledger, secrets, clock, log, auth }),
    createReadingSiteModule({ store, ledger, clock, cipher: economy.cipher, secrets, publicUrl: config.publicUrl, env }),
    createClockModule({ clock, auth }),
  ];
  if (settings.standins) modules.push(...standins);
  else log('Stand-ins off: no development sign-in, simulated partners, reading site or clock move');
  return { deps, settings, modules, close: () => store.close() };
}
