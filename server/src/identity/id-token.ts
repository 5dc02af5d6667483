import { webcrypto } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Secrets } from '../secrets';

export const TOKEN_ISSUER = 'zentavo-local-identity';
export const TOKEN_AUDIENCE = 'zentavo';
export const TOKEN_SIGNING_KEY_SECRET = 'tokenSigningKey';
const TOKEN_LIFETIME = '14d';
const MAX_TOKEN_LENGTH = 8192;
/** Tokens whose signature was checked, kept until they expire: a session sends the same token on every call. */
const VERIFIED_CACHE_SIZE = 10_000;

export interface TokenSubject {
  uid: string;
  email: string;
  displayName: string;
  photoURL: string | null;
}

export interface VerifiedToken {
  uid: string;
  email: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
}

/** Issues and verifies the session (id) tokens of the local identity service. */
export interface IdTokens {
  issue(who: TokenSubject): Promise<string>;
  /** The verified caller, or null for a forged, expired or malformed token. */
  verify(token: string): Promise<VerifiedToken | null>;
}

export function createIdTokens(secrets: Secrets, now: () => number = Date.now): IdTokens {
  // Keyed by the whole token, signature included, so only a token that verified can hit.
  const verified = new Map<string, VerifiedToken>();
  let key: Promise<CryptoKey> | undefined;
  // A CryptoKey rather than raw bytes: it stays valid when another realm (jsdom in tests) owns the globals.
  const signingKey = () =>
    (key ??= webcrypto.subtle.importKey('raw', Buffer.from(secrets.get(TOKEN_SIGNING_KEY_SECRET), 'utf8'), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]) as Promise<CryptoKey>);

  return {
    async issue(who) {
      return new SignJWT({ email: who.email, name: who.displayName, picture: who.photoURL })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(who.uid)
        .setIssuer(TOKEN_ISSUER)
        .setAudience(TOKEN_AUDIENCE)
        .setIssuedAt()
        .setExpirationTime(TOKEN_LIFETIME)
        .sign(await signingKey());
    },
    async verify(token) {
      if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) return null;
      const known = verified.get(token);
      if (known) {
        if (known.exp * 1000 > now()) return known;
        verified.delete(token);
        return null;
      }
      try {
        const { payload } = await jwtVerify(token, await signingKey(), {
          algorithms: ['HS256'],
          issuer: TOKEN_ISSUER,
          audience: TOKEN_AUDIENCE,
          requiredClaims: ['sub', 'exp'],
        });
        if (typeof payload.sub !== 'string' || typeof payload.email !== 'string' || typeof payload.exp !== 'number') return null;
        const who = { uid: payload.sub, email: payload.email, exp: payload.exp };
        if (verified.size >= VERIFIED_CACHE_SIZE) verified.delete(verified.keys().next().value as string);
        verified.set(token, who);
        return who;
      } catch {
        return null;
      }
    },
  };
}
