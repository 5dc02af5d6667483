/*
 * Runs the local functions adapter against a real test server rather than a fake fetch, so the
 * request format, the session token and the error codes are checked end to end. One server and one
 * signed-in user serve all the cases. The callables registered at the start each provoke one kind
 * of answer: a timestamp, a refusal, or none until released.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import { startTestServer, type TestServer } from '../../../../server/test-support/test-server';
import { CallableError } from '../../../../server/src/callables/registry';
import { createLocalFunctions } from './local';
import { FunctionsError } from './types';

let server: TestServer;
let token: string;
/**
 * Each "slow" call leaves its resolver here and stays pending until the resolver is run.
 */
const releases: (() => void)[] = [];

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.signIn('fn@example.com')).idToken;
  server.deps.callables.register('slow', () => new Promise((ok) => releases.push(() => ok({ late: true }))));
  server.deps.callables.register('stamp', async () => ({ at: Timestamp.fromISO('2024-01-01T00:00:00.000Z') }));
  server.deps.callables.register('refuse', async () => {
    throw new CallableError('INVALID_ARGUMENT', 'bad payload');
  });
});
afterAll(async () => {
  // Lets the calls that outlived their timeout finish before the server is closed.
  releases.forEach((r) => r());
  await server.close();
});

const opts = { region: 'us-central1', timeoutMs: 5000 };
/**
 * A function rather than a constant, because server and token have no value until beforeAll has
 * run.
 */
const functions = () => createLocalFunctions({ baseUrl: server.url, getIdToken: async () => token });

describe('local functions adapter', () => {
  it('returns the decoded result', async () => {
    expect(await functions().call('stamp', {}, opts)).toEqual({ at: Timestamp.fromISO('2024-01-01T00:00:00.000Z') });
  });

  it('turns a call that outlives its timeout into a deadline-exceeded FunctionsError', async () => {
    // The catch turns the rejection into a value, so the class and the code are checked on the
    // same error.
    const err = await functions().call('slow', {}, { ...opts, timeoutMs: 50 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FunctionsError);
    expect(err).toMatchObject({ code: 'deadline-exceeded' });
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the server exists.
  it.each([
    ['an unknown function', () => functions().call('nope', {}, opts), 'not-found'],
    ['a refusal', () => functions().call('refuse', {}, opts), 'invalid-argument'],
    ['no session', () => createLocalFunctions({ baseUrl: server.url, getIdToken: async () => null }).call('stamp', {}, opts), 'unauthenticated'],
    ['an unreachable backend', () => createLocalFunctions({ baseUrl: 'http://127.0.0.1:1', getIdToken: async () => token }).call('stamp', {}, opts), 'unavailable'],
  ])('reports %s with its code', async (_what, run, code) => {
    await expect(run()).rejects.toMatchObject({ name: 'FunctionsError', code });
  });
});
