import { createHmac } from 'node:crypto';
import { PARTNER_KEYS, PARTNER_NAMES, type PartnerKey } from '@contract/partner-keys';
import { Timestamp } from '@contract/timestamp';
import { HttpError } from '../../http/http-errors';
import type { Clock } from '../../clock';
import { earlyReversalsOf, isWaiting, MAX_EARLY_REVERSALS_PER_PARTNER } from './early-reversals';
import { creditedAmount, LedgerError, ledgerEntryId, ledgerEntryPath, utcDay } from '../../ledger/ledger';
import type { Ledger } from '../../ledger/ledger-runner';
import { backendPaths } from '../../backend-paths';
import type { Log } from '../../log';
import type { Secrets } from '../../secrets';
import type { Store } from '../../store/types';
import type { Postback } from './postback-decoder';

export type { Postback } from './postback-decoder';
export { MAX_POSTBACK_COINS } from './postback-decoder';

/** What the partner modules use; the composition root passes it in. */
export interface PartnerDeps {
  store: Store;
  ledger: Ledger;
  secrets: Secrets;
  clock: Clock;
  log: Log;
}

export interface PostbackReply {
  ok: true;
  duplicate: boolean;
  /** Reversals only: the coins taken back from the balance (with those of payouts it released). */
  coinsTaken?: number;
  /** Reversals only: what the balance could not cover, owed from later credits. */
  coinsOwed?: number;
  /** A reversal of a transaction not credited yet: kept, and applied when the credit arrives. */
  pending?: true;
  /** A credit whose reversal had arrived first: both are applied. */
  reversed?: true;
}

export const MAX_POSTBACK_BYTES = 16 * 1024;

/** The partner's shared secret: `partnerSecrets.<key>` in secrets.json. */
export const partnerSecretName = (key: PartnerKey) => `partnerSecrets.${key}`;

export const isPartnerKey = (key: string): key is PartnerKey => (PARTNER_KEYS as readonly string[]).includes(key);

/** Lower-case hex HMAC-SHA256 of the raw body. */
export const signPostback = (secret: string, rawBody: string): string => createHmac('sha256', secret).update(rawBody, 'utf8').digest('hex');

/** Reward-history `NAME`: words joined by "_". */
const historyName = (...words: string[]) =>
  words
    .join(' ')
    .split(/[\s_]+/)
    .filter(Boolean)
    .join('_');

const creditKey = (partner: PartnerKey, transactionId: string) => `partnerCredit:${partner}:${transactionId}`;
const reversalKey = (partner: PartnerKey, transactionId: string) => `partnerReversal:${partner}:${transactionId}`;
/** Reversals whose credit has not arrived yet (networks send out of order); only the backend reads them. */
export const earlyReversalPath = (partner: PartnerKey, transactionId: string) => `${backendPaths.earlyReversals}/${ledgerEntryId(reversalKey(partner, transactionId))}`;

function or404<T>(opening: Promise<T>): Promise<T> {
  return opening.catch((e: unknown) => {
    if (e instanceof LedgerError && e.code === 'NO_ACCOUNT') throw new HttpError(404, 'Unknown user');
    throw e;
  });
}

const millisOf = (v: unknown): number | null => (v instanceof Timestamp ? v.millis : null);

/**
 * Applies one postback of `partner`, decoded and verified by its profile. A credit pays once per transaction id; a reversal takes back a credit of the same
 * partner, user and amount once. Refusals are `HttpError`s and change nothing.
 */
export async function applyPostback(deps: PartnerDeps, partner: PartnerKey, pb: Postback): Promise<PostbackReply> {
  const partnerName = PARTNER_NAMES[partner];
  const cKey = creditKey(partner, pb.transactionId);

  const rKey = reversalKey(partner, pb.transactionId);
  const earlyPath = earlyReversalPath(partner, pb.transactionId);
  const creditName = historyName(partnerName, pb.offerName);
  const reversalName = historyName(partnerName, 'reversal', pb.offerName);
  const source = { partnerKey: partner, offerId: pb.offerId, offerName: pb.offerName };

  if (pb.kind === 'credit') {
    return deps.ledger.run(async (tx, _open, earning) => {
      const kept = (await tx.get(earlyPath)).data;
      // A reversal kept past its wait no longer takes this credit back.
      const early = isWaiting(kept, deps.clock.now()) ? kept : null;
      const matches = early?.userId === pb.userId && early.coins === pb.coins;
      const earn = await or404(earning(pb.userId, cKey, matches ? { reversalKey: rKey, source } : { source }));
      if (earn.ledger.has(cKey)) {
        const earlier = (await tx.get(ledgerEntryPath(cKey))).data;
        if (earlier?.uid !== pb.userId || creditedAmount(earlier) !== pb.coins) throw new HttpError(409, 'This transaction id was credited with another user or amount');
        return { ok: true, duplicate: true };
      }
      if (early && !matches) deps.log(`postback ${partner}:${pb.transactionId}: the reversal that came first names another user or amount; it stays unapplied`);
      if (kept && !early) {
        deps.log(`postback ${partner}:${pb.transactionId}: the reversal that came first expired before its credit; dropped`);
        tx.delete(earlyPath);
      }
      earn.credit(creditName, pb.coins);
      if (!matches) return { ok: true, duplicate: false };
      earn.reverse(reversalName, pb.coins, utcDay(deps.clock.now()));
      tx.delete(earlyPath);
      return { ok: true, duplicate: false, reversed: true };
    });
  }

  return deps.ledger.run(async (tx, open, earning) => {
    const credit = (await tx.get(ledgerEntryPath(cKey))).data;
    if (!credit) {
      // Kept until its credit arrives; the credit then applies both.
      await or404(open(pb.userId, []));
      const now = deps.clock.now();
      const early = (await tx.get(earlyPath)).data;
      if (isWaiting(early, now)) {
        if (early.userId !== pb.userId || early.coins !== pb.coins) throw new HttpError(409, 'A reversal of this transaction with another user or amount came first');
        return { ok: true, duplicate: true, pending: true };
      }
      const kept = await earlyReversalsOf(tx, partner, now);
      if (kept.waiting >= MAX_EARLY_REVERSALS_PER_PARTNER) {
        throw new HttpError(429, `${MAX_EARLY_REVERSALS_PER_PARTNER} reversals of this partner are waiting for their credits; send the credits first`);
      }
      for (const e of kept.expired) tx.delete(e.path);
      tx.set(earlyPath, { partner, transactionId: pb.transactionId, userId: pb.userId, coins: pb.coins, offerName: pb.offerName, receivedAt: new Timestamp(deps.clock.now()) });
      return { ok: true, duplicate: false, pending: true };
    }
    if (credit.uid !== pb.userId || creditedAmount(credit) !== pb.coins) throw new HttpError(409, 'The reversal names another user or amount than the credit');
    const earn = await or404(earning(pb.userId, cKey, { reversalKey: rKey, source }));
    if (earn.ledger.has(rKey)) return { ok: true, duplicate: true };
    const at = millisOf(credit.timestamp);
    const outcome = earn.reverse(reversalName, pb.coins, at === null ? '' : utcDay(at));
    return { ok: true, duplicate: false, coinsTaken: outcome?.taken ?? 0, coinsOwed: outcome?.owed ?? 0 };
  });
}
