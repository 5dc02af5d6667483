import { LOCAL_PARTNER_PREFIX } from '@contract/partner-hosts';
import { PARTNER_KEYS } from '@contract/partner-keys';
import { limitBody } from '../../http/http-errors';
import type { ServerModule } from '../../server-module';
import { applyPostback, MAX_POSTBACK_BYTES, partnerSecretName, type PartnerDeps } from './partner-postback';

/** The backend's postback endpoint, as a partner network calls it. */
export function createPartnerPostbackModule(deps: PartnerDeps): ServerModule {
  return {
    name: 'partner-postbacks',
    mount(app) {
      app.post(`${LOCAL_PARTNER_PREFIX}:partner/postback`, limitBody(MAX_POSTBACK_BYTES), async (c) => {
        const raw = await c.req.text();
        return c.json(await applyPostback(deps, c.req.param('partner'), raw, (c.req.header('x-signature') ?? '').trim()));
      });
    },
    start() {
      // Generated now, so an operator can read them before the first postback arrives.
      for (const key of PARTNER_KEYS) deps.secrets.get(partnerSecretName(key));
    },
  };
}
