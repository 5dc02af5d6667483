import type { AppConfig } from '@contract/app-config';
import type { Secrets } from './secrets';
import type { ServerModule } from './server-module';
import { singularCredentials } from './events/singular-credentials';
import { localPartnerHosts, localPartnerIds, OFFER_PRO_PAYLOAD_KEY } from './partners/partner-build-config';

export interface AppConfigDeps {
  secrets: Secrets;
  publicUrl: string;
  payoutProjectId: string;
  env?: NodeJS.ProcessEnv;
}

/**
 * The values a build would carry; add a field here when a piece of the app needs one.
 * `origin` is where the app reached the backend: the partner walls open in the in-app browser,
 * which shows pages of the app's own origin inside the phone.
 */
export function buildAppConfig(deps: AppConfigDeps, origin: string = deps.publicUrl): AppConfig {
  const env = deps.env ?? process.env;
  return {
    backend: 'local',
    offerPassPhrase: deps.secrets.get('offerPassPhrase'),
    linkPassPhrase: deps.secrets.get('linkPassPhrase'),
    supportEmail: env.SUPPORT_EMAIL || 'support@veltrion.com',
    publisherSite: env.PUBLISHER_SITE || 'https://veltrion.com',
    ...singularCredentials(deps.secrets),
    firebaseProjectId: deps.payoutProjectId,
    payoutMethodsBaseUrl: deps.publicUrl,
    partnerHosts: localPartnerHosts(origin),
    partnerIds: localPartnerIds(deps.secrets),
    offerProPayloadKey: deps.secrets.get(OFFER_PRO_PAYLOAD_KEY),
    // The build's messaging server key, which the Instance ID topic lookup sends.
    messagingServerKey: deps.secrets.get('messagingServerKey'),
    messagingBaseUrl: origin,
  };
}

export function createAppConfigModule(deps: AppConfigDeps): ServerModule {
  return {
    name: 'app-config',
    mount(app) {
      app.get('/app-config.json', (c) => {
        c.header('Cache-Control', 'no-store');
        return c.json(buildAppConfig(deps, new URL(c.req.url).origin));
      });
    },
  };
}
