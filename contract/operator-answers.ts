import { CREDIT_REPORT_DOCUMENT, OFFER_CLICK_DOCUMENT, OFFER_POSTBACK_DOCUMENT, REDEEM_HISTORY_DOCUMENT } from './document-schemas';
import { EVENT_SERVICES } from './event-log';
import { PayoutType } from './status';
import { Timestamp } from './timestamp';
import { POSTBACK_PROFILE } from './postback-profile';
import { AppealStatus } from './appeal';
import { OPERATOR_ROLES } from './operator-roles';
import { v } from './schema';

/**
 * Answers of the operator API (`/admin/api/...`), as the operator console reads them once their
 * timestamps are decoded (`decodeValue`). Stored documents keep the document schemas; what the
 * API adds around them is declared here.
 */

const int = v.pipe(v.number(), v.integer());
const text = v.string();
const timestamp = v.instance(Timestamp);
const counts = v.record(v.string(), v.number());

/** A payout request of the queue, with who asked. */
export const OPERATOR_PAYOUT = v.looseObject({
  ...REDEEM_HISTORY_DOCUMENT.entries,
  id: text,
  uid: text,
  userName: text,
  userEmail: text,
  /** Why the request waits for a closer look (a payee shared with a locked account), or null. */
  hold: v.optional(v.nullable(v.object({ reason: text, lockedUids: v.array(text) })), null),
  /** Approvals so far, by whom, and how many the request needs (two above its currency's line). */
  approvals: v.optional(int, 0),
  approvedBy: v.optional(v.array(text), []),
  approvalsNeeded: v.optional(int, 1),
});
export type OperatorPayout = v.InferOutput<typeof OPERATOR_PAYOUT>;

/** `POST /admin/api/payouts/{id}/approve|refuse`: still pending until its approvals are complete. */
export const SETTLED_PAYOUT_ANSWER = v.looseObject({ id: text, uid: text, status: text, approvals: int, approvalsNeeded: int });

/** `GET /admin/api/payouts?status=…`. */
export const PAYOUT_QUEUE_ANSWER = v.object({ payouts: v.array(OPERATOR_PAYOUT) });

/** A credit report of the queue, with its evidence: the click, the partner's other clicks and postbacks. */
export const OPERATOR_CREDIT_REPORT = v.looseObject({
  ...CREDIT_REPORT_DOCUMENT.entries,
  id: text,
  uid: text,
  userName: text,
  userEmail: text,
  click: v.nullable(v.looseObject({ ...OFFER_CLICK_DOCUMENT.entries, id: text })),
  otherClicks: v.array(v.looseObject({ ...OFFER_CLICK_DOCUMENT.entries, id: text })),
  credits: v.array(v.looseObject({ ...OFFER_POSTBACK_DOCUMENT.entries, id: text })),
});
export type OperatorCreditReport = v.InferOutput<typeof OPERATOR_CREDIT_REPORT>;

/** `GET /admin/api/credit-reports?status=…`. */
export const CREDIT_REPORT_QUEUE_ANSWER = v.object({ reports: v.array(OPERATOR_CREDIT_REPORT) });

const count = v.object({ count: int, money: counts });
/** `GET /admin/api/overview?days=…`: the figures of the console's first page. */
export const OVERVIEW_ANSWER = v.object({
  days: int,
  from: text,
  coinsIssued: v.object({
    perDay: v.array(v.object({ day: text, bySource: counts })),
    totals: counts,
  }),
  payouts: v.object({ requested: count, paid: count, refused: count }),
  outstanding: v.object({
    coins: v.number(),
    worth: v.array(
      v.object({
        country: text,
        currency: text,
        value: v.number(),
        method: text,
        denomination: v.object({ curValue: v.number(), coinValue: v.number() }),
      }),
    ),
  }),
  oldestPendingPayoutMs: v.nullable(v.number()),
  oldestOpenReportMs: v.nullable(v.number()),
  fraud: v.object({
    sharedDevices: v.array(v.object({ device: text, uids: v.array(text) })),
    referralBursts: v.array(v.object({ referrer: text, friends: v.array(text), withinMs: v.number() })),
    manyReports: v.array(v.object({ uid: text, reports: int, reversals: int })),
    sharedPayees: v.array(v.object({ payee: text, uids: v.array(text) })),
  }),
});
export type OverviewAnswer = v.InferOutput<typeof OVERVIEW_ANSWER>;

/** One payout method as the catalogue keeps it. */
export const PAYOUT_METHOD = v.object({
  name: text,
  PaymentResDataId: int,
  methodId: int,
  logoUrl: text,
  countries: v.array(text),
  currency: text,
  denominations: v.array(v.object({ curValue: v.number(), coinValue: v.number() })),
  requiredDetails: v.array(v.object({ dbKey: text, uiTitle: text, uiHintText: text, regEx: text })),
  type: v.picklist(Object.values(PayoutType)),
});
export type CatalogueMethod = v.InferOutput<typeof PAYOUT_METHOD>;

/** `GET /admin/api/payout-methods` and the answer of every change of it. */
export const PAYOUT_CATALOGUE_ANSWER = v.looseObject({ methods: v.array(PAYOUT_METHOD), retired: v.array(PAYOUT_METHOD) });

/** An account as a search lists it. */
export const USER_SUMMARY = v.object({ uid: text, userName: text, userEmail: text, referralCode: text, balanceAvailable: v.number(), hacker: v.boolean() });
/** `GET /admin/api/users?q=…`. */
export const USER_SEARCH_ANSWER = v.object({ users: v.array(USER_SUMMARY) });

