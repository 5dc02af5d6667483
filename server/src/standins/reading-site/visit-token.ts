import { createHmac, timingSafeEqual } from 'node:crypto';

const mac = (secret: string, uid: string, offerId: string, startedAt: number): string =>
  createHmac('sha256', secret).update(`${uid}\n${offerId}\n${startedAt}`).digest('base64url');

/** A signed record of when a reader opened an offer's page: "<startedAt>.<mac>". */
export function signVisit(secret: string, uid: string, offerId: string, startedAt: number): string {
  return `${startedAt}.${mac(secret, uid, offerId, startedAt)}`;
}

/** The start time of a genuine visit token for this reader and offer, or null. */
export function verifyVisit(secret: string, uid: string, offerId: string, token: string): number | null {
  const m = /^(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!m) return null;
  const startedAt = Number(m[1]);
  const expected = Buffer.from(mac(secret, uid, offerId, startedAt));
  const given = Buffer.from(m[2]);
  return expected.length === given.length && timingSafeEqual(expected, given) ? startedAt : null;
}
