import { createHash, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { IdTokens } from '../identity/id-token';
import type { AuthInfo } from '../rules/auth-info';
import type { Secrets } from '../secrets';
import { errorResponse } from './http-errors';

export const OPERATOR_TOKEN_SECRET = 'operatorToken';

/** What the session middleware puts on the request context. */
export type SessionEnv = { Variables: { auth: AuthInfo } };

/** The token of an `Authorization: Bearer <token>` header; null when absent or of another scheme. */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec((header ?? '').trim());
  return m ? m[1] : null;
}

export interface SessionAuthOptions {
  /** Without a verified caller the request is refused (default: anonymous passes as null). */
  required?: boolean;
  /** A token that does not verify counts as anonymous instead of being refused (event reports). */
  invalidIsAnonymous?: boolean;
  /** The refusal; default a 401 in the HTTP error shape. */
  refuse?: (c: Context, reason: 'missing' | 'invalid') => Response;
}

const defaultRefusal = (c: Context, reason: 'missing' | 'invalid') =>
  errorResponse(c, 401, reason === 'missing' ? 'Not signed in' : 'The session token is missing, invalid or expired');

export interface AuthMiddleware {
  /** Verifies the bearer id token and sets `c.var.auth` to the caller's uid and e-mail (null when anonymous). */
  session(opts?: SessionAuthOptions): MiddlewareHandler<SessionEnv>;
  /** Lets only requests carrying the operator token through (constant-time comparison). */
  operator(): MiddlewareHandler;
}

/** Constant-time comparison; hashing first keeps the length of the token from showing. */
export function operatorTokenMatches(expected: string, given: string): boolean {
  const a = createHash('sha256').update(expected).digest();
  const b = createHash('sha256').update(given).digest();
  return timingSafeEqual(a, b) && expected.length > 0;
}

export function createAuthMiddleware(deps: { idTokens: IdTokens; secrets: Secrets }): AuthMiddleware {
  return {
    session(opts = {}) {
      const refuse = opts.refuse ?? defaultRefusal;
      return async (c, next) => {
        const header = c.req.header('authorization');
        const token = bearerToken(header);
        const who = token ? await deps.idTokens.verify(token) : null;
        if (header !== undefined && !who && !opts.invalidIsAnonymous) return refuse(c, 'invalid');
        if (!who && opts.required) return refuse(c, header === undefined ? 'missing' : 'invalid');
        c.set('auth', who && { uid: who.uid, email: who.email });
        await next();
      };
    },
    operator() {
      return async (c, next) => {
        const token = bearerToken(c.req.header('authorization'));
        if (!token || !operatorTokenMatches(deps.secrets.get(OPERATOR_TOKEN_SECRET), token)) {
          c.header('WWW-Authenticate', 'Bearer');
          return errorResponse(c, 401, 'The operator token is missing or wrong');
        }
        await next();
      };
    },
  };
}
