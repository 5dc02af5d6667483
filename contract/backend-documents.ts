import { AppealStatus } from './appeal';
import { STORED_USER_DOCUMENT } from './document-schemas';
import { REPORT_STATUSES } from './offer-tracking';
import { recordOf, v } from './schema';
import { Status } from './status';
import { Timestamp } from './timestamp';

/**
 * Documents only the backend reads and writes (no client rule opens them), one schema each, read
 * through `readDocument` like every other document.
 */

const int = v.pipe(v.number(), v.integer());
const finite = v.pipe(v.number(), v.finite());
const timestamp = v.instance(Timestamp);
const isMap = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x) && !(x instanceof Timestamp);
const map = v.custom<Record<string, unknown>>(isMap, 'Expected a map');

/** One operator's approval of a payout request. */
export const PAYOUT_APPROVAL = v.object({ uid: v.string(), email: v.string(), at: timestamp });
export type PayoutApproval = v.InferOutput<typeof PAYOUT_APPROVAL>;

/**
 * `payoutQueue/{redeemId}`: a payout request as the operator settles it. A chargeback that refuses
 * the request writes only its status and time, so everything but the owner and the state may be absent.
 */
export const PAYOUT_QUEUE_DOCUMENT = v.looseObject({
  uid: v.pipe(v.string(), v.nonEmpty()),
  status: v.picklist([Status.PENDING, Status.SUCCESS, Status.REFUSED]),
  coinValue: v.optional(int),
  timestamp: v.optional(timestamp),
  payee: v.optional(v.string()),
  hold: v.optional(v.nullable(v.looseObject({ reason: v.string(), lockedUids: v.array(v.string()) })), null),
  approvals: v.optional(v.array(PAYOUT_APPROVAL), () => []),
  voucherUrl: v.optional(v.string()),
  settledAt: v.optional(timestamp),
});
export type PayoutQueueDocument = v.InferOutput<typeof PAYOUT_QUEUE_DOCUMENT>;

/** `ledgerDays/{day}_{shard}`: what the ledger issued on one UTC day, coins by source and partner reversals by uid. */
export const LEDGER_DAY_DOCUMENT = v.looseObject({
  day: v.pipe(v.string(), v.isoDate()),
  issued: v.optional(recordOf(map, v.string(), finite), () => ({})),
  reversals: v.optional(recordOf(map, v.string(), int), () => ({})),
});
export type LedgerDayDocument = v.InferOutput<typeof LEDGER_DAY_DOCUMENT>;

/** What linking a referral reads of `users/{uid}`: who referred the account, since when it exists, and how the referrer's list shows it. */
export const REFERRAL_SUBJECT_DOCUMENT = v.looseObject({
  referredBy: v.nullish(v.string()),
  timeJoining: v.optional(timestamp),
  userName: v.optional(v.string(), ''),
  userPhotoURL: v.optional(v.string(), 'null'),
});

/** `payees/{hash}`: one set of payment details and the accounts that asked to be paid to it. */
export const PAYEE_DOCUMENT = v.looseObject({
  method: v.string(),
  masked: v.string(),
  uids: v.array(v.string()),
  accounts: int,
  lastAt: timestamp,
});

/** `creditReportQueue/{reportId}`: a missing-credit report as the operator settles it. */
export const CREDIT_REPORT_QUEUE_DOCUMENT = v.looseObject({
  uid: v.pipe(v.string(), v.nonEmpty()),
  clickId: v.string(),
  partnerKey: v.string(),
  status: v.picklist(REPORT_STATUSES),
  reportedAt: timestamp,
  settledAt: v.optional(v.nullable(timestamp), null),
  coins: v.optional(int, 0),
});
export type CreditReportQueueDocument = v.InferOutput<typeof CREDIT_REPORT_QUEUE_DOCUMENT>;

/** `deviceLookups/{uid}`: when this account last asked which accounts share a device id (epoch milliseconds). */
export const DEVICE_LOOKUPS_DOCUMENT = v.looseObject({ times: v.optional(v.array(finite), () => []) });

/** `clickCounters/{uid}`: offer launches tracked on one UTC day. */
export const CLICK_COUNTER_DOCUMENT = v.looseObject({ day: v.pipe(v.string(), v.isoDate()), count: v.pipe(int, v.minValue(0)) });

const coins = v.optional(v.pipe(v.number(), v.safeInteger()));

/**
 * `users/{uid}` as the ledger opens it for every handler that moves coins: each stored field of
 * its type, any of them possibly absent (an account being created, a test's small fixture), and
 * the money fields whole numbers a sum can trust.
 */
export const LEDGER_USER_DOCUMENT = v.looseObject({
  ...v.partial(STORED_USER_DOCUMENT).entries,
  balanceAvailable: coins,
  balanceToday: coins,
  boosts: coins,
  referralEarning: coins,
  coinsOwed: coins,
  /** The UTC day `balanceToday` belongs to. */
  balanceDay: v.optional(v.string()),
});
export type LedgerUserDocument = v.InferOutput<typeof LEDGER_USER_DOCUMENT>;

/** `accountDevices/{uid}`: the device an account was created on, as the client named it then ('' when it named none). */
export const ACCOUNT_DEVICE_DOCUMENT = v.looseObject({ device: v.string(), createdAt: timestamp });

/** `devices/{hash}`: the first account created on a device and how many were. */
export const DEVICE_RECORD_DOCUMENT = v.looseObject({ firstUid: v.string(), accounts: v.pipe(int, v.minValue(0)) });

/** `appealQueue/{appealId}`: an appeal as the operator's queue holds it. */
export const APPEAL_QUEUE_DOCUMENT = v.looseObject({
  uid: v.pipe(v.string(), v.nonEmpty()),
  status: v.picklist(Object.values(AppealStatus)),
  createdAt: timestamp,
  answeredAt: v.optional(v.nullable(timestamp), null),
});
