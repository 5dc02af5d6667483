import { OPERATOR_TOKEN_SECRET } from '../src/http/auth-middleware';
import type { TestServer } from './test-server';

/** A call to the operator API of a test server, with its operator token unless another is given. */
export function operatorRequest(
  server: TestServer,
  method: string,
  path: string,
  body?: unknown,
  token: string = server.deps.secrets.get(OPERATOR_TOKEN_SECRET),
): Promise<Response> {
  return fetch(`${server.url}/admin/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}
