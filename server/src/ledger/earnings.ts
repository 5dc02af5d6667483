import { paths } from '@contract/paths';
import { RewardName } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import type { DocData, Tx } from '../store/types';
import { LedgerError, ledgerEntryPath, utcDay, type CreditSource, type OpenLedger, type PayoutHold, type ReversalOutcome, type UserLedger } from './ledger';
import { holdRefundKeys, pendingPayouts, releasePayouts } from './payout-holds';

/** The economy's rules the ledger applies to earnings. */
export interface EarningPolicy {
  /** Share of a referred friend's partner and super-offer credits paid to the referrer, in percent. */
  referralCommissionPercent: number;
}

export const referralCommissionKey = (creditKey: string): string => `referralCommission:${creditKey}`;
const commissionReversalKey = (creditKey: string): string => `referralCommissionReversal:${creditKey}`;

/** Whole coins, rounded down: a credit too small for one coin of commission pays none. */
export const commissionOf = (amount: number, percent: number): number => Math.floor((amount * percent) / 100);

const dayOf = (v: unknown): string => (v instanceof Timestamp ? utcDay(v.millis) : '');
const intOr0 = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);

export interface EarningOptions {
  /** Also prepare this credit's reversal (its idempotency key), applied now or after the credit. */
  reversalKey?: string;
  /** The earning place it came from, so the credit observers (offer tracking) follow it. */
  source?: CreditSource;
}

/** What a referrer holds of one friend's earning: their ledger, the commission and the friend's history row. */
interface ReferrerSide {
  uid: string;
  led: UserLedger;
  holds: PayoutHold[];
  /** Commission paid on this credit so far, and the day it was paid. */
  paid: number;
  paidDay: string;
  row: DocData | null;
}

/**
 * One earning (a partner or super-offer credit) of one user, with the referrer's commission on it
 * and, when asked, its reversal. `openEarning` makes every read; `credit` and `reverse` only
 * buffer and write, so they may follow other writes of the caller.
 */
export interface Earning {
  /** The earner's ledger, opened with the credit key (and the reversal key when asked). */
  readonly ledger: UserLedger;
  /** Pays the credit once and the referrer's commission on it; false when it was paid before. */
  credit(name: string, amount: number): boolean;
  /** Takes the credit back (and the commission paid on it), as far as balance, payouts and debt go; null when done before. */
  reverse(name: string, amount: number, creditDay: string): ReversalOutcome | null;
}

export async function openEarning(tx: Tx, open: OpenLedger, policy: EarningPolicy, now: number, uid: string, creditKey: string, opts: EarningOptions = {}): Promise<Earning> {
  const { reversalKey, source } = opts;
  const holds = reversalKey ? await pendingPayouts(tx, uid) : [];
  const led = await open(uid, [creditKey, ...(reversalKey ? [reversalKey, ...holdRefundKeys(holds)] : [])], source ? { source, creditKey, reversalKey } : undefined);
  const referrer = await openReferrer(tx, open, led, creditKey, reversalKey !== undefined);

  const writeRow = (r: ReferrerSide, change: number) => {
    if (!r.row) return;
    r.row = { ...r.row, commissionEarned: Math.max(0, intOr0(r.row.commissionEarned) + change) };
    tx.update(paths.referralHistory.doc(r.uid, uid), { commissionEarned: r.row.commissionEarned });
  };

  return {
    ledger: led,
    credit(name, amount) {
      if (!led.credit({ key: creditKey, name, amount })) return false;
      const c = referrer ? commissionOf(amount, policy.referralCommissionPercent) : 0;
      if (referrer && c > 0 && referrer.led.credit({ key: referralCommissionKey(creditKey), name: RewardName.referralCommission, amount: c, referral: true })) {
        referrer.paid = c;
        referrer.paidDay = utcDay(now);
        writeRow(referrer, c);
      }
      return true;
    },
    reverse(name, amount, creditDay) {
      if (!reversalKey) throw new LedgerError('UNDECLARED_KEY', 'The earning was opened without a reversal key');
      const outcome = led.reverse({ key: reversalKey, name, amount }, creditDay, holds);
      if (!outcome) return null;
      releasePayouts(tx, uid, outcome.released, now);
      if (referrer && referrer.paid > 0) {
        const back = referrer.led.reverse(
          { key: commissionReversalKey(creditKey), name: RewardName.referralCommissionReversal, amount: referrer.paid, referral: true },
          referrer.paidDay,
          referrer.holds,
        );
        if (back) {
          releasePayouts(tx, referrer.uid, back.released, now);
          writeRow(referrer, -referrer.paid);
        }
      }
      return outcome;
    },
  };
}

async function openReferrer(tx: Tx, open: OpenLedger, led: UserLedger, creditKey: string, withReversal: boolean): Promise<ReferrerSide | null> {
  const uid = led.user.referredBy;
  if (uid === undefined || uid === '' || uid === led.uid) return null;
  const commissionKey = referralCommissionKey(creditKey);
  const paidEntry = (await tx.get(ledgerEntryPath(commissionKey))).data;
  const holds = withReversal ? await pendingPayouts(tx, uid) : [];
  const row = (await tx.get(paths.referralHistory.doc(uid, led.uid))).data ?? null;
  try {
    const refLed = await open(uid, [commissionKey, ...(withReversal ? [commissionReversalKey(creditKey), ...holdRefundKeys(holds)] : [])]);
    return { uid, led: refLed, holds, paid: intOr0(paidEntry?.coins), paidDay: dayOf(paidEntry?.timestamp), row };
  } catch (e) {
    // A referrer whose account is gone earns nothing more.
    if (e instanceof LedgerError && e.code === 'NO_ACCOUNT') return null;
    throw e;
  }
}
