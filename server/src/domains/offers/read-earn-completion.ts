import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import { READ_EARN_COMPLETION_PATH } from '@contract/paths';
import { Status } from '@contract/status';
import type { EconomyDeps } from '../../callables/economy-deps';
import { HttpError, limitBody } from '../../http/http-errors';
import type { Log } from '../../log';
import type { Secrets } from '../../secrets';
import { BadReferenceError, decodeReadEarnReference } from './read-earn-reference';
import { settleReadEarn } from './read-earn-settlement';

/** The reading partner's shared secret: it signs each completion it reports. */
export const READ_EARN_SECRET = 'readEarnPartnerSecret';

/** Lower-case hex HMAC-SHA256 of a completion's raw body, as the reading partner signs it. */
export const signReadEarnCompletion = (secret: string, rawBody: string): string => createHmac('sha256', secret).update(rawBody, 'utf8').digest('hex');

function genuine(secret: string, rawBody: string, signature: string | undefined): boolean {
  if (!signature || !/^[0-9a-fA-F]{64}$/.test(signature)) return false;
  return timingSafeEqual(Buffer.from(signReadEarnCompletion(secret, rawBody), 'hex'), Buffer.from(signature, 'hex'));
}

/**
 * The reading partner's report that a reader finished an offer's article: the offer pays once.
 * The partner judged the reading; this checks the signature, the reference and the offer.
 */
export function mountReadEarnCompletion(app: Hono, deps: { economy: EconomyDeps; secrets: Secrets; log: Log }): void {
  app.post(READ_EARN_COMPLETION_PATH, limitBody(4096), async (c) => {
    const raw = await c.req.text();
    if (!genuine(deps.secrets.get(READ_EARN_SECRET), raw, c.req.header('X-Signature'))) throw new HttpError(401, 'The completion is not signed by the reading partner');
    let refid: unknown;
    try {
      refid = (JSON.parse(raw) as { refid?: unknown } | null)?.refid;
    } catch {
      throw new HttpError(400, 'The body must be JSON');
    }
    if (typeof refid !== 'string') throw new HttpError(400, '"refid" must be a text');
    let ref;
    try {
      ref = decodeReadEarnReference(deps.economy.cipher, refid);
    } catch (e) {
      if (e instanceof BadReferenceError) throw new HttpError(403, e.message);
      throw e;
    }
    const { credited } = await settleReadEarn(deps.economy, ref.uid, ref.offer_id);
    deps.log(`read and earn ${ref.offer_id}: ${credited ? 'credited' : 'already completed'}`);
    return c.json({ status: Status.COMPLETED, credited });
  });
}
