import { CATALOGUE_KEYS } from './partner-keys';
import { intIn, textUpTo, v } from './schema';
import { PayoutType } from './status';

/** Where the operator API lives; the console page is at `/admin`. */
export const OPERATOR_API_PREFIX = '/admin/api';

/** Bodies of the operator API (`/admin/api/...`), as the operator console sends them. */

const ID = /^[A-Za-z0-9_-]{1,128}$/;
const id = v.pipe(v.string(), v.regex(ID, 'Expected an id of letters, digits, "_" or "-"'));
const httpAddress = v.pipe(v.string(), v.maxLength(2048), v.regex(/^https?:\/\/\S+$/, 'Expected an http(s) address'));
const amount = intIn(0, 1_000_000);
const nonEmptyText = (max: number) => v.pipe(textUpTo(max), v.minLength(1));
/** At least one field: a change of nothing is a mistake. */
const someFields = <T extends v.ObjectEntries>(entries: T) =>
  v.pipe(
    v.strictObject(entries),
    v.check((o) => Object.keys(o).length > 0, 'Nothing to change'),
  );

/** `POST /admin/api/payouts/{id}/approve` (an empty body is `{}`). */
export const APPROVE_PAYOUT_BODY = v.strictObject({ voucherUrl: v.optional(httpAddress) });

/** `POST /admin/api/payouts/{id}/refuse`: why, for the user. */
export const REFUSE_PAYOUT_BODY = v.strictObject({
  reason: v.pipe(v.string(), v.trim(), v.minLength(1, '"reason" is required'), v.maxLength(300)),
});

/** `POST /admin/api/users/{uid}/super-offers`. */
export const PLACE_SUPER_OFFER_BODY = v.strictObject({
  TYPE: nonEmptyText(100),
  rewardAmount: amount,
  fees: amount,
  locked: v.optional(v.boolean(), false),
  offerId: v.optional(id),
});

/** `POST /admin/api/users/{uid}/read-earn`. */
export const PLACE_READ_EARN_BODY = v.strictObject({ rewardAmount: amount, offerUrl: httpAddress, offerId: v.optional(id) });

/** `PUT /admin/api/users/{uid}/hacker`. */
export const HACKER_FLAG_BODY = v.strictObject({ hacker: v.boolean() });

/** `POST /admin/api/users/{uid}/ad-seen`. */
export const AD_SEEN_BODY = v.strictObject({ add: intIn(1, 10_000) });

const percentOrRank = v.pipe(v.number(), v.finite(), v.minValue(-1e9), v.maxValue(1e9));
/** One partner's change in `PATCH /admin/api/partners`. */
export const PARTNER_CHANGE = v.strictObject({
  active: v.optional(v.boolean()),
  locked: v.optional(v.boolean()),
  promoActive: v.optional(v.boolean()),
  promoPercent: v.optional(percentOrRank),
  rank: v.optional(percentOrRank),
  blockedGeos: v.optional(v.pipe(v.array(v.pipe(v.string(), v.regex(/^[A-Z]{2}$/))), v.maxLength(250))),
});
/** `PATCH /admin/api/partners`: changes by partner key. */
export const PARTNERS_PATCH_BODY = v.strictObject(
  Object.fromEntries(CATALOGUE_KEYS.map((k) => [k, v.optional(PARTNER_CHANGE)])) as Record<(typeof CATALOGUE_KEYS)[number], v.OptionalSchema<typeof PARTNER_CHANGE, undefined>>,
);

const int = v.pipe(v.number(), v.safeInteger());
/** `PATCH /admin/api/app-essentials/{id}`, by settings document. */
export const APP_ESSENTIALS_PATCH_BODIES = {
  details: someFields({
    latestVersion: v.optional(int),
    appLink: v.optional(textUpTo(2048)),
    showRating: v.optional(v.boolean()),
    moreApps: v.optional(v.boolean()),
    adsFeatureEnabled: v.optional(v.boolean()),
  }),
  ghostMode: someFields({ enabled: v.optional(v.boolean()), versionCode: v.optional(v.union([int, textUpTo(2048)])) }),
} as const;

/** `POST /admin/api/credit-reports/{id}/credit`: the coins paid for a missing credit and the answer the user reads. */
export const CREDIT_REPORT_BODY = v.strictObject({
  coins: intIn(1, 10_000_000),
  answer: v.optional(v.pipe(v.string(), v.trim(), v.maxLength(500)), ''),
});
/** `POST /admin/api/credit-reports/{id}/refuse`: why, for the user. */
export const REFUSE_CREDIT_REPORT_BODY = v.strictObject({
  answer: v.pipe(v.string(), v.trim(), v.minLength(1, '"answer" is required'), v.maxLength(500)),
});

