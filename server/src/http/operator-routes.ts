import { Hono } from 'hono';
import type { AuthMiddleware } from './auth-middleware';
import { limitBody } from './http-errors';
import { OPERATOR_API_PREFIX } from './operator-api-prefix';

const OPERATOR_BODY_LIMIT = 64 * 1024;

/**
 * Mounts a domain's operator routes below `/admin/api`, each behind the operator token and the
 * body limit, whichever module mounts first. `add` declares them with paths below the prefix.
 */
export function mountOperatorRoutes(app: Hono, auth: AuthMiddleware, add: (api: Hono) => void): void {
  const api = new Hono();
  api.use('*', auth.operator(), limitBody(OPERATOR_BODY_LIMIT));
  add(api);
  app.route(OPERATOR_API_PREFIX, api);
}
