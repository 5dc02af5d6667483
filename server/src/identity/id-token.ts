import { webcrypto } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { ServerContext } from '../context';

export const TOKEN_ISSUER = 'zentavo-local-identity';
export const TOKEN_AUDIENCE = 'zentavo';
const TOKEN_LIFETIME = '14d';
const MAX_TOKEN_LENGTH = 8192;

// A CryptoKey rather than raw bytes: it stays valid when another realm (jsdom in tests) owns the globals.
const keys = new WeakMap<ServerContext, Promise<CryptoKey>>();
function signingKey(ctx: ServerContext): Promise<CryptoKey> {
  let key = keys.get(ctx);
  if (!key) {
    const raw = Buffer.from(ctx.secrets.get('tokenSigningKey'), 'utf8');
    key = webcrypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']) as Promise<CryptoKey>;
    keys.set(ctx, key);
  }
  return key;
}

export interface TokenSubject {
  uid: string;
  email: string;
  displayName: string;
  photoURL: string | null;
}

export async function issueIdToken(ctx: ServerContext, who: TokenSubject): Promise<string> {
  return new SignJWT({ email: who.email, name: who.displayName, picture: who.photoURL })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(who.uid)
    .setIssuer(TOKEN_ISSUER)
    .setAudience(TOKEN_AUDIENCE)
    .setIssuedAt()
    .setExpirationTime(TOKEN_LIFETIME)
    .sign(await signingKey(ctx));
}

/** The verified caller of a session token, or null for a forged, expired or malformed one. */
export async function verifyIdToken(ctx: ServerContext, token: string): Promise<{ uid: string; email: string; exp: number } | null> {
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) return null;
  try {
    const { payload } = await jwtVerify(token, await signingKey(ctx), {
      algorithms: ['HS256'],
      issuer: TOKEN_ISSUER,
      audience: TOKEN_AUDIENCE,
      requiredClaims: ['sub', 'exp'],
    });
    if (typeof payload.sub !== 'string' || typeof payload.email !== 'string' || typeof payload.exp !== 'number') return null;
    return { uid: payload.sub, email: payload.email, exp: payload.exp };
  } catch {
    return null;
  }
}
