/*
 * Supplies the starting postback profile of each partner as plain data, which the decoder reads to
 * check and translate a call and the encoder reads to build one. A profile names the parameters
 * for user, transaction and amount, says how a reversal is told, and lists the checks a call must
 * pass. Partners with a documented format have their own entry, and the others share one JSON
 * dialect. Parameter names must match the network's spelling exactly: the decoder treats an absent
 * name as empty text, so a typo in a hash part makes genuine calls fail with 401.
 */
import { PARTNER_NAMES, type PartnerKey } from '@contract/partner-keys';
import type { PostbackProfile } from '@contract/postback-profile';

/**
 * Used for both the accepted and the duplicate answer, so a network that repeats a call gets the
 * same reply as the first time. Torox spells out its own pair because it expects the body "1", and
 * the JSON dialect leaves its answers empty, which yields a JSON reply with an ok field instead.
 * The refused answer is left empty in each profile here. One object is shared by several profiles,
 * so it must not be changed in place; as const lets TypeScript reject such a write and keeps 200
 * and "OK" as literal types.
 */
const OK = { status: 200, body: 'OK' } as const;

/** The backend's own dialect: a JSON body signed with an HMAC-SHA256 of its raw bytes in `X-Signature`. */
export const zentavoJson = (source: string): PostbackProfile => ({
  name: 'zentavo-json',
  source,
  format: 'json',
  addresses: 'one',
  user: { param: 'userId', prefix: '', suffix: '' },
  transaction: 'transactionId',
  amount: { unit: 'currency', param: 'coins' },
  status: { param: 'kind', credit: ['credit'], reversal: ['reversal'], ignored: [] },
  negativeIsReversal: false,
  offerId: 'offerId',
  offerName: 'offerName',
  verify: { hmac: { over: 'body', algorithm: 'sha256', encoding: 'hex', header: 'X-Signature' } },
  answers: { accepted: {}, duplicate: {}, refused: {} },
});

/**
 * Builds a new profile for each key, so no two partners share an object, while the name stays
 * "zentavo-json" for all of them; the tests use that name to tell them from documented formats.
 * For example, a body with userId "u1", transactionId "t1", coins 120 and kind "credit" decodes to
 * a credit of 120 coins. Kind "reversal" takes them back, and any other kind is refused with 400
 * because the ignored list is empty. A negative amount is refused too, since only kind may say
 * reversal here.
 */
const unpublished = (key: PartnerKey) =>
  zentavoJson(`No server-to-server postback format of ${PARTNER_NAMES[key]} was found in its published documentation; the backend's own dialect.`);

