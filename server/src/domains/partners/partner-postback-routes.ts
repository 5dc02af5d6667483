/*
 * Mounts the route that takes a partner's postback, limits its size and leaves checking and
 * booking to `applyPostback`.
 */
import type { Hono } from 'hono';
import { LOCAL_PARTNER_PREFIX } from '@contract/partner-hosts';
import { limitBody } from '../../http/http-errors';
import { applyPostback, MAX_POSTBACK_BYTES, type PartnerDeps } from './partner-postback';

/** The backend's postback endpoint, as a partner network calls it. */
export function mountPartnerPostbacks(app: Hono, deps: PartnerDeps): void {
  app.post(`${LOCAL_PARTNER_PREFIX}:partner/postback`, limitBody(MAX_POSTBACK_BYTES), async (c) => {
    // Kept as raw text because the signature covers the exact body; parsing and rewriting it could
    // change it.
    const raw = await c.req.text();
    return c.json(await applyPostback(deps, c.req.param('partner'), raw, (c.req.header('x-signature') ?? '').trim()));
  });
}
