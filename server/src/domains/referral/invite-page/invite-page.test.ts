/*
 * Requests the invitation page over HTTP from a running test server, once with the code of a real
 * account and then with codes that must be refused. It checks the status, the policy header and
 * the HTML text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestAccount } from '../../../../test-support/create-test-account';
import { startTestServer, type TestServer } from '../../../../test-support/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('invite page', () => {
  it('invites with a known code and links into the app as a fresh install with it', async () => {
    const a = await createTestAccount(server, 'inviter@example.com');
    const res = await fetch(`${server.url}/invite?referrer=${a.referralCode}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const page = await res.text();
    expect(page).toContain('Get the app');
    // The closing quote is part of the expected text, so nothing may follow the code in the link.
    expect(page).toContain(`href="/?install-referrer=${a.referralCode}"`);
  });

  // The first code looks well formed but belongs to no account, the second has the wrong form, and
  // the third is sent as an empty parameter.
  it.each([['unknown', 'Zz9Zz9'], ['malformed', '"><script>x</script>'], ['missing', '']])('refuses a %s code without echoing it', async (_, code) => {
    const res = await fetch(`${server.url}/invite?referrer=${encodeURIComponent(code)}`);
    expect(res.status).toBe(404);
    const page = await res.text();
    expect(page).toContain('This invitation is not valid');
    expect(page).not.toContain('<script>');
  });
});
