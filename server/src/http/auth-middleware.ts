import { createHash, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { OperatorIdentity, OperatorRole } from '@contract/operator-roles';
import type { IdTokens } from '../identity/id-token';
import type { OperatorDirectory } from '../identity/operator-directory';
import type { AuthInfo } from '../rules/auth-info';
import { errorResponse } from './http-errors';

/** What the session middleware puts on the request context. */
export type SessionEnv = { Variables: { auth: AuthInfo } };

/** What the operator middleware puts on the request context: who acts, and in which role. */
export type OperatorEnv = { Variables: { operator: OperatorIdentity; operatorRole: OperatorRole | undefined } };

/** Marks the middleware that names a route's role, so a mount can check every decision has one. */
export const OPERATOR_ROLE_MARK = Symbol('operatorRole');
export type RoleGuard = MiddlewareHandler<OperatorEnv> & { [OPERATOR_ROLE_MARK]?: OperatorRole };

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
  /**
   * Lets only signed-in operators through (401 without a session, 403 for anyone else); with a
   * role, only operators who hold it (403 naming the role).
   */
  operator(role?: OperatorRole): RoleGuard;
}

/** Constant-time comparison; hashing first keeps the length of the value from showing. */
export function secretMatches(expected: string, given: string): boolean {
  const a = createHash('sha256').update(expected).digest();
  const b = createHash('sha256').update(given).digest();
  return timingSafeEqual(a, b) && expected.length > 0;
}

export function createAuthMiddleware(deps: { idTokens: IdTokens; operators: OperatorDirectory }): AuthMiddleware {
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
    operator(role) {
      const guard: RoleGuard = async (c, next) => {
        let operator = c.get('operator') as OperatorIdentity | undefined;
        if (!operator) {
          const token = bearerToken(c.req.header('authorization'));
          const who = token ? await deps.idTokens.verify(token) : null;
          if (!who) {
            c.header('WWW-Authenticate', 'Bearer');
            return errorResponse(c, 401, token ? 'The session token is invalid or expired: sign in again' : 'Sign in as an operator');
          }
          const roles = await deps.operators.rolesOf(who);
          if (roles.length === 0) return errorResponse(c, 403, `${who.email || who.uid} is not an operator`);
          operator = { uid: who.uid, email: who.email, roles };
          c.set('operator', operator);
        }
        if (role) {
          if (!operator.roles.includes(role)) return errorResponse(c, 403, `This needs the "${role}" role`);
          c.set('operatorRole', role);
        }
        await next();
      };
      if (role) guard[OPERATOR_ROLE_MARK] = role;
      return guard;
    },
  };
}
