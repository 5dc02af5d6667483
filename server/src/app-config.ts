import type { AppConfig } from '@contract/app-config';
import type { ServerContext } from './context';
import type { ServerModule } from './modules';
import { singularCredentials } from './events/singular-credentials';
import { payoutProjectId } from './seed/seed-first-start';

/** The values a build would carry; add a field here when a piece of the app needs one. */
export function buildAppConfig(ctx: ServerContext, env: NodeJS.ProcessEnv = process.env): AppConfig {
  return {
    backend: 'local',
    offerPassPhrase: ctx.secrets.get('offerPassPhrase'),
    linkPassPhrase: ctx.secrets.get('linkPassPhrase'),
    supportEmail: env.SUPPORT_EMAIL || 'support@veltrion.com',
    publisherSite: env.PUBLISHER_SITE || 'https://veltrion.com',
    ...singularCredentials(ctx),
    firebaseProjectId: payoutProjectId(env),
    payoutMethodsBaseUrl: ctx.publicUrl,
  };
}

export const appConfigModule: ServerModule = {
  name: 'app-config',
  mount(app, ctx) {
    app.get('/app-config.json', (c) => {
      c.header('Cache-Control', 'no-store');
      return c.json(buildAppConfig(ctx));
    });
  },
};
