/*
 * Plays both sides of the rewarded-video exchange. A signed-in client reports a finished video;
 * the report route checks it, signs a callback and sends it to the callback route of the same app,
 * which verifies it and credits the ledger. The client's impression id becomes the transaction id,
 * so a second report of one impression is delivered but not credited. Both routes take the secret
 * from the same name and the boosts from the configuration.
 */
import type { Hono } from 'hono';
import { REWARDED_VIDEO_CALLBACK_PATH, REWARDED_VIDEO_COMPLETED_PATH } from '@contract/paths';
import { RewardName } from '@contract/status';
import type { EconomyConfig } from '../../economy-config';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { HttpError, limitBody, readJson } from '../../http/http-errors';
import { LedgerError, type Ledger } from '../../ledger/ledger';
import type { Secrets } from '../../secrets';
import type { ServerModule } from '../../server-module';
import { signFairbidCallback, verifyFairbidCallback } from './fairbid-signature';

export const FAIRBID_SECRET = 'fairbidCallbackSecret';
const ID = /^[A-Za-z0-9._:-]{1,128}$/;

export interface FairbidDeps {
  ledger: Ledger;
  secrets: Secrets;
  config: EconomyConfig;
  /**
   * Used by the report route; the callback route relies on its signature instead of a session.
   */
  auth: AuthMiddleware;
}

/** Credits the configured boosts once per transaction id. */
async function creditRewardedVideo(deps: FairbidDeps, userId: string, transactionId: string): Promise<boolean> {
  // Impression `imp-1` of user `u1` is booked as `fairbid:u1:imp-1`, which is what a repeat
  // collides with.
  const key = `fairbid:${userId}:${transactionId}`;
  try {
    return await deps.ledger.run(async (_tx, open) => {
      const led = await open(userId, [key]);
      return led.creditBoosts({ key, name: RewardName.rewardedVideo, amount: deps.config.rewardedVideoBoosts });
    });
  } catch (e) {
    // Turns the ledger's missing-account error into a 404; anything else is rethrown.
    if (e instanceof LedgerError && e.code === 'NO_ACCOUNT') throw new HttpError(404, 'Unknown user');
    throw e;
  }
}

function mountFairbid(app: Hono, deps: FairbidDeps): void {
  // The backend's server-side reward endpoint, as the ad network calls it.
  app.get(REWARDED_VIDEO_CALLBACK_PATH, async (c) => {
    const userId = c.req.query('user_id') ?? '';
    const transactionId = c.req.query('transaction_id') ?? '';
    const amountText = c.req.query('amount') ?? '';
    const signature = c.req.query('signature') ?? '';
    // Form comes before signature: `0`, `-1` or `007` as amount ends here with 400, not 403.
    if (!ID.test(userId) || !ID.test(transactionId) || !/^[1-9]\d{0,5}$/.test(amountText)) throw new HttpError(400, 'Malformed callback');
    if (!verifyFairbidCallback(deps.secrets.get(FAIRBID_SECRET), userId, transactionId, Number(amountText), signature)) {
      throw new HttpError(403, 'Bad signature');
    }
    // The verified amount is not passed on; the credit uses the configured one.
    const credited = await creditRewardedVideo(deps, userId, transactionId);
    return c.json({ ok: true, credited });
  });

  // The simulated ad network: the web device reports a finished video, the network signs and delivers the callback.
  app.post(REWARDED_VIDEO_COMPLETED_PATH, limitBody(4096), deps.auth.session({ required: true }), async (c) => {
    const auth = c.var.auth;
    if (!auth) throw new HttpError(401, 'Sign in first');
    const body = await readJson(c);
    // `typeof` also gives "object" for null and arrays, so both are excluded by hand;
    // destructuring null below would throw.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'The body must be an object');
    const { userId, adId, impressionId } = body as Record<string, unknown>;
    if (typeof userId !== 'string' || typeof adId !== 'string' || typeof impressionId !== 'string') {
      throw new HttpError(400, '"userId", "adId" and "impressionId" must be texts');
    }
    // Checked here so that a malformed impression id is the client's 400 and not a refused
    // callback, which would surface as 502. `adId` is checked but does not enter the callback.
    if (!ID.test(adId) || !ID.test(impressionId)) throw new HttpError(400, 'Malformed ad or impression id');
    // Keeps one account from reporting videos for another, since the callback signed below credits
    // whichever user it names.
    if (userId !== auth.uid) throw new HttpError(403, 'A video can only reward its own viewer');
    // Read once, so the signed, sent and reported amounts agree.
    const amount = deps.config.rewardedVideoBoosts;
    // The parameter names must match those the callback route reads; `URLSearchParams` escapes
    // characters such as `:`.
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
    // `boosts` is the configured amount even for a repeat, so `credited` tells whether anything
    // was added.
    return c.json({ delivered: true, credited: reply.credited === true, boosts: amount });
  });
}

/** The simulated rewarded-video network and the backend's signed reward callback. */
export function createFairbidModule(deps: FairbidDeps): ServerModule {
  return { name: 'fairbid', mount: (app) => mountFairbid(app, deps) };
}
