import { OPERATOR_ROLES, type OperatorRole } from '@contract/operator-roles';
import type { TestServer } from './test-server';

/** The operator test calls act as unless they say otherwise: every role. */
export const TEST_OPERATOR_EMAIL = 'operator@zentavo.test';

const sessions = new WeakMap<TestServer, Map<string, Promise<string>>>();

/**
 * The session token of an operator of a test server: `email` is granted exactly `roles` in the
 * server's own directory, with a session token of the server's own identity service.
 */
export function operatorSession(server: TestServer, roles: readonly OperatorRole[] = OPERATOR_ROLES, email = roles === OPERATOR_ROLES ? TEST_OPERATOR_EMAIL : `${roles.join('-') || 'none'}@operators.zentavo.test`): Promise<string> {
  const byKey = sessions.get(server) ?? new Map<string, Promise<string>>();
  sessions.set(server, byKey);
  const key = `${email} ${roles.join(',')}`;
  let token = byKey.get(key);
  if (!token) {
    server.deps.operators.revoke(email);
    for (const r of roles) server.deps.operators.grant(email, r);
    // Issued directly, so it works where the development sign-in is not mounted (a production composition).
    token = server.deps.idTokens.issue({ uid: `op-${email.replace(/[^A-Za-z0-9]/g, '-')}`, email, displayName: email.split('@')[0], photoURL: null });
    byKey.set(key, token);
  }
  return token;
}

/** A call to the operator API of a test server, as the all-roles test operator unless another session token is given. */
export async function operatorRequest(server: TestServer, method: string, path: string, body?: unknown, token?: string | Promise<string>): Promise<Response> {
  const bearer = await (token ?? operatorSession(server));
  return fetch(`${server.url}/admin/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${bearer}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}
