import { READ_EARN_SITE_PATH } from '@contract/paths';
import { createLocalClock, type LocalClock } from '../../clock';
import { composeBackend } from '../../composition/compose-backend';
import { DEFAULT_ECONOMY_CONFIG, type EconomyConfig } from '../../economy-config';
import { createAuthMiddleware } from '../../http/auth-middleware';
import { localOperatorDirectory, OPERATORS_ENV } from '../../identity/operator-directory';
import { createGoogleIdTokenVerifier, googleClientIds } from '../../identity/google-id-token';
import { createIdTokens } from '../../identity/id-token';
import { createSignInModule } from '../../identity/sign-in-module';
import type { Log } from '../../log';
import { CROSS_USER_QUERY_SHAPES } from '../../rules/cross-user-query-shapes';
import { GuardedStore } from '../../rules/guarded-store';
import { startLeaderboardRow, syncLeaderboardRow } from '../../ledger/leaderboard-row';
import { recordAccountDevice } from '../../rules/account-device';
import { createRules, type QueryShape } from '../../rules/rules';
import { openSecrets } from '../../secrets';
import type { ServerModule } from '../../server-module';
import { createAdNetworkModule } from '../../standins/ad-network/ad-network-module';
import { createClockModule } from '../../standins/clock-move/clock-module';
import { createIdentityModule } from '../../standins/dev-sign-in/identity-module';
import { createPartnerWallsModule } from '../../standins/offer-walls/partner-walls-module';
import { createReadingSiteModule } from '../../standins/reading-site/reading-site-module';
import { openDocumentStore } from '../../store/document-store';
import type { Store } from '../../store/types';
import { createAppConfigModule } from './app-config';
import { clientAddressOf } from './client-address';
import { buildSettingsFromEnv, type BuildSettings } from './build-settings';
import { countryOfAddress } from './connection-country';
import { createDocumentsModule } from './documents-module';
import { createEconomyJobsModule } from './economy-jobs-module';
import { createEventsModule } from './events/events-module';
import { createFunctionsModule } from './functions-module';
import { payoutProjectId } from './seed-first-start';
import type { ServerDeps } from './server-deps';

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
  /** A store of the caller's (tests run the backend on the Firestore store); it stays open on close. */
  store?: Store;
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

/**
 * Google sign-in from the settings: `GOOGLE_OAUTH_CLIENT_IDS`, the publisher's OAuth client ids
 * (comma-separated) that a token must be issued for; `GOOGLE_JWKS_URL` only where Google's keys
 * are played by a local key set (tests).
 */
function googleVerifier(env: NodeJS.ProcessEnv) {
  const audiences = googleClientIds(env);
  return audiences.length ? createGoogleIdTokenVerifier({ audiences, jwksUrl: env.GOOGLE_JWKS_URL || undefined }) : null;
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
  const store = opts.store ?? openDocumentStore(opts.dataDir);
  // The referral-code check of a new account's first write counts through these shapes too.
  const rules = createRules({ queryShapes: opts.queryShapes ?? CROSS_USER_QUERY_SHAPES, clock });
  const guarded = new GuardedStore(store, rules, {
    // A new account is on the board with 0 coins; a new name or photo reaches its row at once.
    onCreate: async (tx, path, data) => {
      await recordAccountDevice(tx, path, data, clock.now());
      return startLeaderboardRow(tx, path, data);
    },
    onUpdate: (tx, _path, before, after) => syncLeaderboardRow(tx, before, after),
  });
  const idTokens = createIdTokens(secrets);
  const operators = localOperatorDirectory(opts.dataDir, env);
  const auth = createAuthMiddleware({ idTokens, operators });
  const fixedCountry = opts.connectionCountry;
  const countryOf = fixedCountry === undefined ? (address: string | undefined) => countryOfAddress(address) : () => fixedCountry;
  // The system's own backend: one module per domain.
  const { ledger, economy, callables, domains } = composeBackend({
    store,
    clock,
    secrets,
    log,
    auth,
    publicUrl: config.publicUrl,
    payoutProjectId: config.payoutProjectId,
    // READ_EARN_SITE_URL names a real reading partner; else the local stand-in's path.
    readEarnSiteUrl: env.READ_EARN_SITE_URL || READ_EARN_SITE_PATH,
    operatorsHint: `npm run operator -- grant <email> <role> (or ${OPERATORS_ENV}=email:role,…)`,
    economyConfig: config.economy,
  });
  const deps: ServerDeps = { config, log, store, secrets, clock, ledger, rules, guarded, idTokens, operators, auth, callables, economy };

  // What only the local build plays, all behind the one switch.
  const standins: ServerModule[] = settings.standins
    ? [
        createIdentityModule({ store, secrets, clock, idTokens }),
        createAdNetworkModule({ secrets, config: config.economy, auth }),
        createPartnerWallsModule({ store, ledger, secrets, clock, log, auth }),
        createReadingSiteModule({ store, clock, cipher: economy.cipher, secrets, publicUrl: config.publicUrl, env }),
        createClockModule({ clock, auth, store }),
      ]
    : [];
  if (!settings.standins) log('Stand-ins off: no development sign-in, simulated partners, reading site or clock move');
  const served = [...domains, ...standins];

  // The host's own pieces: HTTP documents and callables, the app's configuration, the event log, the jobs.
  const modules: ServerModule[] = [
    createEconomyJobsModule({ store, clock, log, seeds: () => served.flatMap((m) => m.seeds ?? []) }),
    createDocumentsModule({ guarded, auth }),
    createFunctionsModule({ callables, auth, log, countryOf }),
    createAppConfigModule({ secrets, publicUrl: config.publicUrl, payoutProjectId: config.payoutProjectId, referralCommissionPercent: config.economy.referralCommissionPercent, env, build: settings.build }),
    createEventsModule({ dataDir: config.dataDir, auth, addressOf: clientAddressOf(env), clock }),
    createSignInModule({ store, secrets, clock, idTokens, auth, log, google: googleVerifier(env) }),
    ...served,
  ];
  return { deps, settings, modules, close: () => (opts.store ? undefined : store.close()) };
}
