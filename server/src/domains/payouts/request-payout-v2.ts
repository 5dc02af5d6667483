/*
 * Turns a chosen payout method and value into a debit, a redeem-history record, a queue entry and
 * an updated payee record, all in one ledger run. The handler opens the caller's ledger, reads the
 * catalogue and the last day's requests, then works through the refusals in order. Each refusal
 * returns before the debit and the first write, so a refused request leaves no pending record. The
 * two exported helpers feed those checks: a missing catalogue or a malformed pattern ends in a
 * refusal, not an exception.
 */
import { PAYEE_DOCUMENT } from '@contract/backend-documents';
import { readDocument } from '@contract/read-document';
import { randomUUID } from 'node:crypto';
import type { RequestPayoutReply } from '@contract/callables';
import { paths } from '@contract/paths';
import type { PayoutMethod } from '@contract/payout-method';
import { COINS_OWED, LIMIT_BREACH, RewardName, Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import type { DocData } from '../../store/types';
import { backendPaths } from '../../backend-paths';
import type { EconomyHandler } from '../../callables/economy-deps';
import { LOCK_CHECKS, maskedPayee, MAX_PAYEE_ACCOUNTS, payeeKey, payeePath, SHARED_PAYEE_HOLD, type RequiredDetails } from './payees';

const DAY = 86_400_000;

/** Refusal reasons other than the daily limit; the app has a text of its own for coins owed, one generic text for the rest. */
export const PayoutRefusal = {
  unknownMethod: 'UNKNOWN_METHOD',
  unknownDenomination: 'UNKNOWN_DENOMINATION',
  countryNotServed: 'COUNTRY_NOT_SERVED',
  paymentMethodMismatch: 'PAYMENT_METHOD_MISMATCH',
  paymentDetails: 'PAYMENT_DETAILS_INVALID',
  insufficientBalance: 'INSUFFICIENT_BALANCE',
  accountFlagged: 'ACCOUNT_FLAGGED',
  /** A chargeback left coins owed; later earnings repay them first. */
  coinsOwed: COINS_OWED,
} as const;

const refuse = (reason: string): RequestPayoutReply => ({ response: Status.FAILURE, reason });

/** The stored catalogue's methods; an absent or broken catalogue has none. */
export function catalogueMethods(doc: DocData | null): PayoutMethod[] {
  // With an empty list no methodId can match, so the handler answers UNKNOWN_METHOD.
  return Array.isArray(doc?.methods) ? (doc.methods as PayoutMethod[]) : [];
}

/** The method's required details, in its order, when each is present as text and contains a match of its pattern; null otherwise. */
export function requiredDetailsOf(method: PayoutMethod, d: Readonly<Record<string, unknown>> = {}): RequiredDetails | null {
  const values: string[] = [];
  for (const r of method.requiredDetails) {
    const v = d[r.dbKey];
    // Blank text counts as missing, but a value that passes is kept untrimmed.
    if (typeof v !== 'string' || v.trim() === '') return null;
    // The pattern comes from the stored catalogue, and `new RegExp` throws on malformed syntax;
    // the catch turns that into null.
    try {
      if (!new RegExp(r.regEx).test(v)) return null;
    } catch {
      return null;
    }
    values.push(v);
  }
  // A method with no required details yields an empty array, which is truthy and so passes the
  // caller's `!details` check.
  return values;
}

export const requestPayoutV2: EconomyHandler<'requestPayoutV2'> = async ({ payload: { methodId, curValue }, caller, deps }) => {
  const now = deps.clock.now();
  // Made outside the ledger callback, so the id and the ledger key built from it stay the same if
  // the callback is run again.
  const redeemId = `rd-${randomUUID()}`;
  const key = `payout:${caller.uid}:${redeemId}`;
  return deps.ledger.run(async (tx, open) => {
    const led = await open(caller.uid, [key]);
    const catalogue = catalogueMethods((await tx.get(backendPaths.payoutCatalogue)).data);
    const recent = await tx.query({
      collection: paths.redeemHistory.collection(caller.uid),
      where: [{ field: 'timestamp', op: '>', value: new Timestamp(now - DAY) }],
      orderBy: [{ field: 'timestamp', direction: 'asc' }],
    });
    const user = led.user;
    if (user.hacker === true) return refuse(PayoutRefusal.accountFlagged);
    if (led.owed > 0) return refuse(PayoutRefusal.coinsOwed);
    const method = catalogue.find((m) => m.methodId === methodId);
    if (!method) return refuse(PayoutRefusal.unknownMethod);
    const denomination = method.denominations.find((d) => d.curValue === curValue);
    if (!denomination) return refuse(PayoutRefusal.unknownDenomination);
    if (user.countryResident === undefined || !method.countries.includes(user.countryResident)) return refuse(PayoutRefusal.countryNotServed);
    // The names are compared without regard to case; a user with no saved payment method gives
    // undefined here and is refused.
    if (user.paymentMethod?.toLowerCase() !== method.name.toLowerCase()) {
      return refuse(PayoutRefusal.paymentMethodMismatch);
    }
    const details = requiredDetailsOf(method, user.paymentDetails);
    if (!details) return refuse(PayoutRefusal.paymentDetails);
    // One payee paid for several accounts is a farm's sign; a locked account's payee holds the request for the operator.
    const payee = payeePath(payeeKey(method, details));
    const payeeSnap = await tx.get(payee);
    const payeeDoc = payeeSnap.data ? readDocument(PAYEE_DOCUMENT, payeeSnap) : null;
    const earlier = payeeDoc?.uids ?? [];
    const others = earlier.filter((u) => u !== caller.uid);
    // Only the last LOCK_CHECKS other accounts are looked up, which bounds the reads. New uids are
    // appended, so these are the latest additions.
    const locked = [];
    for (const u of others.slice(-LOCK_CHECKS)) if ((await tx.get(paths.user(u))).data?.hacker === true) locked.push(u);
    // A request the operator refused does not use up the daily allowance.
    const counted = recent.filter((r) => r.data?.status !== Status.REFUSED);
    if (counted.length >= deps.config.payoutRequestsPer24h) {
      // This is the request whose expiry frees a slot, relying on the ascending order of the
      // query. With a limit of 3 and 5 counted it is index 2: once that one is a day old, only 2
      // remain.
      const oldest = counted[counted.length - deps.config.payoutRequestsPer24h].data?.timestamp;
      const next = new Date((oldest instanceof Timestamp ? oldest.millis : now) + DAY);
      return { response: Status.FAILURE, reason: LIMIT_BREACH, exp: `You can request your next payout after ${next.toISOString().slice(0, 16).replace('T', ' ')} UTC.` };
    }
    if (led.balance < denomination.coinValue) return refuse(PayoutRefusal.insufficientBalance);
    // A denomination worth 0 coins is recorded and queued without a ledger entry.
    if (denomination.coinValue > 0) led.debit({ key, name: RewardName.payout, amount: denomination.coinValue });
    const ts = new Timestamp(now);
    tx.set(paths.redeemHistory.doc(caller.uid, redeemId), {
      amount: denomination.curValue,
      coinValue: denomination.coinValue,
      currency: method.currency,
      status: Status.PENDING,
      TYPE: method.type,
      voucherUrl: '',
      paymentMethod: method.name,
      timestamp: ts,
      methodId: method.methodId,
      paymentDetails: user.paymentDetails as DocData,
    });
    // A hold does not refuse the request: the coins are debited and the caller gets SUCCESS, while
    // the reason and the locked accounts are written only to this entry.
    tx.set(backendPaths.payoutQueueEntry(redeemId), {
      uid: caller.uid,
      status: Status.PENDING,
      coinValue: denomination.coinValue,
      timestamp: ts,
      payee: payeeKey(method, details),
      hold: locked.length ? { reason: SHARED_PAYEE_HOLD, lockedUids: locked } : null,
    });
    // A known account keeps its place in the list; a new one goes to the end, and past
    // MAX_PAYEE_ACCOUNTS the oldest drops off.
    const uids = earlier.includes(caller.uid) ? earlier : [...earlier, caller.uid].slice(-MAX_PAYEE_ACCOUNTS);
    // `accounts` never falls below the stored number: a stored 5 with a list of 3 stays 5.
    tx.set(payee, { method: method.name, masked: maskedPayee(method, details), uids, accounts: Math.max(uids.length, payeeDoc?.accounts ?? 0), lastAt: ts });
    return { response: Status.SUCCESS };
  }, now);
};
