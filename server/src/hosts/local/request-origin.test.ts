import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppConfig } from '@contract/app-config';
import { callablePath, paths } from '@contract/paths';
import { readEarnReferenceText } from '@contract/read-earn-reference';
import { createTestAccount } from '../../../test-support/create-test-account';
import { startTestServer, type TestServer } from '../../../test-support/test-server';

// The server listens on 127.0.0.1; a person opens http://localhost:<port> as the README says.
let server: TestServer;
let localhost = '';

beforeAll(async () => {
  server = await startTestServer();
  localhost = server.url.replace('//127.0.0.1:', '//localhost:');
});
afterAll(() => server.close());

describe('addresses handed to the app follow the name it was opened at', () => {
  it('the app configuration points every backend address at the origin of its request', async () => {
    for (const origin of [localhost, server.url]) {
      const config = (await (await fetch(`${origin}/app-config.json`)).json()) as AppConfig;
      const addresses = [config.payoutMethodsBaseUrl, config.messagingBaseUrl, ...Object.values(config.partnerHosts ?? {}), ...(config.social?.moreApps ?? []).map((a) => a.imageUrl)];
      // Without this, an empty list would pass the next check, as filtering it also gives [].
      expect(addresses.length).toBeGreaterThan(10);
      // The optional call makes a missing address count as a wrong one instead of throwing.
      expect(addresses.filter((a) => !a?.startsWith(origin))).toEqual([]);
    }
  });

  it('a new account opened at localhost gets an invite link there and reading offers that open under either name', async () => {
    const a = await createTestAccount(server, 'origin.newcomer@example.com');
    const res = await fetch(`${localhost}${callablePath('requestAuth')}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${a.idToken}`, 'Content-Type': 'application/json' },
      body: '{"data":{}}',
    });
    expect(res.status).toBe(200);
    expect((await server.deps.store.get(paths.user(a.uid))).data!.referralLink).toBe(`${localhost}/invite?referrer=${a.referralCode}`);
    expect((await fetch(`${localhost}/invite?referrer=${a.referralCode}`)).status).toBe(200);

    const offers = await server.deps.store.query({ collection: paths.readEarn.collection(a.uid) });
    // Offer addresses are stored as paths without a host, which lets the loop below open the same
    // offer under both origins.
    expect(offers.map((o) => o.data!.offerUrl)).toEqual(expect.arrayContaining(['/partners/read-earn/saving-money-tips', '/partners/read-earn/best-budget-phones']));
    const [first] = offers;
    // The reference ties the visit to this account and offer, and is encrypted with the running
    // server's own cipher so that the page can read it.
    const refid = server.deps.economy.cipher.encryptString(readEarnReferenceText(a.uid, first.id));
    for (const origin of [localhost, server.url]) {
      const page = await fetch(`${origin}${first.data!.offerUrl as string}?refid=${refid}`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('data-visit=');
    }
  });
});
