import { createHash, createHmac } from 'node:crypto';
import { partnerPostbackPath } from '@contract/partner-hosts';
import type { PostbackProfile } from '@contract/postback-profile';
import type { PartnerKey } from '@contract/partner-keys';
import type { Postback } from './postback-decoder';
import { hashText } from './postback-decoder';

export interface EncodedPostback {
  /** Path and query below the backend's origin. */
  path: string;
  init: RequestInit;
  /** The address the call must come from, when the profile checks it (the network's first server address). */
  peerAddress: string | undefined;
}

/** Whether the network's postback can say "reversal" at all: a status, a negative amount or its own address. */
export const reversesUnder = (profile: PostbackProfile): boolean => profile.addresses === 'split' || profile.status !== undefined || profile.negativeIsReversal;

/** US dollars with enough decimals that the rate, rounded down, gives back exactly `coins`. */
function usdText(coins: number, coinsPerUsd: number): string {
  const micros = Math.ceil((coins * 1_000_000) / coinsPerUsd);
  return `${Math.floor(micros / 1_000_000)}.${String(micros % 1_000_000).padStart(6, '0')}`;
}

const digest = (bytes: Buffer, encoding: 'hex' | 'base64') => bytes.toString(encoding);

/**
 * One postback as the partner's network would send it under `profile`: its parameters, its hash
 * or HMAC with the partner's secret, and its address. The stand-in walls and the tests send these.
 */
export function encodePostback(profile: PostbackProfile, partner: PartnerKey, secret: string, pb: Postback, origin = 'http://localhost'): EncodedPostback {
  const fields: [string, string][] = [];
  const set = (k: string | undefined, v: string) => {
    if (k) fields.push([k, v]);
  };
  const reversal = pb.kind === 'reversal';
  if (reversal && !reversesUnder(profile)) throw new Error(`The profile "${profile.name}" cannot say reversal`);
  set(profile.user.param, `${profile.user.prefix}${pb.userId}${profile.user.suffix}`);
  set(profile.transaction, pb.transactionId);
  const amount = profile.amount.unit === 'usd' ? usdText(pb.coins, profile.amount.coinsPerUsd) : String(pb.coins);
  set(profile.amount.param, reversal && profile.negativeIsReversal && profile.addresses === 'one' && !profile.status ? `-${amount}` : amount);
  if (profile.status && profile.addresses === 'one') set(profile.status.param, (reversal ? profile.status.reversal : profile.status.credit)[0]);
  set(profile.offerName, pb.offerName);
  if (pb.offerId) set(profile.offerId, pb.offerId);
  // Hashed values the network adds of its own (a user's address, a currency name) travel too.
  for (const p of profile.verify.hash?.parts ?? []) if ('param' in p && !fields.some(([k]) => k === p.param)) set(p.param, p.param === 'ip' ? '127.0.0.1' : `${p.param}-value`);

  const value = (k: string) => fields.find(([name]) => name === k)?.[1] ?? '';
  const { hash, hmac } = profile.verify;
  if (hash) set(hash.param, digest(createHash(hash.algorithm).update(hashText(hash.parts, hash.separator, value, secret), 'utf8').digest(), hash.encoding));

  const base = `${origin}${partnerPostbackPath(partner)}${reversal && profile.addresses === 'split' ? '/reversal' : ''}`;
  const encoded = new URLSearchParams(fields).toString();
  const headers: Record<string, string> = {};
  let url = profile.format === 'query' ? `${base}${encoded ? `?${encoded}` : ''}` : base;
  let body: string | undefined;
  if (profile.format === 'form') {
    body = encoded;
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  } else if (profile.format === 'json') {
    body = JSON.stringify(Object.fromEntries(fields.map(([k, v]) => [k, k === profile.amount.param && profile.amount.unit === 'currency' ? Number(v) : v])));
    headers['Content-Type'] = 'application/json';
  }
  if (hmac) {
    const mac = digest(createHmac(hmac.algorithm, secret).update(hmac.over === 'body' ? (body ?? '') : url, 'utf8').digest(), hmac.encoding);
    if (hmac.header) headers[hmac.header] = mac;
    else url += `${url.includes('?') ? '&' : '?'}${new URLSearchParams([[hmac.param ?? '', mac]]).toString()}`;
  }
  const parsed = new URL(url);
  return {
    path: parsed.pathname + parsed.search,
    init: { method: profile.format === 'query' ? 'GET' : 'POST', headers, ...(body === undefined ? {} : { body }) },
    peerAddress: profile.verify.sources?.[0]?.split('/')[0],
  };
}
