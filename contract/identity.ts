import { v } from './schema';

/** The identity service's wire forms: the development sign-in and the signed-in account. */

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MAX_EMAIL = 254;
export const MAX_NAME = 100;
export const MAX_PHOTO_URL = 2048;

const isHttpUrl = (text: string): boolean => {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
};

/** `POST /identity/dev-sign-in`: e-mail addresses compare trimmed and case-insensitively. */
export const DEV_SIGN_IN_PROFILE = v.object({
  email: v.pipe(v.string('"email" must be a text'), v.trim(), v.toLowerCase(), v.maxLength(MAX_EMAIL), v.regex(EMAIL_SHAPE, '"email" is not a valid e-mail address')),
  displayName: v.pipe(v.string('"displayName" must be a text'), v.trim(), v.minLength(1), v.maxLength(MAX_NAME, `"displayName" must be 1 to ${MAX_NAME} characters`)),
  photoURL: v.pipe(
    v.optional(v.nullable(v.pipe(v.string(), v.maxLength(MAX_PHOTO_URL), v.check(isHttpUrl))), null),
    v.transform((x): string | null => x ?? null),
  ),
});
export type DevSignInProfile = v.InferOutput<typeof DEV_SIGN_IN_PROFILE>;

/** The reply of the development sign-in. */
export const DEV_SIGN_IN_REPLY = v.object({ uid: v.string(), idToken: v.string() });

/** `GET /identity/me`, and the account the app keeps with its session. */
export const ACCOUNT = v.object({ uid: v.string(), email: v.string(), displayName: v.string(), photoURL: v.nullable(v.string()) });
export type Account = v.InferOutput<typeof ACCOUNT>;
