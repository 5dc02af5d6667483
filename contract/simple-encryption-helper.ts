import { ecb } from '@noble/ciphers/aes';
import { sha256 } from '@noble/hashes/sha2';
import { utf8ToBytes } from '@noble/hashes/utils';

/** A cipher text that cannot be decrypted: bad Base64, bad padding or the wrong key. */
export class PayloadDecryptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayloadDecryptError';
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new PayloadDecryptError('The cipher text is not standard Base64');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** AES-256 key: SHA-256 of the pass phrase's UTF-8 bytes. */
export const keyFromPassPhrase = (passPhrase: string): Uint8Array => sha256(utf8ToBytes(passPhrase));

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

const encryptWithKey = (key: Uint8Array, text: string): string => toBase64(ecb(key).encrypt(utf8ToBytes(text)));

function decryptWithKey(key: Uint8Array, base64: string): string {
  const bytes = fromBase64(base64);
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new PayloadDecryptError('The cipher text is not a whole number of AES blocks');
  let plain: Uint8Array;
  try {
    plain = ecb(key).decrypt(bytes);
  } catch {
    // A wrong key almost always shows up as broken padding.
    throw new PayloadDecryptError('The cipher text has invalid padding (wrong key?)');
  }
  try {
    return STRICT_UTF8.decode(plain);
  } catch {
    throw new PayloadDecryptError('The decrypted payload is not UTF-8 text (wrong key?)');
  }
}

/** AES-256-ECB with PKCS#7 padding, Base64 out. ECB is what the partner side speaks. */
export const encryptWithPassPhrase = (passPhrase: string, text: string): string => encryptWithKey(keyFromPassPhrase(passPhrase), text);

/** The inverse of `encryptWithPassPhrase`; throws `PayloadDecryptError` for anything undecryptable. */
export const decryptWithPassPhrase = (passPhrase: string, base64: string): string => decryptWithKey(keyFromPassPhrase(passPhrase), base64);

/**
 * The payload cipher shared by app and backend: the offer pass phrase encrypts the super-offer
 * payloads, the link pass phrase the read-and-earn references.
 */
export class SimpleEncryptionHelper {
  // Derived once: every payload of a run uses the same two keys.
  private readonly offerKey: Uint8Array;
  private readonly linkKey: Uint8Array;

  constructor(offerPassPhrase: string, linkPassPhrase: string) {
    if (!offerPassPhrase || !linkPassPhrase) throw new Error('Both pass phrases are needed');
    this.offerKey = keyFromPassPhrase(offerPassPhrase);
    this.linkKey = keyFromPassPhrase(linkPassPhrase);
  }

  encryptData(text: string): string {
    return encryptWithKey(this.offerKey, text);
  }

  encryptString(text: string): string {
    return encryptWithKey(this.linkKey, text);
  }

  encryptJson(value: Record<string, unknown>): string {
    return this.encryptString(JSON.stringify(value));
  }

  decryptData(base64: string): string {
    return decryptWithKey(this.offerKey, base64);
  }

  decryptString(base64: string): string {
    return decryptWithKey(this.linkKey, base64);
  }
}

export { offerPayloadText } from './offer-payload';
