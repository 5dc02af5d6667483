import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { BlockList, isIP } from 'node:net';
import type { PostbackProfile } from '@contract/postback-profile';
import { HttpError } from '../../http/http-errors';

/** One postback as the credit logic takes it, whichever network's dialect it came in. */
export interface Postback {
  transactionId: string;
  userId: string;
  coins: number;
  kind: 'credit' | 'reversal';
  offerName: string;
  /** The partner's id of the offer, when it names one. */
  offerId: string | null;
}

/** What arrived: the address as the network called it, the raw body, its headers and where it came from. */
export interface PostbackCall {
  url: URL;
  rawBody: string;
  header: (name: string) => string | undefined;
  peerAddress: string | undefined;
  /** It came to the reversal address of a profile with separate addresses. */
  reversalAddress: boolean;
}

export type DecodedPostback = { kind: 'event'; postback: Postback } | { kind: 'ignored'; transactionId: string; status: string };

export const MAX_POSTBACK_COINS = 10_000_000;
export const TRANSACTION_ID = /^[A-Za-z0-9._:-]{1,128}$/;
const USER_ID = /^[A-Za-z0-9_-]{1,128}$/;
// Letters, digits, punctuation and blanks; no control characters.
const OFFER_NAME = /^[^\p{Cc}\p{Cf}]{1,200}$/u;
const DECIMAL = /^(-?)(\d{1,12})(?:\.(\d{1,12}))?$/;

/** The call's named values: the query, the form body or the JSON object's scalar fields; the first of repeated names. */
function fieldsOf(profile: PostbackProfile, call: PostbackCall): Map<string, string> {
  const fields = new Map<string, string>();
  const add = (k: string, v: string) => {
    if (!fields.has(k)) fields.set(k, v);
  };
  if (profile.format === 'query') {
    for (const [k, v] of call.url.searchParams) add(k, v);
  } else if (profile.format === 'form') {
    for (const [k, v] of new URLSearchParams(call.rawBody)) add(k, v);
  } else {
    let b: unknown;
    try {
      b = JSON.parse(call.rawBody);
    } catch {
      throw new HttpError(400, 'The body is not valid JSON');
    }
    if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new HttpError(400, 'The body must be a JSON object');
    for (const [k, v] of Object.entries(b)) if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') add(k, String(v));
  }
  return fields;
}

function equalDigest(expected: Buffer, given: string, encoding: 'hex' | 'base64'): boolean {
  const text = given.trim();
  if (encoding === 'hex' ? !/^[0-9a-fA-F]+$/.test(text) : !/^[A-Za-z0-9+/_-]+={0,2}$/.test(text)) return false;
  const bytes = Buffer.from(encoding === 'hex' ? text.toLowerCase() : text.replace(/-/g, '+').replace(/_/g, '/'), encoding);
  return bytes.length === expected.length && timingSafeEqual(bytes, expected);
}

