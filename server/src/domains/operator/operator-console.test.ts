/*
 * Fetches the console's page, script and style from a running server and checks their security
 * headers and the built script's text. The console is built before the server starts, because the
 * script and the list of sign-in origins come from the build output. One test rewrites that list
 * on disk and must put it back, since the other tests read the same output.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildOperatorConsole, CONSOLE_ORIGINS_FILE, CONSOLE_OUT_DIR, consoleSignInOrigins } from '../../../../scripts/operator-console-build';

let server: TestServer;
beforeAll(async () => {
  // The script is served from the build, as after `vite build`.
  await buildOperatorConsole();
  server = await startTestServer();
}, 60_000);
afterAll(() => server.close());

describe('operator console page', () => {
  it.each(['/admin', '/admin/console.js', '/admin/console.css'])('serves %s under a strict content policy', async (path) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toContain('unsafe-inline');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it("widens the policy only by the plain origins the built console's sign-in lists", async () => {
    const origins = consoleSignInOrigins('firebase', { VITE_FIREBASE_AUTH_DOMAIN: 'ops.example.com', VITE_FIREBASE_EMULATORS: 'auth=127.0.0.1:9099' });
    const file = join(CONSOLE_OUT_DIR, CONSOLE_ORIGINS_FILE);
    try {
      // Adds two entries that are not plain origins: a policy keyword, and an address with a
      // second directive behind a semicolon. Both must be dropped.
      writeFileSync(file, JSON.stringify({ ...origins, 'script-src': [...origins['script-src'], "'unsafe-inline'", 'https://x.example.com; script-src *'] }));
      // The server is not restarted, so this also depends on the list being read at each request.
      const csp = (await fetch(`${server.url}/admin`)).headers.get('content-security-policy') ?? '';
      // The closing semicolon matters: it proves that nothing follows the expected origin in this
      // directive.
      expect(csp).toContain("script-src 'self' https://apis.google.com;");
      expect(csp).toContain("connect-src 'self' https://identitytoolkit.googleapis.com https://securetoken.googleapis.com http://127.0.0.1:9099;");
      expect(csp).toContain('frame-src https://ops.example.com;');
      expect(csp).not.toMatch(/unsafe-inline|\*/);
    } finally {
      // Restores the local build's list even when a check fails.
      writeFileSync(file, JSON.stringify(consoleSignInOrigins('local')));
    }
    expect((await fetch(`${server.url}/admin`)).headers.get('content-security-policy')).not.toMatch(/googleapis|frame-src/);
  });

  it('renders stored text only as text and keeps the token out of addresses', async () => {
    // Searches the script as text without running it, so even an unused mention of these names
    // would fail.
    const script = await (await fetch(`${server.url}/admin/console.js`)).text();
    expect(script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write/);
    expect(script).toContain('sessionStorage');
    expect(script).not.toMatch(/localStorage|[?&]token=/);
  });
});
