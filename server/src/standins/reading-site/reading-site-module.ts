/*
 * Wraps the reading site as a server module: it settles the reading time from the environment,
 * then hands the site's routes their store, clock, cipher and the two secrets when the module is
 * mounted.
 */
import type { SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import type { Clock } from '../../clock';
import type { Secrets } from '../../secrets';
import type { ServerModule } from '../../server-module';
import type { Store } from '../../store/types';
import { READ_EARN_SECRET } from '../../domains/offers/read-earn-completion';
import { mountReadingSite } from './reading-site-routes';

export const READING_SITE_SECRET = 'readingSiteSecret';
const DEFAULT_READING_SECONDS = 5;

/** Seconds a reader stays on an article before it pays: `ZENTAVO_READ_EARN_SECONDS`, a few seconds locally. */
export function readingTimeMsFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.ZENTAVO_READ_EARN_SECONDS;
  // An empty variable counts as unset, since `Number('')` would give 0 and make articles pay at
  // once. An explicit "0" is still accepted.
  const n = raw === undefined || raw === '' ? DEFAULT_READING_SECONDS : Number(raw);
  // Text that isn't a number becomes NaN and fails here too.
  if (!Number.isFinite(n) || n < 0 || n > 3600) throw new Error('ZENTAVO_READ_EARN_SECONDS must be a number of seconds from 0 to 3600');
  // "2.5" becomes 2500 ms.
  return Math.round(n * 1000);
}

export interface ReadingSiteModuleDeps {
  store: Store;
  clock: Clock;
  cipher: SimpleEncryptionHelper;
  secrets: Secrets;
  publicUrl: string;
  env: NodeJS.ProcessEnv;
}

/** The simulated reading site of the read-and-earn offers. */
export function createReadingSiteModule(deps: ReadingSiteModuleDeps): ServerModule {
  // Read before mounting, so a bad setting throws while the module is being created.
  const readingTimeMs = readingTimeMsFromEnv(deps.env);
  return {
    name: 'reading-site',
    mount: (app) =>
      mountReadingSite(app, {
        store: deps.store,
        clock: deps.clock,
        partnerSecret: deps.secrets.get(READ_EARN_SECRET),
        cipher: deps.cipher,
        visitSecret: deps.secrets.get(READING_SITE_SECRET),
        readingTimeMs,
        publicUrl: deps.publicUrl,
      }),
  };
}
