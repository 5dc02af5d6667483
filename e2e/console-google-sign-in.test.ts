/*
 * Signs in to the operator console of a production build with ID tokens made by the test itself. A
 * key pair is generated, its public half is served over HTTP for the backend to fetch, and its
 * private half signs the token that the intercepted Google page returns. `googleAccount` decides
 * whom the next sign-in is for, so one test can try a refused account and then the operator. The
 * key server must be listening before the app starts, because its port is part of the app's
 * environment.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

const CLIENT_ID = 'publisher-web.apps.googleusercontent.com';
const OPERATOR = 'ana.ops@gmail.com';

// A production local backend's console: Google's page is played by the browser's routing (it answers
// as Google does, to the registered redirect page with this request's state and nonce) and its keys
// by a local key server the backend is pointed at.
describe("the operator console on a production local backend signs in through Google's pop-up", () => {
  let app: AppSession;
  let keys: Server;
  let signingKey: CryptoKey;
  // Read by the route handler at each request, so a change takes effect with the next click on the
  // sign-in button.
  let googleAccount = OPERATOR;

  beforeAll(async () => {
    const pair = await generateKeyPair('RS256');
    signingKey = pair.privateKey as CryptoKey;
    // The `kid` has to equal the one in the token's header below, as that is how a verifier finds
    // the key in the set.
    const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    keys = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ keys: [jwk] })));
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((ok) => keys.listen(0, '127.0.0.1', ok));
    app = await openApp({
      width: 1400,
      height: 900,
      env: {
        ZENTAVO_BUILD: 'production',
        GOOGLE_OAUTH_CLIENT_IDS: CLIENT_ID,
        GOOGLE_JWKS_URL: `http://127.0.0.1:${(keys.address() as AddressInfo).port}/oauth2/v3/certs`,
        ZENTAVO_OPERATORS: `${OPERATOR}:support`,
      },
    });
    // Set on the context and not on the page, so that it also covers the pop-up window.
    await app.context.route('https://accounts.google.com/**', async (route) => {
      const asked = new URL(route.request().url());
      const now = Math.floor(Date.now() / 1000);
      // The nonce goes back as it came, tying the token to this one request. The audience is
      // likewise the client id the page asked with, so a console using another id than the backend
      // accepts would be refused.
      const idToken = await new SignJWT({ email: googleAccount, email_verified: true, name: googleAccount.split('@')[0], nonce: asked.searchParams.get('nonce') })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1', typ: 'JWT' })
        .setIssuer('https://accounts.google.com')
        .setAudience(asked.searchParams.get('client_id') ?? '')
        .setSubject(`google-${googleAccount}`)
        .setIssuedAt(now - 10)
        .setExpirationTime(now + 3600)
        .sign(signingKey);
      const answer = new URLSearchParams({ state: asked.searchParams.get('state') ?? '', id_token: idToken });
      // State and token travel in the URL fragment, which browsers do not send to a server, so the
      // redirect page's own script has to read them.
      await route.fulfill({ status: 302, headers: { Location: `${asked.searchParams.get('redirect_uri')}#${answer}` } });
    });
  });
  afterAll(async () => {
    // The app goes first: a server's `close` calls back only when its connections have ended, and
    // the backend may still hold one to the key server.
    await app?.close();
    await new Promise((ok) => keys?.close(ok));
  });

  it('a signed-in account that is not an operator is told so; the operator opens the console with its role', async () => {
    const { page } = app;
    await page.goto(app.url + '/admin');
    const google = page.getByRole('button', { name: 'Sign in with Google' });
    await google.waitFor();
    // `count()` does not wait, so the 0 means something only because the Google button is already
    // showing.
    expect(await page.getByLabel('Operator e-mail').count()).toBe(0);

    googleAccount = 'someone.else@gmail.com';
    await google.click();
    await page.getByText('is not an operator').waitFor();
    // The refused attempt must leave no session in the tab.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);

    googleAccount = OPERATOR;
    await google.click();
    await page.getByRole('heading', { name: 'Overview' }).waitFor();
    await page.getByText(`${OPERATOR} · support`).waitFor();
    // The backend's own session, kept in the tab: a reload stays signed in.
    await page.reload();
    await page.getByRole('heading', { name: 'Overview' }).waitFor();
    // Browsers log a failed response as "Failed to load resource", which the refused sign-in can
    // cause. Any other error fails the test.
    expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
