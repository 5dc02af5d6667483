import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';

// Beside this module; under a bundling test runner the module's address is not a file, so the
// repository's copy is the fallback.
function file(name: string): string {
  const here = new URL(`./console/${name}`, import.meta.url);
  const candidates = [here.protocol === 'file:' ? fileURLToPath(here) : '', resolve(process.cwd(), 'server/src/domains/operator/console', name)];
  const found = candidates.find((p) => p !== '' && existsSync(p));
  if (!found) throw new Error(`The operator console file ${name} is missing`);
  return readFileSync(found, 'utf8');
}

// The page loads only its own script and style and talks only to its own origin; it is never framed.
const CONSOLE_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' https: data:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': CONSOLE_CSP,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Cache-Control': 'no-store',
};

/** The operator console: a page at `/admin` that works only through the operator API. */
export function mountOperatorConsole(app: Hono): void {
  const assets: Record<string, [string, string]> = {
    '/admin': [file('index.html'), 'text/html; charset=utf-8'],
    '/admin/console.js': [file('console.js'), 'text/javascript; charset=utf-8'],
    '/admin/console.css': [file('console.css'), 'text/css; charset=utf-8'],
  };
  for (const [path, [content, type]] of Object.entries(assets)) {
    app.get(path, (c) => {
      for (const [k, v] of Object.entries(SECURITY_HEADERS)) c.header(k, v);
      c.header('Content-Type', type);
      return c.body(content);
    });
  }
  app.get('/admin/', (c) => c.redirect('/admin', 301));
}
