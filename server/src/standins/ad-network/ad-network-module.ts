/*
 * Plays the rewarded-video network for the local backend. A signed-in client reports a finished
 * video; the handler checks the report, signs a callback with the FairBid secret and sends it to
 * the app's own callback route. Crediting is left to that route, so this module writes nothing
 * itself, and the client's answer repeats what the callback replied.
 */
import type { Hono } from 'hono';
import { REWARDED_VIDEO_CALLBACK_PATH, REWARDED_VIDEO_COMPLETED_PATH } from '@contract/paths';
import type { EconomyConfig } from '../../economy-config';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { HttpError, limitBody, readJson } from '../../http/http-errors';
import type { Secrets } from '../../secrets';
import type { ServerModule } from '../../server-module';
import { FAIRBID_ID, FAIRBID_SECRET } from '../../domains/partners/fairbid-callback';
import { signFairbidCallback } from '../../domains/partners/fairbid-signature';

export interface AdNetworkDeps {
  secrets: Secrets;
  config: EconomyConfig;
  auth: AuthMiddleware;
}

function mountAdNetwork(app: Hono, deps: AdNetworkDeps): void {
  // The web device reports a finished video; the network signs and delivers the callback.
  app.post(REWARDED_VIDEO_COMPLETED_PATH, limitBody(4096), deps.auth.session({ required: true }), async (c) => {
    const auth = c.var.auth;
    if (!auth) throw new HttpError(401, 'Sign in first');
    const body = await readJson(c);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'The body must be an object');
    const { userId, adId, impressionId } = body as Record<string, unknown>;
    if (typeof userId !== 'string' || typeof adId !== 'string' || typeof impressionId !== 'string') {
      throw new HttpError(400, '"userId", "adId" and "impressionId" must be texts');
    }
    // The ids are checked before signing, so a malformed one never ends up in a signed callback.
    if (!FAIRBID_ID.test(adId) || !FAIRBID_ID.test(impressionId)) throw new HttpError(400, 'Malformed ad or impression id');
    // The userId in the body must match the session, or one user could have a reward signed for
    // another.
    if (userId !== auth.uid) throw new HttpError(403, 'A video can only reward its own viewer');
    // The amount comes from the configuration, never from the request, so a client cannot choose
    // its reward.
    const amount = deps.config.rewardedVideoBoosts;
    // The signature covers the same user, impression and amount that are sent; changing one in
    // only one of the two places would make them disagree.
    const query = new URLSearchParams({
      user_id: userId,
      transaction_id: impressionId,
      amount: String(amount),
      signature: signFairbidCallback(deps.secrets.get(FAIRBID_SECRET), userId, impressionId, amount),
    });
    // Delivered through the same HTTP route an outside network would call.
    const res = await app.request(`${REWARDED_VIDEO_CALLBACK_PATH}?${query}`);
    const reply = (await res.json()) as { credited?: boolean };
    if (!res.ok) throw new HttpError(502, 'The reward callback was refused');
    // A delivered callback need not have credited anything, so the two are reported apart; a reply
    // without "credited" counts as false.
    return c.json({ delivered: true, credited: reply.credited === true, boosts: amount });
  });
}

/** The simulated rewarded-video network: its report of a finished video. */
export function createAdNetworkModule(deps: AdNetworkDeps): ServerModule {
  return { name: 'ad-network', mount: (app) => mountAdNetwork(app, deps) };
}
