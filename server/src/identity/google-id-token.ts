import { createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from 'jose';

/** Google's published signing keys of its ID tokens. */
export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const MAX_TOKEN_LENGTH = 8192;

/** The publisher's OAuth client ids a Google ID token may be issued for: `GOOGLE_OAUTH_CLIENT_IDS`, comma-separated. */
export const googleClientIds = (env: NodeJS.ProcessEnv): string[] =>
  (env.GOOGLE_OAUTH_CLIENT_IDS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The person a verified Google ID token names. */
export interface GoogleIdentity {
  /** Google's stable account id. */
  sub: string;
  email: string;
  name: string | null;
  picture: string | null;
}

/** `unavailable`: Google's keys could not be fetched; the token may be fine. */
export type GoogleVerdict = { ok: true; who: GoogleIdentity } | { ok: false; reason: string; unavailable?: true };

export interface GoogleIdTokenVerifier {
  verify(token: unknown): Promise<GoogleVerdict>;
}

/**
 * Verifies Google ID tokens: RS256 against Google's keys (fetched once and cached, fetched again
 * for a key id not seen yet, as `jose` does), issued by Google for one of `audiences` (the
 * publisher's OAuth client ids), not expired, with a verified e-mail address.
 */
export function createGoogleIdTokenVerifier(opts: { audiences: readonly string[]; keys?: JWTVerifyGetKey; jwksUrl?: string; now?: () => number }): GoogleIdTokenVerifier {
  const keys = opts.keys ?? createRemoteJWKSet(new URL(opts.jwksUrl ?? GOOGLE_JWKS_URL), { cacheMaxAge: 6 * 3600_000, cooldownDuration: 30_000 });
  return {
    async verify(token) {
      if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) return { ok: false, reason: '"idToken" must be a Google ID token' };
      try {
        const { payload } = await jwtVerify(token, keys, {
          algorithms: ['RS256'],
          issuer: GOOGLE_ISSUERS,
          audience: [...opts.audiences],
          requiredClaims: ['sub', 'exp', 'iat', 'email'],
          ...(opts.now ? { currentDate: new Date(opts.now()) } : {}),
        });
        if (typeof payload.sub !== 'string' || payload.sub === '' || typeof payload.email !== 'string') return { ok: false, reason: 'The token names no account' };
        if (payload.email_verified !== true) return { ok: false, reason: 'The Google account has no verified e-mail address' };
        return {
          ok: true,
          who: {
            sub: payload.sub,
            email: payload.email.trim().toLowerCase(),
            name: typeof payload.name === 'string' && payload.name.trim() ? payload.name.trim().slice(0, 100) : null,
            picture: typeof payload.picture === 'string' && /^https:\/\//.test(payload.picture) ? payload.picture.slice(0, 2048) : null,
          },
        };
      } catch (e) {
        const code = (e as { code?: unknown }).code;
        if (code === 'ERR_JWT_EXPIRED') return { ok: false, reason: 'The Google ID token has expired' };
        if (code === 'ERR_JWT_CLAIM_VALIDATION_FAILED') return { ok: false, reason: `The Google ID token is not for this app: ${(e as Error).message}` };
        if (code === 'ERR_JWKS_TIMEOUT' || e instanceof TypeError) return { ok: false, reason: "Google's signing keys could not be fetched; try again shortly", unavailable: true };
        return { ok: false, reason: 'The Google ID token could not be verified' };
      }
    },
  };
}
