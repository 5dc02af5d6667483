import { Hono, type MiddlewareHandler } from 'hono';
import type { OperatorRole } from '@contract/operator-roles';
import { OPERATOR_ROLE_MARK, type AuthMiddleware, type OperatorEnv, type RoleGuard } from './auth-middleware';
import { errorResponse, limitBody } from './http-errors';
import { OPERATOR_API_PREFIX } from './operator-api-prefix';

const OPERATOR_BODY_LIMIT = 64 * 1024;
const READS = new Set(['GET', 'HEAD', 'OPTIONS', 'ALL']);

/**
 * The role a decision route needs, for routes declared inside `mountOperatorRoutes` (whose
 * middleware has already found the operator). Reads are open to every operator.
 */
export function operatorRole(role: OperatorRole): RoleGuard & MiddlewareHandler {
  const guard: RoleGuard = async (c, next) => {
    const operator = c.get('operator') as OperatorEnv['Variables']['operator'] | undefined;
    if (!operator) return errorResponse(c, 401, 'Sign in as an operator');
    if (!operator.roles.includes(role)) return errorResponse(c, 403, `This needs the "${role}" role`);
    c.set('operatorRole', role);
    await next();
  };
  guard[OPERATOR_ROLE_MARK] = role;
  return guard as RoleGuard & MiddlewareHandler;
}

/** Every route that changes something names its role; a route that forgets is a start-up fault, not an open door. */
export function assertDecisionsHaveRoles(api: Hono, where = OPERATOR_API_PREFIX): void {
  const guarded = new Set<string>();
  const decisions = new Set<string>();
  for (const r of api.routes) {
    if (READS.has(r.method)) continue;
    const key = `${r.method} ${where}${r.path}`;
    decisions.add(key);
    if ((r.handler as RoleGuard)[OPERATOR_ROLE_MARK]) guarded.add(key);
  }
  const open = [...decisions].filter((k) => !guarded.has(k));
  if (open.length) throw new Error(`Operator routes without a role: ${open.join(', ')} (add operatorRole(…))`);
}

/**
 * Mounts a domain's operator routes below `/admin/api`, each behind a signed-in operator and the
 * body limit, whichever module mounts first. `add` declares them with paths below the prefix;
 * every route that changes something takes `operatorRole(role)` before its handler.
 */
export function mountOperatorRoutes(app: Hono, auth: AuthMiddleware, add: (api: Hono) => void): void {
  const api = new Hono();
  api.use('*', auth.operator() as MiddlewareHandler, limitBody(OPERATOR_BODY_LIMIT));
  add(api);
  assertDecisionsHaveRoles(api);
  app.route(OPERATOR_API_PREFIX, api);
}
