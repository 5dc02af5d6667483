import type { AppConfig } from '@contract/app-config';
import type { Secrets } from '../../secrets';
import type { ServerModule } from '../../server-module';
import { requestOrigin } from './http-server';
import { singularCredentials } from './events/singular-credentials';
import { localPartnerHosts, localPartnerIds, OFFER_PRO_PAYLOAD_KEY } from '../../standins/offer-walls/partner-build-config';
import { moreAppIconSvg, socialBuildConfig } from './social-build-config';

export interface AppConfigDeps {
  secrets: Secrets;
  publicUrl: string;
  payoutProjectId: string;
  /** What the invite screen promises is what the economy pays. */
  referralCommissionPercent: number;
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
    payoutMethodsBaseUrl: origin,
    partnerHosts: localPartnerHosts(origin),
    partnerIds: localPartnerIds(deps.secrets),
    offerProPayloadKey: deps.secrets.get(OFFER_PRO_PAYLOAD_KEY),
    messagingBaseUrl: origin,
    social: socialBuildConfig(origin, env),
    referralCommissionPercent: deps.referralCommissionPercent,
  };
}

export function createAppConfigModule(deps: AppConfigDeps): ServerModule {
  return {
    name: 'app-config',
    mount(app) {
      app.get('/app-config.json', (c) => {
        c.header('Cache-Control', 'no-store');
        return c.json(buildAppConfig(deps, requestOrigin(c)));
      });
      // Icons of the simulated more-apps entries.
      app.get('/partners/more-apps/:icon', (c) => {
        const m = /^([a-z0-9]{1,40})\.svg$/.exec(c.req.param('icon'));
        const svg = m ? moreAppIconSvg(m[1]) : null;
        if (!svg) return c.json({ error: { status: 404, message: 'No such icon' } }, 404);
        c.header('Content-Type', 'image/svg+xml');
        c.header('Cache-Control', 'public, max-age=86400');
        return c.body(svg);
      });
    },
  };
}
