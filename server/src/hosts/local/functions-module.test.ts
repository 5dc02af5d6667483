/*
 * Drives the callable endpoint over HTTP with small handlers registered on the test server: one
 * echoes its input, one refuses with a `CallableError` and one throws a plain error. The tests
 * compare the status and JSON body of each reply, and check that the text of an unexpected error
 * shows up in the log alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import { CallableError } from '../../callables/registry';
import { startTestServer, type TestServer } from '../../../test-support/test-server';

let server: TestServer;
let user: { uid: string; idToken: string };
/**
 * Each entry holds the arguments of one log call; the last test searches them.
 */
const logged: unknown[][] = [];

beforeAll(async () => {
  server = await startTestServer({ log: (...parts) => logged.push(parts) });
  user = await server.signIn('caller@example.com');
  const { callables } = server.deps;
  // Returning the decoded data beside a fixed timestamp lets one reply show both directions of the
  // wire form.
  callables.register('echo', async (data, req) => ({ data, country: req.country, at: Timestamp.fromISO('2024-01-02T03:04:05.000Z') }));
  callables.register('refuse', async () => {
    throw new CallableError('FAILED_PRECONDITION', 'Not yet');
  });
  callables.register('explode', async () => {
    throw new Error('secret detail: db password hunter2');
  });
});
afterAll(() => server.close());

/**
 * The extra headers are spread last, so a test can replace the default Authorization; the "no
 * token" row blanks it this way.
 */
async function call(name: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}/functions/us-central1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.idToken}`, ...headers },
    body,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('callable wire form', () => {
  it('answers ping with the verified caller', async () => {
    // `ping` is not registered in the setup above: the functions module adds it when it mounts.
    expect(await call('ping', '{"data":{}}')).toEqual({ status: 200, body: { result: { pong: true, uid: user.uid } } });
  });

  it('decodes timestamps in, encodes them out, and takes the country from the connection, not from a header', async () => {
    const sent = { when: { __timestamp: '2024-06-01T00:00:00.000Z' } };
    // The header claims IN, yet the handler must see US, the country worked out for the
    // connection.
    expect(await call('echo', JSON.stringify({ data: sent }), { 'X-Zentavo-Country': 'IN' })).toEqual({
      status: 200,
      body: { result: { data: sent, country: 'US', at: { __timestamp: '2024-01-02T03:04:05.000Z' } } },
    });
  });

  it('lets only the test harness choose the connection country', async () => {
    // The country is fixed per server, so this test needs a second one, closed in `finally` even
    // when an expectation fails.
    const india = await startTestServer({ connectionCountry: 'IN' });
    try {
      india.deps.callables.register('where', async (_data, req) => req.country);
      const { idToken } = await india.signIn('someone@example.com');
      const res = await fetch(`${india.url}/functions/us-central1/where`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
        body: '{"data":{}}',
      });
      expect(await res.json()).toEqual({ result: 'IN' });
    } finally {
      await india.close();
    }
  });

  it.each([
    ['an unknown name', 'nope', '{"data":{}}', {}, 404, 'NOT_FOUND'],
    ['a CallableError', 'refuse', '{"data":{}}', {}, 400, 'FAILED_PRECONDITION'],
    ['a thrown error', 'explode', '{"data":{}}', {}, 500, 'INTERNAL'],
    ['a body without data', 'ping', '{}', {}, 400, 'INVALID_ARGUMENT'],
    ['a body that is not JSON', 'ping', 'data', {}, 400, 'INVALID_ARGUMENT'],
    ['no token', 'ping', '{"data":{}}', { Authorization: '' }, 401, 'UNAUTHENTICATED'],
  ] as const)('maps %s to its status', async (_what, name, body, headers, status, word) => {
    const res = await call(name, body, headers);
    expect(res.status).toBe(status);
    // Only the status word is pinned; the message may be any string, but no further fields may
    // appear.
    expect(res.body).toEqual({ error: { status: word, message: expect.any(String) } });
  });

  it('keeps the detail of an internal failure out of the reply but in the log', async () => {
    const res = await call('explode', '{"data":{}}');
    expect(JSON.stringify(res.body)).not.toContain('hunter2');
    // Each part goes through `String` first because `JSON.stringify` turns an Error into `{}` and
    // would lose its message.
    expect(JSON.stringify(logged.map((parts) => parts.map(String)))).toContain('hunter2');
  });
});
