/*
 * Round-trips a sample user record through Encryptor and pins the shape of its text output, then
 * checks that a wrong key and a short key both end in an error.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlDecode, Encryptor } from './encryptor';

const KEY = 'Ab3dEf6hIj9lMn2pQr5tUv8xYz1bCd4f';
const user = { user_email: 'ann@test.dev', user_id: 'uid-1', app_id: 37, user_country: 'US', device_id: 'a1b2', advertising_id: '' };

describe('Encryptor', () => {
  it('two encryptions of the same data differ, both decrypt to it, each is IV + whole blocks in URL-safe Base64', () => {
    const enc = new Encryptor(KEY);
    const a = enc.encryptData(user);
    const b = enc.encryptData(user);
    expect(a).not.toBe(b);
    for (const text of [a, b]) {
      expect(text).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
      expect(text.length % 4).toBe(0);
      const bytes = base64UrlDecode(text);
      expect(bytes.length).toBeGreaterThan(16);
      // The first 16 bytes are the IV; what follows must be a whole number of 16-byte AES blocks.
      expect((bytes.length - 16) % 16).toBe(0);
      expect(enc.decryptData(text)).toEqual(user);
    }
    // Keys keep their insertion order in the JSON text.
    expect(Object.keys(enc.decryptData(a))).toEqual(Object.keys(user));
  });

  it('another key does not read it, and a key that is not 32 bytes is refused', () => {
    const text = new Encryptor(KEY).encryptData(user);
    // This key has the right length, so the constructor accepts it and the error comes from
    // decryptData, through bad padding or bytes that are not JSON.
    expect(() => new Encryptor('Z'.repeat(32)).decryptData(text)).toThrow();
    expect(() => new Encryptor('short')).toThrow();
  });
});
