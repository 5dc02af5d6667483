/*
 * Drives the payout catalogue over HTTP against one test server: changes go in through the
 * operator API and their effect is read back from the method list the app fetches. The tests share
 * that server and its stored catalogue, so what one leaves behind the next one sees; a test that
 * retires a method also restores it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import type { PayoutMethod } from '@contract/payout-method';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { operatorRequest, operatorSession } from '../../../test-support/operator-request';
import { createTestAccount } from '../../../test-support/create-test-account';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await operatorSession(server);
});
afterAll(() => server.close());

const admin = (method: string, path: string, body?: unknown) => operatorRequest(server, method, path, body, token);
/**
 * The list as the app gets it, fetched without the operator token; the project id has to equal the
 * catalogue's, or the endpoint answers 404.
 */
const served = async () => ((await (await fetch(`${server.url}/fetchPayoutMethodList?projectId=zentavo-local`)).json()) as { methods: PayoutMethod[] }).methods;

const MAYA: PayoutMethod = {
  name: 'Maya',
  PaymentResDataId: 40,
  methodId: 140,
  logoUrl: 'https://logos.example/maya.png',
  countries: ['PH'],
  currency: 'ps',
  denominations: [{ curValue: 20, coinValue: 400 }],
  requiredDetails: [{ dbKey: 'mayaNumber', uiTitle: 'Maya number', uiHintText: '09XXXXXXXXX', regEx: '^09\\d{9}$' }],
  type: 'MOBILE',
};

describe('payout catalogue routes', () => {
  it('adds, edits, retires and restores a method, and the payout-method list follows at once', async () => {
    expect((await admin('POST', '/payout-methods', MAYA)).status).toBe(201);
    expect((await admin('POST', '/payout-methods', MAYA)).status).toBe(409);
    expect((await served()).find((m) => m.methodId === 140)).toEqual(MAYA);

    const edited = { ...MAYA, countries: ['PH', 'ID'], denominations: [...MAYA.denominations, { curValue: 50, coinValue: 1000 }] };
    expect((await admin('PUT', '/payout-methods/140', edited)).status).toBe(200);
    // The path says 141 while the body still says 140, and an edit cannot change an id, so this is
    // a 400 and not a 404.
    expect((await admin('PUT', '/payout-methods/141', edited)).status).toBe(400);
    expect((await served()).find((m) => m.methodId === 140)).toEqual(edited);

    expect((await admin('POST', '/payout-methods/140/retire')).status).toBe(200);
    expect((await served()).some((m) => m.methodId === 140)).toBe(false);
    const listed = (await (await admin('GET', '/payout-methods')).json()) as { retired: PayoutMethod[] };
    expect(listed.retired.map((m) => m.methodId)).toEqual([140]);
    // The first retire moved the entry out of the active methods, so a second one finds nothing to
    // retire.
    expect((await admin('POST', '/payout-methods/140/retire')).status).toBe(404);
    expect((await admin('POST', '/payout-methods/140/restore')).status).toBe(200);
    // What comes back is the edited version: retiring and restoring move the entry without
    // altering it.
    expect((await served()).find((m) => m.methodId === 140)).toEqual(edited);
  });

  it('refuses a payout request for a retired method', async () => {
    const a = await createTestAccount(server, 'retired@example.com');
    // Coins for the request that is to succeed at the end of this test, so that the retired method
    // is what the refusal before it turns on.
    await server.deps.ledger.run(async (_tx, open) => (await open(a.uid, ['seed'])).credit({ key: 'seed', name: 'seed', amount: 5000 }));
    expect(await a.write('PATCH', paths.user(a.uid), { countryResident: 'PK', paymentMethod: 'JazzCash', paymentDetails: { jazzcashNumber: '03001234567', cnic: '1234512345671' } })).toBe(200);
    expect((await admin('POST', '/payout-methods/106/retire')).status).toBe(200);
    expect((await a.call('requestPayoutV2', { methodId: 106, curValue: 200 })).result).toEqual({ response: 'FAILURE', reason: 'UNKNOWN_METHOD' });
    expect((await admin('POST', '/payout-methods/106/restore')).status).toBe(200);
    // The identical request passes once 106 is active again, which ties the refusal above to the
    // retirement.
    expect((await a.call('requestPayoutV2', { methodId: 106, curValue: 200 })).result).toEqual({ response: 'SUCCESS' });
  });

  it.each([
    ['a lower-case country', { countries: ['ph'] }],
    ['a country twice', { countries: ['PH', 'PH'] }],
    ['a broken pattern', { requiredDetails: [{ ...MAYA.requiredDetails[0], regEx: '([' }] }],
    ['a dbKey with a dot', { requiredDetails: [{ ...MAYA.requiredDetails[0], dbKey: 'a.b' }] }],
    ['two details with one dbKey', { requiredDetails: [MAYA.requiredDetails[0], MAYA.requiredDetails[0]] }],
    ['a fractional coin value', { denominations: [{ curValue: 20, coinValue: 1.5 }] }],
    ['an amount of 0', { denominations: [{ curValue: 0, coinValue: 10 }] }],
    ['an unknown type', { type: 'CASH' }],
    ['a script address as logo', { logoUrl: 'javascript:alert(1)' }],
    ['a logo on another host without a scheme', { logoUrl: '//logos.example/maya.png' }],
    ['a methodId as text', { methodId: '150' }],
    ['an empty name', { name: ' ' }],
  ])('refuses a method with %s and changes nothing', async (_what, change) => {
    const before = await served();
    // The change is spread last, so it overrides one field of a valid body, including the id in
    // the row that sends methodId as text. With 150 otherwise unused, the 400 comes from that one
    // change.
    const res = await admin('POST', '/payout-methods', { ...MAYA, methodId: 150, ...change });
    expect(res.status).toBe(400);
    expect(await served()).toEqual(before);
  });
});

