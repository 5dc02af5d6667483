/*
 * Supplies the signed-in user's payout details, balance, payout requests and credited rewards as
 * values a screen can watch. The first two project a few fields out of the user document and hand
 * over a field-by-field comparison with the projection, because each projection builds a new
 * object. Payout requests come from a live query made per account, whereas rewards come from one
 * database query run inside a future. Both histories pass each snapshot through a decoder that
 * reads it with its contract schema and freezes the result.
 */
import type { Atom } from 'jotai';
import { platform } from '@app/platform';
import { paths } from '@contract/paths';
import { REDEEM_HISTORY_DOCUMENT, REWARD_HISTORY_DOCUMENT } from '@contract/document-schemas';
import { readDocument } from '@contract/read-document';
import type { v } from '@contract/schema';
import type { DocSnapshot } from '@contract/query';
import { session } from './session';
import { signedInUserProvider, userFieldSource } from './user-data-provider';
import { liveQuery } from './live-query';
import { accountFamily, accountSource } from './account-source';
import { futureSource, type Loadable, type Source } from './live-source';
import type { PaymentUserDetailsModel } from './records/payment-user-details-model';

/** The payout fields of the signed-in user's document, live. */
export const paymentUserDetailslProvider: Source<PaymentUserDetailsModel> = userFieldSource(
  (u) => Object.freeze({ countryResident: u.countryResident, paymentMethod: u.paymentMethod, paymentDetails: u.paymentDetails }),
  signedInUserProvider,
  (a, b) => a.countryResident === b.countryResident && a.paymentMethod === b.paymentMethod && a.paymentDetails === b.paymentDetails,
);

/**
 * A field added here must also go into the projection and the comparison below; left out of the
 * comparison, a change to that field alone would count as no change.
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

type RedeemHistoryDocument = v.InferOutput<typeof REDEEM_HISTORY_DOCUMENT>;

/** One payout request of the user, as the backend wrote it. */
export interface RedeemHistoryDataModel extends Readonly<Pick<RedeemHistoryDocument, 'amount' | 'timestamp' | 'coinValue' | 'currency' | 'status' | 'TYPE' | 'voucherUrl' | 'paymentMethod'>> {
  readonly id: string;
  /** Why the operator refused the request; empty otherwise. */
  readonly reason: string;
}

/**
 * Copies fields by name, so the record holds nothing the interface doesn't list. The id is taken
 * from the snapshot, not from the document's fields.
 */
export function decodeRedeemHistory(snap: DocSnapshot): RedeemHistoryDataModel {
  const { amount, timestamp, coinValue, currency, status, TYPE, voucherUrl, paymentMethod, reason } = readDocument(REDEEM_HISTORY_DOCUMENT, snap);
  // Only a null or undefined reason becomes the empty string, which lets the model declare a plain
  // string.
  return Object.freeze({ id: snap.id, amount, timestamp, coinValue, currency, status, TYPE, voucherUrl, paymentMethod, reason: reason ?? '' });
}

/** The user's payout requests, newest first, live. */
export const redeemHistoryProvider: Source<RedeemHistoryDataModel[]> = accountSource(
  accountFamily((uid) => liveQuery({ collection: paths.redeemHistory.collection(uid), orderBy: [{ field: 'timestamp', direction: 'desc' }] }, decodeRedeemHistory)),
);

/** One credited reward. */
export type RewardHistoryDataModel = Readonly<Pick<v.InferOutput<typeof REWARD_HISTORY_DOCUMENT>, 'NAME' | 'rewardAmount' | 'timestamp'>>;

export function decodeRewardHistory(snap: DocSnapshot): RewardHistoryDataModel {
  const { NAME, rewardAmount, timestamp } = readDocument(REWARD_HISTORY_DOCUMENT, snap);
  return Object.freeze({ NAME, rewardAmount, timestamp });
}

/**
 * With 130 rewards stored, the descending order below keeps the newest 100 and leaves out the
 * oldest 30.
 */
export const REWARD_HISTORY_LIMIT = 100;

/** The latest 100 rewards, read once per watch. */
export const rewardHistoryDataProvider = (): Atom<Loadable<RewardHistoryDataModel[]>> =>
  futureSource(async () => {
    // The uid is read when this function runs, not when the module loads, so the query follows the
    // account of that moment.
    const docs = await platform.database.query({
      collection: paths.rewardHistory.collection(session.uid),
      orderBy: [{ field: 'timestamp', direction: 'desc' }],
      limit: REWARD_HISTORY_LIMIT,
    });
    // Keeps the query's order. A decoder that throws on one document rejects the whole read, since
    // the map runs inside the async function.
    return docs.map(decodeRewardHistory);
  });
