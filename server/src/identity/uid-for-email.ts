import { createHmac } from 'node:crypto';

const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const UID_LENGTH = 28;

/** E-mail addresses compare trimmed and case-insensitively. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A stable 28-character base62 uid for an e-mail address, keyed so it cannot be guessed from the address. */
export function uidForEmail(key: string, email: string): string {
  let n = BigInt('0x' + createHmac('sha256', key).update(normaliseEmail(email)).digest('hex'));
  let out = '';
  for (let i = 0; i < UID_LENGTH; i++) {
    out += BASE62[Number(n % 62n)];
    n /= 62n;
  }
  return out;
}
