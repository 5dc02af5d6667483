/*
 * Checks that mounting operator routes fails when a changing route lacks a role guard. The check
 * runs while mounting, so no request is sent and the stubbed token and role lookups decide
 * nothing.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createAuthMiddleware } from './auth-middleware';
import { mountOperatorRoutes, operatorRole } from './operator-routes';

const auth = createAuthMiddleware({ idTokens: { issue: async () => '', verify: async () => null }, operators: { rolesOf: async () => [] } });

describe('mountOperatorRoutes', () => {
  it('refuses to mount a route that changes something without naming its role', () => {
    // The expected key is method, prefix and path joined, so it shows `/admin/api` although the
    // route was declared without it.
    expect(() => mountOperatorRoutes(new Hono(), auth, (api) => api.post('/things/:id/delete', (c) => c.json({})))).toThrow(/POST \/admin\/api\/things\/:id\/delete/);
    expect(() =>
      mountOperatorRoutes(new Hono(), auth, (api) => {
        api.get('/things', (c) => c.json({}));
        api.post('/things', operatorRole('admin'), (c) => c.json({}));
      }),
    ).not.toThrow();
  });
});