describe('the seeded methods\' logos', () => {
  it('are served by this backend, under the name the list was asked for', async () => {
    const localhost = server.url.replace('//127.0.0.1:', '//localhost:');
    const methods = ((await (await fetch(`${localhost}/fetchPayoutMethodList?projectId=zentavo-local`)).json()) as { methods: PayoutMethod[] }).methods;
    // Method 140, left active by the first test, has its logo on another host and would fail the
    // pattern below.
    const seeded = methods.filter((m) => m.methodId < 140);
    expect(seeded.length).toBeGreaterThan(5);
    for (const m of seeded) {
      expect(m.logoUrl).toMatch(new RegExp(`^${localhost}/partners/payouts/logos/[a-z-]+\\.svg$`));
      const res = await fetch(m.logoUrl);
      expect([m.name, res.status, res.headers.get('content-type')]).toEqual([m.name, 200, 'image/svg+xml']);
      expect(await res.text()).toMatch(/^<svg [^>]*viewBox/);
    }
    expect((await fetch(`${localhost}/partners/payouts/logos/nope.svg`)).status).toBe(404);
  });

  it('an operator edit keeps a seeded logo\'s path', async () => {
    const stored = ((await (await admin('GET', '/payout-methods')).json()) as { methods: PayoutMethod[] }).methods.find((m) => m.name === 'PayPal')!;
    // The operator API returns the stored path as it is, so sending the method back does not write
    // a host name into the catalogue; the public list turns it into a full address.
    expect(stored.logoUrl).toBe('/partners/payouts/logos/paypal.svg');
    expect((await admin('PUT', `/payout-methods/${stored.methodId}`, { ...stored, currency: 'US$' })).status).toBe(200);
    expect((await served()).find((m) => m.name === 'PayPal')).toMatchObject({ currency: 'US$', logoUrl: `${server.url}/partners/payouts/logos/paypal.svg` });
  });
});
