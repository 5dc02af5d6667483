/*
 * Turns the encrypted `refid` of a read-and-earn link back into a user and an offer, or refuses
 * it. The text passes length, decryption, JSON, field type, project and id checks in that order,
 * and each refusal is a `BadReferenceError`.
 */
import { PayloadDecryptError, type SimpleEncryptionHelper } from '@contract/simple-encryption-helper';

import { READ_EARN_PROJECT_ID, readEarnReferenceText, type ReadEarnReference } from '@contract/read-earn-reference';

export { readEarnReferenceText, type ReadEarnReference };

/**
 * A type of its own lets the completion route answer 403 for a bad reference while other errors
 * pass through unchanged.
 */
export class BadReferenceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadReferenceError';
  }
}

/**
 * Excludes the slash, so an id cannot add a segment to a document path.
 */
const ID = /^[A-Za-z0-9._:-]{1,128}$/;

/**
 * Decrypts and checks a `refid`. Only the exact compact form the app builds is accepted, so a
 * re-encoded or edited payload is refused even when it decrypts.
 */
export function decodeReadEarnReference(cipher: SimpleEncryptionHelper, refid: string | undefined): ReadEarnReference {
  if (!refid) throw new BadReferenceError('The link has no reading reference');
  // Checked before decryption, so oversized input costs no cipher work.
  if (refid.length > 1024) throw new BadReferenceError('The reading reference is too long');
  let plain: string;
  try {
    plain = cipher.decryptString(refid);
  } catch (e) {
    if (e instanceof PayloadDecryptError) throw new BadReferenceError('The reading reference cannot be read');
    throw e;
  }
  let value: unknown;
  try {
    value = JSON.parse(plain);
  } catch {
    throw new BadReferenceError('The reading reference is not valid');
  }
  // The cast proves nothing; the `typeof` tests below do. JSON `null` needs its own test because
  // its `typeof` is 'object'.
  const r = value as Partial<ReadEarnReference> | null;
  if (typeof r !== 'object' || r === null || typeof r.uid !== 'string' || typeof r.offer_id !== 'string' || typeof r.project_id !== 'string') {
    throw new BadReferenceError('The reading reference is not valid');
  }
  if (r.project_id !== READ_EARN_PROJECT_ID) throw new BadReferenceError('The reading reference belongs to another app');
  // Rebuilding the text catches what parsing hides, such as an added space, an extra field or a
  // different key order.
  if (!ID.test(r.uid) || !ID.test(r.offer_id) || readEarnReferenceText(r.uid, r.offer_id) !== plain) {
    throw new BadReferenceError('The reading reference is not valid');
  }
  return { uid: r.uid, project_id: r.project_id, offer_id: r.offer_id };
}