const whole = (min: number) => v.pipe(v.number(), v.safeInteger(), v.minValue(min));
const filledText = (max: number) => v.pipe(v.string(), v.maxLength(max), v.check((s) => s.trim() !== '', 'Expected a text that is not empty'));
const noTwice = <T>(key: (item: T) => unknown, message: string) => v.check<T[], string>((list) => new Set(list.map(key)).size === list.length, message);

/** One account detail a method asks for; the saved value must contain a match of `regEx`. */
const REQUIRED_DETAIL_BODY = v.object({
  dbKey: v.pipe(v.string(), v.regex(/^[A-Za-z][A-Za-z0-9_]{0,63}$/, 'Expected a letter followed by letters, digits or "_"')),
  uiTitle: filledText(100),
  uiHintText: v.pipe(v.string(), v.maxLength(200)),
  regEx: v.pipe(
    v.string(),
    v.maxLength(512),
    v.check((p) => {
      try {
        new RegExp(p);
        return true;
      } catch {
        return false;
      }
    }, 'Expected a valid pattern'),
  ),
});

/**
 * `POST /admin/api/payout-methods` and `PUT /admin/api/payout-methods/{methodId}`: a complete
 * payout method; the logo is an http(s) address, a path of this server (the seeded logos) or empty.
 */
export const PAYOUT_METHOD_BODY = v.object({
  name: filledText(100),
  PaymentResDataId: whole(0),
  methodId: whole(1),
  logoUrl: v.pipe(
    v.string(),
    v.maxLength(2048),
    v.check((u) => u === '' || /^https?:\/\/\S+$/.test(u) || /^\/(?![/\\])\S*$/.test(u), 'Expected an http(s) address, a path of this server, or empty'),
  ),
  countries: v.pipe(v.array(v.pipe(v.string(), v.regex(/^[A-Z]{2}$/, 'Expected an upper-case two-letter country code'))), v.maxLength(250), noTwice((c: string) => c, 'A country is listed twice')),
  currency: filledText(16),
  denominations: v.pipe(
    v.array(v.object({ curValue: whole(1), coinValue: whole(1) })),
    v.maxLength(50),
    noTwice((d: { curValue: number; coinValue: number }) => d.curValue, 'Two denominations pay the same amount'),
  ),
  requiredDetails: v.pipe(v.array(REQUIRED_DETAIL_BODY), v.maxLength(20), noTwice((d: v.InferOutput<typeof REQUIRED_DETAIL_BODY>) => d.dbKey, 'Two required details share a "dbKey"')),
  type: v.picklist(Object.values(PayoutType)),
});

/** Topic names as the messaging service accepts them. */
export const TOPIC_PATTERN = /^[A-Za-z0-9_.~%-]{1,128}$/;

/** `POST /admin/api/push`: exactly one of "topic" and "uid", a title, a text and an optional text payload. */
export const PUSH_BODY = v.pipe(
  v.strictObject({
    topic: v.optional(v.pipe(v.string(), v.regex(TOPIC_PATTERN, 'Expected a topic name'))),
    uid: v.optional(id),
    title: filledText(200),
    body: filledText(1000),
    payload: v.optional(v.pipe(v.string(), v.maxLength(2000))),
  }),
  v.check((b) => (b.topic === undefined) !== (b.uid === undefined), 'Give exactly one of "topic" and "uid"'),
);

/** A picture or game address: http(s), or a path of this backend. */
const GAME_ADDRESS = /^(?:https?:\/\/[^\s]{1,2040}|\/[^\s]{0,2040})$/;
const optionalText = (max: number, pattern?: RegExp) =>
  v.optional(
    v.pipe(
      v.string(),
      v.maxLength(max),
      v.check((s) => s === '' || !pattern || pattern.test(s), 'Expected an http(s) address or a path'),
    ),
    '',
  );
const amountUpTo = (max: number) => v.optional(v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(max)), 0);
export const MAX_MEGA_GAMES = 50;

/** One OfferPro mega game as the operator lists it; unknown fields are refused so typos do not pass silently. */
export const MEGA_GAME = v.strictObject({
  id: v.pipe(v.number(), v.safeInteger(), v.minValue(1)),
  name: optionalText(200),
  offer_image: optionalText(2048, GAME_ADDRESS),
  reward_coins: v.pipe(amountUpTo(10_000_000), v.transform(Math.round)),
  task_type: v.optional(v.object({ name: optionalText(100) }), { name: '' }),
  direct_offer_link: optionalText(2048, GAME_ADDRESS),
  cpc: amountUpTo(1000),
});

/** The `offers` of `PUT /admin/api/mega-offers`: at most 50 games, each id once. */
export const MEGA_GAMES = v.pipe(
  v.array(MEGA_GAME),
  v.maxLength(MAX_MEGA_GAMES),
  v.check((games) => new Set(games.map((g) => g.id)).size === games.length, 'A game id repeats'),
);
