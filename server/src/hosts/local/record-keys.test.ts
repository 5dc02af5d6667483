/*
 * Sends key names that JavaScript objects treat specially through document patches, event
 * parameters, a callable payload and an operator body, and expects a plain refusal by status each
 * time. A last test shows that two of the names are stored normally when their values are
 * acceptable, so it is not the name alone that gets them refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVENT_LOG_LIMITS } from '@contract/event-log';
import { callablePath, paths } from '@contract/paths';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import { operatorRequest } from '../../../test-support/operator-request';
import { startTestServer, type TestServer } from '../../../test-support/test-server';

let server: TestServer;
let a: TestAccount;
beforeAll(async () => {
  server = await startTestServer();
  a = await createTestAccount(server, 'keys@example.com');
});
afterAll(() => server.close());

// Bodies are written as text: JSON.stringify would not keep an own "__proto__" key.
const long = 'x'.repeat(300);
const send = (method: string, path: string, body: string, auth = true) =>
  fetch(`${server.url}${path}`, { method, headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: `Bearer ${a.idToken}` } : {}) }, body });
/**
 * Patches the test account's own document with its own token, so a 403 is about the content and
 * not about whose document it is.
 */
const userPatch = (body: string) => send('PATCH', `/documents/${paths.user(a.uid)}`, body);

describe('"constructor", "prototype" and "__proto__" are judged like any other key', () => {
  // The table is built while the tests are collected, before `beforeAll` has set the server and
  // the account. `run` is therefore a function that reads them only when its test executes.
  const cases: { name: string; run: () => Promise<number>; status: number }[] = [];
  // In the three document patches "__proto__" is expected to give 400 and the other two names 403;
  // the remaining inputs answer 400 for all three.
  for (const key of ['constructor', 'prototype', '__proto__']) {
    cases.push(
      { name: `payment details: a ${long.length}-character "${key}"`, run: async () => (await userPatch(`{"paymentDetails":{"paytmNumber":"9876543210","${key}":"${long}"}}`)).status, status: key === '__proto__' ? 400 : 403 },
      { name: `contact details: a ${long.length}-character "${key}"`, run: async () => (await userPatch(`{"contactDetails":{"${key}":"${long}"}}`)).status, status: key === '__proto__' ? 400 : 403 },
      { name: `payment details: a list under "${key}"`, run: async () => (await userPatch(`{"paymentDetails":{"${key}":[1,2,3]}}`)).status, status: key === '__proto__' ? 400 : 403 },
      {
        name: `event parameters: an over-long "${key}"`,
        // The value is one character over the limit, the shortest that is too long.
        run: async () => (await send('POST', '/events', `{"events":[{"service":"analytics","name":"tap","params":{"${key}":"${'y'.repeat(EVENT_LOG_LIMITS.maxStringLength + 1)}"}}]}`)).status,
        status: 400,
      },
      { name: `a callable payload with "${key}"`, run: async () => (await send('POST', callablePath('trackOfferClick'), `{"data":{"partnerKey":"cpx","${key}":"x"}}`)).status, status: 400 },
      {
        name: `an operator body with "${key}"`,
        // JSON.parse makes "__proto__" an own key, which JSON.stringify then keeps.
        run: async () => (await operatorRequest(server, 'POST', '/credit-reports/nope/credit', JSON.parse(`{"coins":5,"answer":"","${key}":"x"}`))).status,
        status: 400,
      },
    );
  }

  it.each(cases)('$name → $status', async ({ run, status }) => {
    expect(await run()).toBe(status);
  });

  it('keeps a short "constructor" or "prototype" payment detail as an ordinary detail', async () => {
    expect((await userPatch('{"paymentDetails":{"paytmNumber":"9876543210","constructor":"a","prototype":"b"}}')).status).toBe(200);
    const details = (await server.deps.store.get(paths.user(a.uid))).data!.paymentDetails as Record<string, unknown>;
    // `Object.entries` lists own keys only. Reading `details.constructor` would prove nothing,
    // since every plain object inherits one. Sorting makes the stored key order irrelevant.
    expect(Object.entries(details).sort()).toEqual([['constructor', 'a'], ['paytmNumber', '9876543210'], ['prototype', 'b']]);
  });
});
