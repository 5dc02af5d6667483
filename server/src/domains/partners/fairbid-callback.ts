/*
 * Answers a signed GET callback by crediting boosts to a user. The handler checks the form of the
 * parameters, then the signature, and a call that fails either check never reaches the ledger. The
 * signed amount serves the signature check alone; how many boosts are paid comes from the
 * configuration.
 */
import type { Hono } from 'hono';
import { REWARDED_VIDEO_CALLBACK_PATH } from '@contract/paths';
import { RewardName } from '@contract/status';
import type { EconomyConfig } from '../../economy-config';
import { HttpError } from '../../http/http-errors';
import { LedgerError } from '../../ledger/ledger';
import type { Ledger } from '../../ledger/ledger-runner';
import type { Secrets } from '../../secrets';
import { verifyFairbidCallback } from './fairbid-signature';

export const FAIRBID_SECRET = 'fairbidCallbackSecret';
export const FAIRBID_ID = /^[A-Za-z0-9._:-]{1,128}$/;

export interface FairbidDeps {
  ledger: Ledger;
  secrets: Secrets;
  config: EconomyConfig;
}

/** Credits the configured boosts once per transaction id. */
async function creditRewardedVideo(deps: FairbidDeps, userId: string, transactionId: string): Promise<boolean> {
  // The same key is opened with the account and given to the credit, which ties a repeated
  // callback to the first one.
  const key = `fairbid:${userId}:${transactionId}`;
  try {
    return await deps.ledger.run(async (_tx, open) => {
      const led = await open(userId, [key]);
      return led.creditBoosts({ key, name: RewardName.rewardedVideo, amount: deps.config.rewardedVideoBoosts });
    });
  } catch (e) {
    // Only a missing account becomes a 404; other errors pass through unchanged.
    if (e instanceof LedgerError && e.code === 'NO_ACCOUNT') throw new HttpError(404, 'Unknown user');
    throw e;
  }
}

/** The backend's signed reward callback of rewarded videos. */
export function mountFairbidCallback(app: Hono, deps: FairbidDeps): void {
  // The backend's server-side reward endpoint, as the ad network calls it.
  app.get(REWARDED_VIDEO_CALLBACK_PATH, async (c) => {
    const userId = c.req.query('user_id') ?? '';
    const transactionId = c.req.query('transaction_id') ?? '';
    const amountText = c.req.query('amount') ?? '';
    const signature = c.req.query('signature') ?? '';
    // The amount must be a whole number from 1 to 999999 without leading zeros, so Number() gives
    // back the same digits when the signed text is built.
    if (!FAIRBID_ID.test(userId) || !FAIRBID_ID.test(transactionId) || !/^[1-9]\d{0,5}$/.test(amountText)) throw new HttpError(400, 'Malformed callback');
    if (!verifyFairbidCallback(deps.secrets.get(FAIRBID_SECRET), userId, transactionId, Number(amountText), signature)) {
      throw new HttpError(403, 'Bad signature');
    }
    const credited = await creditRewardedVideo(deps, userId, transactionId);
    return c.json({ ok: true, credited });
  });
}
