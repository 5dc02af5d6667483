import type { AppConfig } from '@contract/app-config';
import { PARTNER_HOST_KEYS, type PartnerHostKey } from '@contract/partner-hosts';
import { googleClientIds } from '../../identity/google-id-token';
import { BuildSettingsError, type Build } from './build-settings';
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
  /** Production lists only the partners configured; the local build points every one at its stand-in. */
  build?: Build;
}

/**
 * The partners a production start is pointed at: `ZENTAVO_PARTNER_HOST_<KEY>` (for example
 * `ZENTAVO_PARTNER_HOST_CPX=https://offers.cpx-research.com`), an https address each.
 */
export function configuredPartnerHosts(env: NodeJS.ProcessEnv): Partial<Record<PartnerHostKey, string>> {
  const out: Partial<Record<PartnerHostKey, string>> = {};
  for (const key of PARTNER_HOST_KEYS) {
    const name = `ZENTAVO_PARTNER_HOST_${key.toUpperCase()}`;
    const value = env[name]?.trim();
    if (!value) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new BuildSettingsError(`${name} must be an https address, not "${value}"`);
    }
    if (url.protocol !== 'https:' || url.search || url.hash) throw new BuildSettingsError(`${name} must be an https address without query, not "${value}"`);
    out[key] = value.replace(/\/+$/, '');
  }
  return out;
}

/**
 * The FairBid ids a phone build against this backend shows real rewarded videos with:
 * `ZENTAVO_FAIRBID_APP_ID` (6 digits) and `ZENTAVO_FAIRBID_AD_UNIT_IDS` (three ids of 7 digits,
 * comma-separated). Neither set: none (the web device plays its own ads); one without the other or
 * a malformed id stops the start.
 */
export function configuredFairbid(env: NodeJS.ProcessEnv): Pick<AppConfig, 'fairbidAppId' | 'fairbidAdUnitIds'> {
  const appId = env.ZENTAVO_FAIRBID_APP_ID?.trim() ?? '';
  const units = (env.ZENTAVO_FAIRBID_AD_UNIT_IDS ?? '').split(',').map((u) => u.trim()).filter(Boolean);
  if (appId === '' && units.length === 0) return {};
  if (!/^\d{6}$/.test(appId)) throw new BuildSettingsError(`ZENTAVO_FAIRBID_APP_ID must be 6 decimal digits, not "${appId}"`);
  if (units.length !== 3 || units.some((u) => !/^\d{7}$/.test(u))) {
    throw new BuildSettingsError(`ZENTAVO_FAIRBID_AD_UNIT_IDS must be three ad-unit ids of 7 decimal digits, comma-separated, not "${env.ZENTAVO_FAIRBID_AD_UNIT_IDS ?? ''}"`);
  }
  return { fairbidAppId: appId, fairbidAdUnitIds: units };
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
    ...configuredFairbid(env),
    firebaseProjectId: deps.payoutProjectId,
    payoutMethodsBaseUrl: origin,
    // Production names no stand-in wall and no sample partner id: only what was configured.
    ...(deps.build === 'production'
      ? { partnerHosts: configuredPartnerHosts(env) as Record<PartnerHostKey, string>, ...(googleClientIds(env).length ? { googleSignIn: { clientId: googleClientIds(env)[0] } } : {}) }
      : { partnerHosts: localPartnerHosts(origin), partnerIds: localPartnerIds(deps.secrets), offerProPayloadKey: deps.secrets.get(OFFER_PRO_PAYLOAD_KEY) }),
    messagingBaseUrl: origin,
    social: socialBuildConfig(origin, env),
    referralCommissionPercent: deps.referralCommissionPercent,
  };
}

export function createAppConfigModule(deps: AppConfigDeps): ServerModule {
  // A bad partner address stops the start rather than reaching the app.
  if (deps.build === 'production') configuredPartnerHosts(deps.env ?? process.env);
  configuredFairbid(deps.env ?? process.env);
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