function nameOf(pair: string): string {
  const raw = pair.split('=')[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The called address without the HMAC's own parameter, as the network signed it. */
export function addressWithout(url: URL, param: string): string {
  const kept = url.search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair !== '' && nameOf(pair) !== param);
  return `${url.origin}${url.pathname}${kept.length ? `?${kept.join('&')}` : ''}`;
}

/** The integer part of a decimal text ("100.1234" → "100"), as networks that hash whole amounts write it. */
const wholePart = (value: string) => value.replace(/\..*$/, '');

export function hashText(parts: NonNullable<PostbackProfile['verify']['hash']>['parts'], separator: string, value: (param: string) => string, secret: string): string {
  return parts.map((p) => ('secret' in p ? secret : p.whole ? wholePart(value(p.param)) : value(p.param))).join(separator);
}

function normalAddress(address: string): string {
  const a = address.trim().toLowerCase();
  return /^::ffff:\d+\.\d+\.\d+\.\d+$/.test(a) ? a.slice(7) : a;
}

export function addressInRanges(address: string | undefined, ranges: readonly string[]): boolean {
  if (!address) return false;
  const a = normalAddress(address);
  const family = isIP(a);
  if (!family) return false;
  const list = new BlockList();
  for (const range of ranges) {
    const [net, bits] = range.split('/');
    const type = isIP(net) === 6 ? 'ipv6' : 'ipv4';
    if (!isIP(net)) continue;
    if (bits === undefined) list.addAddress(net, type);
    else list.addSubnet(net, Number(bits), type);
  }
  return list.check(a, family === 6 ? 'ipv6' : 'ipv4');
}

/** Refuses a call the profile does not verify; nothing of it is read before this passes. */
function verify(profile: PostbackProfile, call: PostbackCall, fields: Map<string, string>, secret: () => string): void {
  const { sources, hash, hmac } = profile.verify;
  if (sources && !addressInRanges(call.peerAddress, sources)) throw new HttpError(403, `The call came from ${call.peerAddress ?? 'an unknown address'}, not from one of the network's server addresses`);
  if (hmac) {
    const given = (hmac.header ? call.header(hmac.header) : fields.get(hmac.param ?? '')) ?? '';
    const signed = hmac.over === 'body' ? call.rawBody : addressWithout(call.url, hmac.param ?? '');
    if (!equalDigest(createHmac(hmac.algorithm, secret()).update(signed, 'utf8').digest(), given, hmac.encoding)) throw new HttpError(401, 'Bad signature');
  }
  if (hash) {
    const text = hashText(hash.parts, hash.separator, (p) => fields.get(p) ?? '', secret());
    if (!equalDigest(createHash(hash.algorithm).update(text, 'utf8').digest(), fields.get(hash.param) ?? '', hash.encoding)) throw new HttpError(401, 'Bad hash');
  }
}

/** Whole coins from the amount's text: the currency amount, or US dollars times the rate, rounded down (exactly, in integers). */
function coinsOf(amount: PostbackProfile['amount'], text: string): { coins: number; negative: boolean } {
  const m = DECIMAL.exec(text.trim());
  if (!m) throw new HttpError(400, `"${amount.param}" must be a number`);
  const rate = BigInt(amount.unit === 'usd' ? amount.coinsPerUsd : 1);
  const fraction = m[3] ?? '';
  const coins = BigInt(m[2]) * rate + (fraction ? (BigInt(fraction) * rate) / 10n ** BigInt(fraction.length) : 0n);
  if (coins < 1n || coins > BigInt(MAX_POSTBACK_COINS)) throw new HttpError(400, `"${amount.param}" must come to 1 to ${MAX_POSTBACK_COINS} coins`);
  return { coins: Number(coins), negative: m[1] === '-' };
}

/**
 * Decodes and verifies one call by the partner's profile. Refusals are `HttpError`s whose
 * messages never carry the secret; the call then changes nothing.
 */
export function decodePostback(profile: PostbackProfile, call: PostbackCall, secret: () => string): DecodedPostback {
  if (profile.addresses === 'one' && call.reversalAddress) throw new HttpError(404, 'This partner has one postback address');
  const fields = fieldsOf(profile, call);
  verify(profile, call, fields, secret);
  const get = (p: string) => fields.get(p) ?? '';

  const transactionId = get(profile.transaction);
  if (!TRANSACTION_ID.test(transactionId)) throw new HttpError(400, `"${profile.transaction}" must be 1 to 128 letters, digits or ._:-`);

  let kind: Postback['kind'] = profile.addresses === 'split' && call.reversalAddress ? 'reversal' : 'credit';
  if (profile.status && profile.addresses === 'one') {
    const s = get(profile.status.param);
    if (profile.status.ignored.includes(s)) return { kind: 'ignored', transactionId, status: s };
    if (profile.status.reversal.includes(s)) kind = 'reversal';
    else if (!profile.status.credit.includes(s)) throw new HttpError(400, `"${profile.status.param}" has a value that is neither a credit nor a reversal`);
  }

  const { prefix, suffix } = profile.user;
  const raw = get(profile.user.param);
  if (!raw.startsWith(prefix) || !raw.endsWith(suffix) || raw.length < prefix.length + suffix.length) throw new HttpError(400, `"${profile.user.param}" must be ${prefix}<user id>${suffix}`);
  const userId = raw.slice(prefix.length, raw.length - suffix.length);
  if (!USER_ID.test(userId)) throw new HttpError(400, `"${profile.user.param}" must name a user id`);

  const { coins, negative } = coinsOf(profile.amount, get(profile.amount.param));
  if (negative) {
    if (!profile.negativeIsReversal) throw new HttpError(400, `"${profile.amount.param}" must not be negative`);
    kind = 'reversal';
  }

  const name = profile.offerName ? get(profile.offerName).trim().slice(0, 200) : '';
  const offerName = OFFER_NAME.test(name) ? name : 'Offer';
  const id = profile.offerId ? get(profile.offerId) : '';
  return { kind: 'event', postback: { transactionId, userId, coins, kind, offerName, offerId: TRANSACTION_ID.test(id) ? id : null } };
}
