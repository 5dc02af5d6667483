import type { AppConfig } from '@contract/app-config';
import type { Secrets } from './secrets';
import type { ServerModule } from './server-module';
import { singularCredentials } from './events/singular-credentials';

export interface AppConfigDeps {
  secrets: Secrets;
  publicUrl: string;
  payoutProjectId: string;
  env?: NodeJS.ProcessEnv;
}

/** The values a build would carry; add a field here when a piece of the app needs one. */
export function buildAppConfig(deps: AppConfigDeps): AppConfig {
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
  };
}

export function createAppConfigModule(deps: AppConfigDeps): ServerModule {
  return {
    name: 'app-config',
    mount(app) {
      app.get('/app-config.json', (c) => {
        c.header('Cache-Control', 'no-store');
        return c.json(buildAppConfig(deps));
      });
    },
  };
}
