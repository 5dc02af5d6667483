/*
 * Turns a map into one text that fits in a URL, and back. Encrypting puts the IV in front of the
 * ciphertext and decrypting cuts it off again, so a reader needs just the text and the same key.
 */
import { cbc } from '@noble/ciphers/aes';
import { randomBytes } from '@noble/ciphers/webcrypto';

/** RFC 4648 URL-safe Base64, with "=" padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_');
}

export function base64UrlDecode(text: string): Uint8Array {
  // atob knows only the standard alphabet, so "-" and "_" must become "+" and "/" first.
  const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

const utf8 = new TextEncoder();

/** AES-256-CBC with PKCS#7 padding and a fresh random IV; the result is IV + ciphertext, URL-safe Base64. */
export class Encryptor {
  private readonly key: Uint8Array;

  constructor(payloadKey: string) {
    this.key = utf8.encode(payloadKey);
    // The length counts UTF-8 bytes, not characters. AES also accepts 16 or 24 bytes, so without
    // this check a shorter key could silently select a weaker variant.
    if (this.key.length !== 32) throw new Error('The OfferPro payload key must be 32 bytes');
  }

  encryptData(map: Record<string, unknown>): string {
    const iv = randomBytes(16);
    const cipher = cbc(this.key, iv).encrypt(utf8.encode(JSON.stringify(map)));
    // For example, 100 bytes of JSON pad to 112, the IV makes 128, and Base64 gives 172
    // characters.
    const out = new Uint8Array(iv.length + cipher.length);
    out.set(iv);
    out.set(cipher, iv.length);
    return base64UrlEncode(out);
  }

  decryptData(text: string): Record<string, unknown> {
    const bytes = base64UrlDecode(text);
    const plain = cbc(this.key, bytes.subarray(0, 16)).decrypt(bytes.subarray(16));
    return JSON.parse(new TextDecoder().decode(plain)) as Record<string, unknown>;
  }
}
