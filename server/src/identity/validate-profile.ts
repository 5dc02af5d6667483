/*
 * Checks an untyped sign-in body field by field and stops at the first fault, returning its
 * message instead of throwing. The caller decides how to answer.
 */
import { normaliseEmail } from './uid-for-email';

export interface Profile {
  email: string;
  displayName: string;
  photoURL: string | null;
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL = 254;
const MAX_NAME = 100;
const MAX_URL = 2048;

/** Checks a sign-in profile; returns it normalised or a message saying what is wrong. */
export function validateProfile(raw: unknown): { ok: true; profile: Profile } | { ok: false; message: string } {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return { ok: false, message: 'The body must be a JSON object' };
  const { email, displayName, photoURL } = raw as Record<string, unknown>;
  if (typeof email !== 'string') return { ok: false, message: '"email" must be a text' };
  const cleanEmail = normaliseEmail(email);
  if (cleanEmail.length > MAX_EMAIL || !EMAIL_SHAPE.test(cleanEmail)) return { ok: false, message: '"email" is not a valid e-mail address' };
  if (typeof displayName !== 'string') return { ok: false, message: '"displayName" must be a text' };
  const name = displayName.trim();
  // Trimming comes first, so a name of spaces only has length 0 and is refused.
  if (name.length < 1 || name.length > MAX_NAME) return { ok: false, message: `"displayName" must be 1 to ${MAX_NAME} characters` };
  let photo: string | null = null;
  // Absent and null both mean no photo; an empty string is refused, as it does not parse as a URL.
  if (photoURL !== undefined && photoURL !== null) {
    if (typeof photoURL !== 'string' || photoURL.length > MAX_URL || !isHttpUrl(photoURL)) {
      return { ok: false, message: `"photoURL" must be an http(s) address of at most ${MAX_URL} characters, or null` };
    }
    photo = photoURL;
  }
  return { ok: true, profile: { email: cleanEmail, displayName: name, photoURL: photo } };
}

function isHttpUrl(text: string): boolean {
  try {
    const u = new URL(text);
    // Other schemes also parse, so the protocol is compared too.
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
