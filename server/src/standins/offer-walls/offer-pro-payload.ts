/*
 * Encrypts and decrypts the user data that an OfferPro link or request carries in `enc`.
 * Decryption works from the outside in: text form, byte length, cipher, UTF-8, JSON and then the
 * single fields, so each step can rely on the ones before it. Both directions share the same key
 * check.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/** OfferPro's `enc`: the user data the app sends, AES-256-CBC, IV first, URL-safe Base64 with padding. */
export interface OfferProUser {
  userEmail: string;
  userId: string;
  appId: number;
  userCountry: string;
  deviceId: string;
  advertisingId: string;
}

export class OfferProPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfferProPayloadError';
  }
}

/**
 * Whole groups of four, then at most one group closed by padding: "QUI=" passes, "QUI" does not.
 * The empty string matches as well, hence the separate length test in `decryptOfferProPayload`.
 */
const URL_SAFE_BASE64 = /^(?:[A-Za-z0-9_-]{4})*(?:[A-Za-z0-9_-]{2}==|[A-Za-z0-9_-]{3}=)?$/;

function keyBytes(payloadKey: string): Buffer {
  const key = Buffer.from(payloadKey, 'utf8');
  // Counts bytes, not characters: 31 characters with one "é" among them make 32 bytes in UTF-8.
  if (key.length !== 32) throw new Error('The OfferPro payload key must be 32 bytes');
  return key;
}

/** What the app's encryptor produces; the tests and the wall's own links use it. */
export function encryptOfferProPayload(payloadKey: string, data: Record<string, unknown>): string {
  // A fresh IV makes equal data encrypt to different text each time. It is put in front because
  // decryption needs it.
  const iv = randomBytes(16);
  const c = createCipheriv('aes-256-cbc', keyBytes(payloadKey), iv);
  // Node's "base64url" drops the "=" padding, which this format keeps.
  return Buffer.concat([iv, c.update(JSON.stringify(data), 'utf8'), c.final()])
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/**
 * A missing or null field becomes an empty text; only a wrong type or too long a value fails.
 */
const text = (v: unknown, name: string, max: number): string => {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.length > max) throw new OfferProPayloadError(`"${name}" must be a text`);
  return v;
};

/** Decrypts and checks `enc`; every failure is an `OfferProPayloadError` with a plain reason. */
export function decryptOfferProPayload(payloadKey: string, enc: string): OfferProUser {
  if (enc.length === 0 || enc.length > 8192 || !URL_SAFE_BASE64.test(enc)) throw new OfferProPayloadError('"enc" is not URL-safe Base64');
  const bytes = Buffer.from(enc, 'base64url');
  // The minimum is a 16-byte IV plus one block of 16. A length of 40 passes the minimum but not
  // the multiple of 16.
  if (bytes.length < 32 || bytes.length % 16 !== 0) throw new OfferProPayloadError('"enc" is not an IV followed by whole AES blocks');
  let plain: string;
  try {
    const d = createDecipheriv('aes-256-cbc', keyBytes(payloadKey), bytes.subarray(0, 16));
    // `fatal` makes bytes that are not UTF-8 throw instead of becoming replacement characters, so
    // garbage that happens to have valid padding can still be caught here.
    plain = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat([d.update(bytes.subarray(16)), d.final()]));
  } catch {
    throw new OfferProPayloadError('"enc" does not decrypt with the payload key');
  }
  let data: unknown;
  try {
    data = JSON.parse(plain);
  } catch {
    throw new OfferProPayloadError('"enc" does not hold JSON');
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new OfferProPayloadError('"enc" does not hold a JSON object');
  const m = data as Record<string, unknown>;
  const userId = text(m.user_id, 'user_id', 128);
  if (userId === '') throw new OfferProPayloadError('"user_id" is missing');
  if (typeof m.app_id !== 'number' || !Number.isSafeInteger(m.app_id)) throw new OfferProPayloadError('"app_id" must be an integer');
  return {
    userEmail: text(m.user_email, 'user_email', 320),
    userId,
    appId: m.app_id,
    userCountry: text(m.user_country, 'user_country', 64),
    deviceId: text(m.device_id, 'device_id', 256),
    advertisingId: text(m.advertising_id, 'advertising_id', 256),
  };
}
