/*
 * Checks untrusted callable payloads and turns each mismatch into an INVALID_ARGUMENT error. The
 * field readers take the object that payloadObject has already narrowed to its permitted keys, and
 * offerIdFromPayload chains them with decryption, JSON parsing and a strict shape check.
 */
import { PayloadDecryptError, type SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import { CallableError } from './registry';

export const invalidArgument = (message: string) => new CallableError('INVALID_ARGUMENT', message);

type Obj = Record<string, unknown>;

/** The payload as an object with only the named keys; `null`/absent counts as `{}`. */
export function payloadObject(data: unknown, keys: readonly string[]): Obj {
  if (data === null || data === undefined) return {};
  // Arrays need their own test because typeof reports them as objects.
  if (typeof data !== 'object' || Array.isArray(data)) throw invalidArgument('The payload must be an object');
  const obj = data as Obj;
  for (const k of Object.keys(obj)) if (!keys.includes(k)) throw invalidArgument(`Unexpected payload key "${k}"`);
  return obj;
}

/**
 * Accepts null, undefined and {}; {"a":1} is refused for its key.
 */
export function emptyPayload(data: unknown): void {
  payloadObject(data, []);
}

/**
 * An empty string passes; the limit counts UTF-16 units and is inclusive.
 */
export function textField(obj: Obj, key: string, maxLength: number): string {
  const v = obj[key];
  if (typeof v !== 'string') throw invalidArgument(`"${key}" must be a text`);
  if (v.length > maxLength) throw invalidArgument(`"${key}" is longer than ${maxLength} characters`);
  return v;
}

/**
 * Both bounds are inclusive; "5", 1.5 and NaN fail the integer test before the range is looked at.
 */
export function intField(obj: Obj, key: string, min: number, max: number): number {
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw invalidArgument(`"${key}" must be an integer`);
  if (v < min || v > max) throw invalidArgument(`"${key}" must be from ${min} to ${max}`);
  return v;
}

const OFFER_ID = /^[A-Za-z0-9_-]{1,128}$/;
/**
 * Checked before decryption, so oversized text never reaches the cipher.
 */
const MAX_CIPHER_TEXT = 1024;

/** Reads `{data}` of the super-offer calls: the encrypted compact JSON `{"offerId":"…"}`. */
export function offerIdFromPayload(data: unknown, cipher: SimpleEncryptionHelper): string {
  const obj = payloadObject(data, ['data']);
  const text = textField(obj, 'data', MAX_CIPHER_TEXT);
  let plain: string;
  try {
    plain = cipher.decryptData(text);
  } catch (e) {
    // Only a decryption failure is blamed on the caller; other errors propagate as they are.
    if (e instanceof PayloadDecryptError) throw invalidArgument(`"data" cannot be decrypted: ${e.message}`);
    throw e;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(plain);
  } catch {
    throw invalidArgument('"data" does not hold JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw invalidArgument('"data" must hold an object');
  const keys = Object.keys(parsed);
  const offerId = (parsed as Obj).offerId;
  // An extra key is refused even beside a valid id: {"offerId":"a","x":1} has two keys.
  if (keys.length !== 1 || typeof offerId !== 'string' || !OFFER_ID.test(offerId)) {
    throw invalidArgument('"data" must hold exactly {"offerId": an id of letters, digits, "_" or "-"}');
  }
  return offerId;
}
