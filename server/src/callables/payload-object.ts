/*
 * Turns the encrypted text of a super-offer call into a checked offer id by decrypting, parsing
 * and testing the shape in turn, each bad input ending as an INVALID_ARGUMENT error.
 */
import { PayloadDecryptError, type SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import { invalidArgument } from './registry';

const OFFER_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The offer id in `data` of the super-offer calls: the encrypted compact JSON `{"offerId":"…"}`. */
export function offerIdFromCipherText(text: string, cipher: SimpleEncryptionHelper): string {
  let plain: string;
  try {
    plain = cipher.decryptData(text);
  } catch (e) {
    if (e instanceof PayloadDecryptError) throw invalidArgument(`"data" cannot be decrypted: ${e.message}`);
    // Anything but a decryption refusal passes through unchanged, so it is not blamed on the
    // caller's input.
    throw e;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(plain);
  } catch {
    throw invalidArgument('"data" does not hold JSON');
  }
  // `typeof` answers "object" for null and arrays too, hence the two extra tests.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw invalidArgument('"data" must hold an object');
  const keys = Object.keys(parsed);
  const offerId = (parsed as Record<string, unknown>).offerId;
  // Extra keys are refused: `{"offerId":"a1","x":1}` has two.
  if (keys.length !== 1 || typeof offerId !== 'string' || !OFFER_ID.test(offerId)) {
    throw invalidArgument('"data" must hold exactly {"offerId": an id of letters, digits, "_" or "-"}');
  }
  return offerId;
}
