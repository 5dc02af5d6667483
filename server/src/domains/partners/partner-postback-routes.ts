/*
 * Receives partner postbacks over HTTP, has them decoded by the partner's profile, applies them
 * and words the answer as that profile wants. One shared handler serves both addresses, and a flag
 * tells the decoder which one was called. Once the profile is loaded, accepted, duplicate, ignored
 * and refused outcomes can each get the profile's own answer, while server errors are thrown on.
 */
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { LOCAL_PARTNER_PREFIX } from '@contract/partner-hosts';
import type { PostbackProfile } from '@contract/postback-profile';
import { HttpError, limitBody } from '../../http/http-errors';
import { peerAddress } from '../../http/peer-address';
import { applyPostback, isPartnerKey, MAX_POSTBACK_BYTES, partnerSecretName, type PartnerDeps, type PostbackReply } from './partner-postback';
import { decodePostback } from './postback-decoder';
import { postbackProfile } from './postback-profiles';

type Answer = PostbackProfile['answers']['accepted'];

/** The answer the profile names; without a body, the outcome as JSON. */
function answer(c: Context, a: Answer, transactionId: string, json: object, status: ContentfulStatusCode = 200): Response {
  // The profile's own status wins over the one passed in, so a network can be sent a 200 even for
  // a refusal.
  const code = (a.status ?? status) as ContentfulStatusCode;
  if (a.body === undefined) return c.json(json, code);
  return c.text(a.body.replaceAll('{transactionId}', transactionId), code);
}

/** The backend's postback endpoints, as each partner network calls them: `…/postback`, and `…/postback/reversal` for split profiles. */
export function mountPartnerPostbacks(app: Hono, deps: PartnerDeps): void {
  const receive = async (c: Context, reversalAddress: boolean) => {
    const partner = c.req.param('partner') ?? '';
    if (!isPartnerKey(partner)) throw new HttpError(404, 'Unknown partner');
    const profile = await postbackProfile(deps.store, partner);
    const url = new URL(c.req.url);
    const rawBody = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
    // Declared outside the try so the catch can use it; it is still empty when decoding itself was
    // refused.
    let transactionId = '';
    try {
      // The secret is handed over as a function, so it is read only if the decoder asks for it.
      const decoded = decodePostback(profile, { url, rawBody, header: (n) => c.req.header(n), peerAddress: peerAddress(c), reversalAddress }, () => deps.secrets.get(partnerSecretName(partner)));
      transactionId = decoded.kind === 'event' ? decoded.postback.transactionId : decoded.transactionId;
      if (decoded.kind === 'ignored') {
        deps.log(`postback ${partner}:${transactionId}: status "${decoded.status}" changes nothing`);
        return answer(c, profile.answers.accepted, transactionId, { ok: true, duplicate: false, ignored: true });
      }
      const reply: PostbackReply = await applyPostback(deps, partner, decoded.postback);
      return answer(c, reply.duplicate ? profile.answers.duplicate : profile.answers.accepted, transactionId, reply);
    } catch (e) {
      // Unexpected errors and 5xx do not get the profile's refusal answer, which could carry a
      // success status and hide the failure from the network.
      if (!(e instanceof HttpError) || e.status >= 500) throw e;
      // Why, never with the secret or the call's own hash.
      deps.log(`postback ${partner}${transactionId ? `:${transactionId}` : ''} refused (${e.status}): ${e.message}`);
      // A profile that sets neither body nor status for refusals leaves them to the app's general
      // error handling.
      if (profile.answers.refused.body === undefined && profile.answers.refused.status === undefined) throw e;
      return answer(c, profile.answers.refused, transactionId, { error: { status: e.status, message: e.message } }, e.status);
    }
  };
  for (const [path, reversal] of [
    [`${LOCAL_PARTNER_PREFIX}:partner/postback`, false],
    [`${LOCAL_PARTNER_PREFIX}:partner/postback/reversal`, true],
  ] as const) {
    app.on(['GET', 'POST'], path, limitBody(MAX_POSTBACK_BYTES), (c) => receive(c, reversal));
  }
}
