/*
 * Supplies the wallet's data: payout details, balance, payout requests and credited rewards. The
 * first two are picked from the signed-in user's record and open no listener of their own. Payout
 * requests come from a live query that follows the signed-in account, while rewards are fetched by
 * a single query. Both history lists pass each document through a strict decoder built on `field`,
 * which throws `UserDocumentError` at the first missing or mistyped value.
 */
import type { Atom } from 'jotai';
import { platform } from '@app/platform';
import { paths } from '@contract/paths';
import { Timestamp } from '@contract/timestamp';
import type { DocSnapshot } from '@contract/query';
import { session } from './session';
import { signedInUserProvider, userFieldSource } from './user-data-provider';
import { liveQuery } from './live-query';
import { accountFamily, accountSource } from './account-source';
import { futureSource, type Loadable, type Source } from './live-source';
import type { PaymentUserDetailsModel } from './records/payment-user-details-model';
import { UserDocumentError } from './user-data-model';

/**
 * A document before checking: values stay `unknown` until `field` has tested them.
 */
type Data = Record<string, unknown>;


/**
 * Reads one required value and narrows its type through the guard `ok`. An absent key and a wrong
 * value give different messages; a key holding null counts as present and then fails its guard.
 * `what` completes the phrase "must be ...", and `where` names the document that lacks the key.
 */
function field<T>(data: Data, key: string, ok: (v: unknown) => v is T, what: string, where = 'User document'): T {
  if (!(key in data)) throw new UserDocumentError(key, `${where} lacks "${key}"`);
  const v = data[key];
  if (!ok(v)) throw new UserDocumentError(key, `"${key}" must be ${what}`);
  return v;
}
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Accepts 340 but refuses 1.5, NaN and the text '340'.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Unlike `isInt` this lets fractions such as 2.5 through; NaN and the infinities are still
 * refused.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Only an instance of the contract's own `Timestamp` class passes; an ISO text or a `Date` does
 * not.
 */
const isTimestamp = (v: unknown): v is Timestamp => v instanceof Timestamp;

/** The payout fields of the signed-in user's document, live. */
export const paymentUserDetailslProvider: Source<PaymentUserDetailsModel> = userFieldSource(
  (u) => Object.freeze({ countryResident: u.countryResident, paymentMethod: u.paymentMethod, paymentDetails: u.paymentDetails }),
  signedInUserProvider,
  (a, b) => a.countryResident === b.countryResident && a.paymentMethod === b.paymentMethod && a.paymentDetails === b.paymentDetails,
);

/**
 * Just the two values that are compared below, so a change elsewhere in the user document does not
 * produce a new object.
 */
export interface BalanceAndPaymentMethodModel {
  readonly balanceAvailable: number;
  readonly paymentMethod: string;
}

/** The balance and saved method of the signed-in user, live. */
export const balanceAndPaymentMethodProvider: Source<BalanceAndPaymentMethodModel> = userFieldSource(
  (u) => Object.freeze({ balanceAvailable: u.balanceAvailable, paymentMethod: u.paymentMethod }),
  signedInUserProvider,
  (a, b) => a.balanceAvailable === b.balanceAvailable && a.paymentMethod === b.paymentMethod,
);

/** One payout request of the user, as the backend wrote it. */
export interface RedeemHistoryDataModel {
  readonly id: string;
  readonly amount: number;
  readonly timestamp: Timestamp;
  readonly coinValue: number;
  readonly currency: string;
  readonly status: string;
  readonly TYPE: string;
  readonly voucherUrl: string;
  readonly paymentMethod: string;
  /** Why the operator refused the request; empty otherwise. */
  readonly reason: string;
}

/**
 * Every field except `reason` is required, and `id` comes from the snapshot rather than from the
 * data.
 */
export function decodeRedeemHistory(snap: Pick<DocSnapshot, 'id' | 'data'>): RedeemHistoryDataModel {
  // Null data is treated as an empty map, so it fails on the first required field, `amount`, with
  // the usual error.
  const d = snap.data ?? {};
  const where = `Redeem history ${snap.id}`;
  // The one optional field: read without `field`, so an absent or non-text reason becomes the
  // empty text instead of an error.
  const reason = d.reason;
  return Object.freeze({
    id: snap.id,
    amount: field(d, 'amount', isInt, 'an integer', where),
    timestamp: field(d, 'timestamp', isTimestamp, 'a timestamp', where),
    coinValue: field(d, 'coinValue', isInt, 'an integer', where),
    currency: field(d, 'currency', isText, 'text', where),
    status: field(d, 'status', isText, 'text', where),
    TYPE: field(d, 'TYPE', isText, 'text', where),
    voucherUrl: field(d, 'voucherUrl', isText, 'text', where),
    paymentMethod: field(d, 'paymentMethod', isText, 'text', where),
    reason: typeof reason === 'string' ? reason : '',
  });
}

/** The user's payout requests, newest first, live. */
export const redeemHistoryProvider: Source<RedeemHistoryDataModel[]> = accountSource(
  accountFamily((uid) => liveQuery({ collection: paths.redeemHistory.collection(uid), orderBy: [{ field: 'timestamp', direction: 'desc' }] }, decodeRedeemHistory)),
);

/** One credited reward. */
export interface RewardHistoryDataModel {
  readonly NAME: string;
  readonly rewardAmount: number;
  readonly timestamp: Timestamp;
}

/**
 * Stays strict like the payout decoder, but `rewardAmount` may be a fraction where a payout's
 * `amount` must be whole.
 */
export function decodeRewardHistory(snap: Pick<DocSnapshot, 'id' | 'data'>): RewardHistoryDataModel {
  const d = snap.data ?? {};
  const where = `Reward history ${snap.id}`;
  return Object.freeze({
    NAME: field(d, 'NAME', isText, 'text', where),
    rewardAmount: field(d, 'rewardAmount', isNumber, 'a number', where),
    timestamp: field(d, 'timestamp', isTimestamp, 'a timestamp', where),
  });
}

export const REWARD_HISTORY_LIMIT = 100;

/** The latest 100 rewards, read once per watch. */
export const rewardHistoryDataProvider = (): Atom<Loadable<RewardHistoryDataModel[]>> =>
  futureSource(async () => {
    // The uid is read when the load runs, so the list belongs to the account signed in at that
    // moment.
    const docs = await platform.database.query({
      collection: paths.rewardHistory.collection(session.uid),
      orderBy: [{ field: 'timestamp', direction: 'desc' }],
      limit: REWARD_HISTORY_LIMIT,
    });
    // One bad document makes the whole load fail; no partial list is returned.
    return docs.map(decodeRewardHistory);
  });
