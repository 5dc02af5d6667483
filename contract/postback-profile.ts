import { intIn, textUpTo, v } from './schema';

/**
 * How one partner network's server-to-server postback reaches the backend: how the call comes,
 * which of its parameters carry what, how it is verified and what the network expects as answer.
 * Kept per partner with the partner settings; the operator edits it, the receiver reads it.
 */

const PARAM = /^[A-Za-z0-9_.[\]-]{1,64}$/;
const param = v.pipe(v.string(), v.regex(PARAM, 'Expected a parameter name of letters, digits or _.-[]'));
const optionalParam = v.optional(param);
const values = v.pipe(v.array(v.pipe(v.string(), v.minLength(1), v.maxLength(64))), v.maxLength(20));

/** An IPv4 or IPv6 range: `52.42.57.125/32`, `2a01:4f8::/32`, or a single address. */
const CIDR = /^(?:(?:25[0-5]|2[0-4]\d|1?\d?\d)(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}(?:\/(?:3[0-2]|[12]?\d))?|[0-9A-Fa-f:]{2,39}(?:\/(?:12[0-8]|1[01]\d|[1-9]?\d))?)$/;
const cidr = v.pipe(v.string(), v.regex(CIDR, 'Expected an IPv4 or IPv6 address or CIDR range'));

const algorithm = v.picklist(['md5', 'sha1', 'sha256']);
const encoding = v.picklist(['hex', 'base64']);

/** One piece of a hashed text: a parameter's value (`whole`: its integer part) or the secret. */
const HASH_PART = v.union([v.strictObject({ param, whole: v.optional(v.boolean()) }), v.strictObject({ secret: v.literal(true) })]);

const answer = v.strictObject({
  /** The HTTP status; absent: the outcome's own (200, or the refusal's 4xx). */
  status: v.optional(intIn(200, 599)),
  /** The body, where `{transactionId}` stands for the call's transaction id; absent: the JSON outcome. */
  body: v.optional(textUpTo(200)),
});

export const POSTBACK_PROFILE = v.pipe(
  v.strictObject({
    /** The profile's name: `zentavo-json` for the backend's own dialect. */
    name: v.pipe(v.string(), v.regex(/^[a-z0-9-]{1,64}$/, 'Expected lower-case letters, digits or "-"')),
    /** Where the format comes from (the network's documentation page, or why there is none). */
    source: v.pipe(textUpTo(500), v.minLength(1)),
    /** `query`: parameters in the address (GET or POST); `form`: a form body; `json`: a JSON object body. */
    format: v.picklist(['query', 'form', 'json']),
    /** `split`: credits at `…/postback`, reversals at `…/postback/reversal`; `one`: both at `…/postback`. */
    addresses: v.picklist(['one', 'split']),
    user: v.strictObject({ param, prefix: v.optional(textUpTo(64), ''), suffix: v.optional(textUpTo(64), '') }),
    transaction: param,
    amount: v.variant('unit', [
      /** The amount in the app's coins (a decimal is rounded down). */
      v.strictObject({ unit: v.literal('currency'), param }),
      /** The payout in US dollars, times `coinsPerUsd`, rounded down. */
      v.strictObject({ unit: v.literal('usd'), param, coinsPerUsd: intIn(1, 1_000_000) }),
    ]),
    /** Which values mean a credit and which a reversal; `ignored` values (e.g. "pending") are answered and change nothing. */
    status: v.optional(v.strictObject({ param, credit: values, reversal: values, ignored: v.optional(values, []) })),
    /** A negative amount is a reversal of that many coins. */
    negativeIsReversal: v.optional(v.boolean(), false),
    offerId: optionalParam,
    offerName: optionalParam,
    verify: v.pipe(
      v.strictObject({
        /** A hash of the listed parts in order, joined by `separator`, in parameter `param`. */
        hash: v.optional(
          v.strictObject({
            param,
            algorithm,
            encoding: v.optional(encoding, 'hex'),
            separator: v.optional(textUpTo(8), ''),
            parts: v.pipe(v.array(HASH_PART), v.minLength(2), v.maxLength(20), v.check((ps) => ps.some((p) => 'secret' in p), 'The parts must include the secret')),
          }),
        ),
        /** An HMAC keyed with the secret, of the whole address (without its own parameter) or of the raw body. */
        hmac: v.optional(
          v.pipe(
            v.strictObject({
              over: v.picklist(['address', 'body']),
              algorithm,
              encoding: v.optional(encoding, 'hex'),
              param: optionalParam,
              header: v.optional(v.pipe(v.string(), v.regex(/^[A-Za-z0-9-]{1,64}$/, 'Expected a header name'))),
            }),
            v.check((h) => (h.param === undefined) !== (h.header === undefined), 'Name either the parameter or the header of the HMAC'),
            v.check((h) => h.over === 'body' || h.param !== undefined, 'An HMAC of the address travels in a parameter'),
          ),
        ),
        /** The network's server addresses; a call from anywhere else is refused. */
        sources: v.optional(v.pipe(v.array(cidr), v.minLength(1), v.maxLength(50))),
      }),
      v.check((x) => x.hash !== undefined || x.hmac !== undefined || x.sources !== undefined, 'Verify the call by a hash, an HMAC or the source addresses (at least one)'),
    ),
    answers: v.strictObject({ accepted: answer, duplicate: answer, refused: answer }),
  }),
  v.check((p) => p.format !== 'query' || p.verify.hmac?.over !== 'body', 'A query call has no body to sign'),
);

export type PostbackProfile = v.InferOutput<typeof POSTBACK_PROFILE>;
export type PostbackProfileInput = v.InferInput<typeof POSTBACK_PROFILE>;

/** `PUT /admin/api/partners/{key}/postback-profile`: the whole profile. */
export const POSTBACK_PROFILE_BODY = POSTBACK_PROFILE;