const maybe = <S extends v.GenericSchema>(s: S) => v.optional(v.nullable(s));
/** `GET /admin/api/users/{uid}`: the account, its latest ledger entries and its payouts. */
export const USER_DETAIL_ANSWER = v.object({
  user: v.looseObject({
    uid: text,
    userName: maybe(text),
    userEmail: maybe(text),
    referralCode: maybe(text),
    hacker: maybe(v.boolean()),
    balanceAvailable: maybe(v.number()),
    balanceToday: maybe(v.number()),
    boosts: maybe(v.number()),
    countryResident: maybe(text),
    paymentMethod: maybe(text),
  }),
  ledger: v.array(v.looseObject({ name: text, coins: v.number(), boosts: v.optional(v.number(), 0), timestamp })),
  payouts: v.array(v.looseObject({ ...REDEEM_HISTORY_DOCUMENT.entries, id: text })),
  audit: v.optional(v.array(v.lazy(() => AUDIT_ENTRY)), []),
});
export type UserDetailAnswer = v.InferOutput<typeof USER_DETAIL_ANSWER>;

/** `GET /admin/api/partners` and `PATCH /admin/api/partners`: every partner's record by key. */
export const PARTNERS_ANSWER = v.object({
  partners: v.record(
    v.string(),
    v.object({ active: v.boolean(), locked: v.boolean(), promoActive: v.boolean(), promoPercent: v.number(), rank: v.number(), blockedGeos: v.array(text) }),
  ),
});

/** `GET /admin/api/app-essentials/details`: a settings document may lack any field. */
export const APP_ESSENTIALS_DETAILS_ANSWER = v.looseObject({
  latestVersion: v.optional(v.number()),
  appLink: v.optional(text),
  showRating: v.optional(v.boolean()),
  moreApps: v.optional(v.boolean()),
  adsFeatureEnabled: v.optional(v.boolean()),
});
/** `GET /admin/api/app-essentials/ghostMode`. */
export const GHOST_MODE_ANSWER = v.looseObject({ enabled: v.optional(v.boolean()), versionCode: v.optional(v.union([v.number(), text])) });

/** `GET /admin/api/mega-offers`: the list is edited as JSON, so its entries stay open. */
export const MEGA_OFFERS_ANSWER = v.looseObject({ offers: v.optional(v.array(v.unknown()), []) });

/** `POST /admin/api/push`. */
export const PUSH_ANSWER = v.looseObject({ targets: int, delivered: int });

/** `GET /events?limit=…&name=…`: the stored events, newest first. */
export const EVENT_LOG_ANSWER = v.object({
  events: v.array(
    v.looseObject({
      id: v.number(),
      service: v.picklist(EVENT_SERVICES),
      name: text,
      params: v.record(v.string(), v.unknown()),
      uid: v.nullable(text),
      at: v.number(),
      receivedAt: v.number(),
    }),
  ),
});

/** An answer the console reads nothing from (a settled payout or report, a saved setting). */
export const ANY_ANSWER = v.unknown();

/** `GET /admin/api/partners/postback-profiles`. */
export const POSTBACK_PROFILES_ANSWER = v.object({ profiles: v.record(v.string(), POSTBACK_PROFILE) });
/** `PUT /admin/api/partners/{key}/postback-profile`. */
export const POSTBACK_PROFILE_ANSWER = v.object({ profile: POSTBACK_PROFILE });
/** `GET /admin/api/me`: the signed-in operator. */
export const OPERATOR_ME_ANSWER = v.object({ uid: text, email: text, roles: v.array(v.picklist(OPERATOR_ROLES)) });

/** One decision of the audit trail. */
export const AUDIT_ENTRY = v.object({
  id: text,
  operator: v.object({ uid: text, email: text }),
  role: v.picklist(OPERATOR_ROLES),
  action: text,
  target: text,
  summary: text,
  user: v.optional(text),
  at: v.number(),
});
export type AuditEntryAnswer = v.InferOutput<typeof AUDIT_ENTRY>;

/** `GET /admin/api/audit?limit=…[&user=…]`: newest first. */
export const AUDIT_ANSWER = v.object({ entries: v.array(AUDIT_ENTRY) });

const nullableNumber = v.nullable(v.number());
/** An appeal of the queue beside what locked the account. */
export const OPERATOR_APPEAL = v.object({
  id: text,
  uid: text,
  userName: text,
  userEmail: text,
  hacker: v.boolean(),
  message: text,
  status: v.picklist(Object.values(AppealStatus)),
  createdAt: nullableNumber,
  answer: v.nullable(text),
  answeredAt: nullableNumber,
  evidence: v.object({
    flag: v.nullable(AUDIT_ENTRY),
    sharedDevices: v.array(v.object({ device: text, uids: v.array(text) })),
    sharedPayees: v.array(v.object({ field: text, value: text, uids: v.array(text) })),
    reversals: v.array(v.looseObject({ partnerKey: v.unknown(), coins: v.unknown(), offerName: v.unknown(), receivedAt: nullableNumber })),
    reports: v.array(v.looseObject({ id: text, partnerKey: v.unknown(), status: v.unknown(), reportedAt: nullableNumber, answer: v.unknown() })),
  }),
});
export type OperatorAppeal = v.InferOutput<typeof OPERATOR_APPEAL>;

/** `GET /admin/api/appeals?status=…`. */
export const APPEAL_QUEUE_ANSWER = v.object({ appeals: v.array(OPERATOR_APPEAL) });
