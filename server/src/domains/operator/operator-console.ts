import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';

/**
 * Where a console file is: beside this module (the sources, or the functions bundle's copy), else
 * under the working directory: the built script in `dist/admin` (`vite build` writes it), the page
 * and style in the sources. Under a bundling test runner the module's address is not a file.
 */
function locate(name: string, built: boolean): string | null {
  const here = new URL(`./console/${name}`, import.meta.url);
  const candidates = [here.protocol === 'file:' ? fileURLToPath(here) : '', resolve(process.cwd(), built ? 'dist/admin' : 'server/src/domains/operator/console', name)];
  return candidates.find((p) => p !== '' && existsSync(p)) ?? null;
}

type SignInOrigins = Record<'script-src' | 'connect-src' | 'frame-src', string[]>;
const ORIGIN = /^https?:\/\/(?:[\w-]+\.)*[\w-]+(?::\d{1,5})?$/;

/** The outside origins the built console's sign-in reaches (the Firebase build's), as its build listed them. */
function signInOrigins(): SignInOrigins {
  const none: SignInOrigins = { 'script-src': [], 'connect-src': [], 'frame-src': [] };
  const file = locate('sign-in-origins.json', true);
  if (!file) return none;
  let read: unknown;
  try {
    read = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return none;
  }
  // Only plain origins reach the policy, whatever the file holds.
  const list = (k: keyof SignInOrigins) => {
    const v = (read as Record<string, unknown> | null)?.[k];
    return Array.isArray(v) ? v.filter((o): o is string => typeof o === 'string' && ORIGIN.test(o)) : [];
  };
  return { 'script-src': list('script-src'), 'connect-src': list('connect-src'), 'frame-src': list('frame-src') };
}

// The page loads only its own script and style and talks only to its own origin (and, in the
// Firebase build, to Firebase Authentication); it is never framed.
function consolePolicy(): string {
  const o = signInOrigins();
  const with_ = (base: string, extra: string[]) => [base, ...extra].join(' ');
  return [
    "default-src 'none'",
    with_("script-src 'self'", o['script-src']),
    "style-src 'self'",
    "img-src 'self' https: data:",
    with_("connect-src 'self'", o['connect-src']),
    ...(o['frame-src'].length ? [with_('frame-src', o['frame-src'])] : []),
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Cache-Control': 'no-store',
};

/** The operator console: a page at `/admin` that works only through the operator API. */
export function mountOperatorConsole(app: Hono): void {
  const assets: Record<string, [name: string, type: string, built: boolean]> = {
    '/admin': ['index.html', 'text/html; charset=utf-8', false],
    '/admin/console.js': ['console.js', 'text/javascript; charset=utf-8', true],
    '/admin/console.css': ['console.css', 'text/css; charset=utf-8', false],
  };
  for (const [path, [name, type, built]] of Object.entries(assets)) {
    app.get(path, (c) => {
      for (const [k, v] of Object.entries(SECURITY_HEADERS)) c.header(k, v);
      c.header('Content-Security-Policy', consolePolicy());
      // Read at each request: a watching build (`npm run dev`) replaces the script in place.
      const file = locate(name, built);
      if (!file) {
        c.header('Content-Type', 'text/plain; charset=utf-8');
        return c.body(`The operator console is not built (${name}); run \`npm run build\`.`, 503);
      }
      c.header('Content-Type', type);
      return c.body(readFileSync(file, 'utf8'));
    });
  }
  app.get('/admin/', (c) => c.redirect('/admin', 301));
}