/** Each partner's postback as its network documents it; an operator may change any of them. */
export const POSTBACK_PROFILE_SEED: Record<PartnerKey, PostbackProfile> = {
  wannads: {
    name: 'wannads',
    source: 'https://affiliates.wannads.com/documentation/postback_notifications: GET with subId, transId, reward, payout, status (1 credit, 2 reversal), campaign_id, campaign_name; signature = md5(subId transId reward secret).',
    format: 'query',
    addresses: 'one',
    user: { param: 'subId', prefix: '', suffix: '' },
    transaction: 'transId',
    amount: { unit: 'currency', param: 'reward' },
    status: { param: 'status', credit: ['1'], reversal: ['2'], ignored: [] },
    negativeIsReversal: false,
    offerId: 'campaign_id',
    offerName: 'campaign_name',
    verify: { hash: { param: 'signature', algorithm: 'md5', encoding: 'hex', separator: '', parts: [{ param: 'subId' }, { param: 'transId' }, { param: 'reward' }, { secret: true }] } },
    answers: { accepted: OK, duplicate: OK, refused: {} },
  },
  cpx: unpublished('cpx'),
  timewall: unpublished('timewall'),
  realopinion: unpublished('realopinion'),
  lootably: {
    name: 'lootably',
    source:
      'https://documentation.lootably.com/docs/postbacks (GET, {userID} {transactionID} {ip} {revenue} {currencyReward} {offerName} {offerID}) and https://npmjs.com/package/lootably-postback-hash: hash = sha256(userID ip revenue currencyReward secret). The status values are the dashboard\'s {status} macro.',
    format: 'query',
    addresses: 'one',
    user: { param: 'userID', prefix: '', suffix: '' },
    transaction: 'transactionID',
    amount: { unit: 'currency', param: 'currencyReward' },
    status: { param: 'status', credit: ['1'], reversal: ['0'], ignored: [] },
    negativeIsReversal: false,
    offerId: 'offerID',
    offerName: 'offerName',
    verify: {
      hash: { param: 'hash', algorithm: 'sha256', encoding: 'hex', separator: '', parts: [{ param: 'userID' }, { param: 'ip' }, { param: 'revenue' }, { param: 'currencyReward' }, { secret: true }] },
    },
    answers: { accepted: OK, duplicate: OK, refused: {} },
  },
  adgate: {
    name: 'adgate',
    source:
      'https://docs.adgatemedia.com/postbacks/postback-information: GET with the publisher\'s names for {conversion_id} {s1} {points} {payout} {vc_title} {offer_id} {state} (approved, rejected = reversed, pending); secured by its server address 52.42.57.125; expects HTTP 200.',
    format: 'query',
    addresses: 'one',
    user: { param: 'user_id', prefix: '', suffix: '' },
    transaction: 'conversion_id',
    amount: { unit: 'currency', param: 'point_value' },
    status: { param: 'status', credit: ['approved'], reversal: ['rejected'], ignored: ['pending'] },
    negativeIsReversal: false,
    offerId: 'offer_id',
    offerName: 'offer_title',
    verify: { sources: ['52.42.57.125/32'] },
    answers: { accepted: OK, duplicate: OK, refused: {} },
  },
  offerpro: unpublished('offerpro'),
  torox: {
    name: 'torox',
    source:
      'https://www.offertoro.com/docs/postback (Torox is OfferToro): GET with id, oid, amount (in the app\'s currency, negative for a chargeback), currency_name, user_id, o_name; sig = md5(oid "-" user_id "-" secret).',
    format: 'query',
    addresses: 'one',
    user: { param: 'user_id', prefix: '', suffix: '' },
    transaction: 'id',
    amount: { unit: 'currency', param: 'amount' },
    negativeIsReversal: true,
    offerId: 'oid',
    offerName: 'o_name',
    verify: { hash: { param: 'sig', algorithm: 'md5', encoding: 'hex', separator: '-', parts: [{ param: 'oid' }, { param: 'user_id' }, { secret: true }] } },
    answers: { accepted: { status: 200, body: '1' }, duplicate: { status: 200, body: '1' }, refused: {} },
  },
  adscendmedia: unpublished('adscendmedia'),
  hangmyads: unpublished('hangmyads'),
  pubscale: {
    name: 'pubscale',
    source:
      'https://pubscale.gitbook.io/offerwall-sdk/server-to-server-s2s-callback-configuration: GET with user_id, value (decimal), token (the transaction); signature = md5(secret "." user_id "." integer part of value "." token); expects a 2xx.',
    format: 'query',
    addresses: 'one',
    user: { param: 'user_id', prefix: '', suffix: '' },
    transaction: 'token',
    amount: { unit: 'currency', param: 'value' },
    negativeIsReversal: false,
    verify: {
      hash: { param: 'signature', algorithm: 'md5', encoding: 'hex', separator: '.', parts: [{ secret: true }, { param: 'user_id' }, { param: 'value', whole: true }, { param: 'token' }] },
    },
    answers: { accepted: OK, duplicate: OK, refused: {} },
  },
  growdeck: unpublished('growdeck'),
  pixylabs: unpublished('pixylabs'),
  mychips: {
    name: 'mychips',
    source:
      'https://docs.mychips.io/reward-handling/webhook-s2s-postback and …/validating-the-webhook-s2s: GET with the publisher\'s names for {user_id} {transaction_id} {user_payout} (USD; the virtual-currency macro is not to be used for rewards) {offer_id} {offer_name}; a separate rejected-postback address; secured by its server addresses.',
    format: 'query',
    addresses: 'split',
    user: { param: 'user_id', prefix: '', suffix: '' },
    transaction: 'transaction_id',
    amount: { unit: 'usd', param: 'user_payout', coinsPerUsd: 1000 },
    negativeIsReversal: false,
    offerId: 'offer_id',
    offerName: 'offer_name',
    verify: {
      sources: [
        '168.63.37.145',
        '20.54.96.37',
        '13.70.194.104',
        '34.146.139.91',
        '34.54.234.115',
        '34.54.248.253',
        '34.64.93.62',
        '34.47.93.43',
        '34.84.180.208',
        '48.209.163.104',
        '4.207.193.125',
        '48.209.162.122',
      ],
    },
    answers: { accepted: OK, duplicate: OK, refused: {} },
  },
  adjoe: {
    name: 'adjoe',
    source:
      'https://docs.adjoe.io/adjoe-playtime-supply-documentation/android/playtime-sdk-for-android/server-to-server-payouts: GET with sid, trans_uuid, user_uuid, currency, coin_amount, device_id, sdk_app_id, app_name; sid = sha1(trans_uuid user_uuid currency coin_amount device_id sdk_app_id s2s_token); no reversals.',
    format: 'query',
    addresses: 'one',
    user: { param: 'user_uuid', prefix: '', suffix: '' },
    transaction: 'trans_uuid',
    amount: { unit: 'currency', param: 'coin_amount' },
    negativeIsReversal: false,
    offerName: 'app_name',
    verify: {
      hash: {
        param: 'sid',
        algorithm: 'sha1',
        encoding: 'hex',
        separator: '',
        parts: [{ param: 'trans_uuid' }, { param: 'user_uuid' }, { param: 'currency' }, { param: 'coin_amount' }, { param: 'device_id' }, { param: 'sdk_app_id' }, { secret: true }],
      },
    },
    answers: { accepted: OK, duplicate: OK, refused: {} },
  },
};
