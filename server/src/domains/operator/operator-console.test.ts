import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { buildOperatorConsole } from '../../../../scripts/operator-console-build';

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

  it('renders stored text only as text and keeps the token out of addresses', async () => {
    const script = await (await fetch(`${server.url}/admin/console.js`)).text();
    expect(script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write/);
    expect(script).toContain('sessionStorage');
    expect(script).not.toMatch(/localStorage|[?&]token=/);
  });
});
