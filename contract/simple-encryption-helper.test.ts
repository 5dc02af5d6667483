/*
 * Checks the payload cipher through one shared helper built from two different pass phrases: a
 * fixed cipher text, round trips, and the refusal of malformed or wrongly keyed input. The helper
 * keeps no state between calls, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { offerPayloadText, PayloadDecryptError, SimpleEncryptionHelper } from './simple-encryption-helper';

const OFFER = 'abcdefghijklmnopqrstuvwxyz012345';
const LINK = 'ZYXWVUTSRQPONMLKJIHGFEDCBA987654';
const helper = new SimpleEncryptionHelper(OFFER, LINK);

describe('SimpleEncryptionHelper', () => {
  it('matches the known vector', () => {
    expect(offerPayloadText('x')).toBe('{"offerId":"x"}');
    // The 15 bytes of JSON pad to one 16-byte block, hence 24 Base64 characters.
    expect(helper.encryptData('{"offerId":"x"}')).toBe('vwR/t7TEiydRAXtklFkqcw==');
  });

  it('is deterministic and keeps the two keys apart', () => {
    const text = offerPayloadText('offer-42');
    expect(helper.encryptData(text)).toBe(helper.encryptData(text));
    expect(helper.encryptData(text)).not.toBe(helper.encryptString(text));
    expect(helper.encryptJson({ offerId: 'offer-42' })).toBe(helper.encryptString(text));
  });

  // Empty and 16-character texts each gain a full padding block.
  it.each(['', 'a', 'ä€𝄞 multi-byte', 'x'.repeat(16), 'y'.repeat(1000)])('round-trips %j', (text) => {
    expect(helper.decryptData(helper.encryptData(text))).toBe(text);
    expect(helper.decryptString(helper.encryptString(text))).toBe(text);
  });

  // The first two rows fail the Base64 pattern; 'AAAA' decodes to 3 bytes, and the empty text
  // passes the pattern but holds no block.
  it.each([
    ['not Base64', '***'],
    ['Base64 without padding', 'vwR/t7TEiydRAXtklFkqcw'],
    ['not whole blocks', 'AAAA'],
    ['empty', ''],
  ])('refuses %s', (_name, input) => {
    expect(() => helper.decryptData(input)).toThrow(PayloadDecryptError);
  });

  it('refuses a payload made with the other key', () => {
    // Several texts, so the test does not hinge on one lucky padding byte.
    const wrong = ['{"offerId":"a"}', '{"offerId":"b"}', '{"offerId":"c"}'].filter((t) => {
      try {
        return helper.decryptData(helper.encryptString(t)) === t;
      } catch (e) {
        expect(e).toBeInstanceOf(PayloadDecryptError);
        return false;
      }
    });
    expect(wrong).toEqual([]);
  });
});
