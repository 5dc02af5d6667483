/**
 * Cross-origin access for the app's pages that the backend does not serve itself: the phone's
 * WebView (https://localhost, capacitor://localhost), the Hosting site in front of the functions,
 * and whatever origins the operator adds. Every other origin gets no CORS header at all, and the
 * operator's surface (/admin) none for anyone: its console is served by the backend itself.
 */
import { OPERATOR_API_PREFIX } from '@contract/operator-api';

/** The WebView's page origins: Capacitor's Android scheme and its iOS one. */
export const WEBVIEW_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

const METHODS = 'GET, HEAD, POST, PUT, DELETE';
const ALLOWED_METHODS = new Set(METHODS.split(', '));
// What the app sends: session tokens and JSON bodies; the Firebase SDK's callables add their own.
const ALLOWED_HEADERS = new Set(['authorization', 'content-type', 'firebase-instance-id-token', 'x-firebase-appcheck']);
const MAX_AGE_SECONDS = '600';

export class CorsSettingError extends Error {}

/** "https://a.example, https://b.example:8443" → their origins; an entry that is not one is refused. */
export function parseOrigins(list: string | undefined, setting = 'APP_ORIGINS'): string[] {
  if (!list?.trim()) return [];
  return list.split(',').map((raw) => raw.trim()).filter(Boolean).map((entry) => {
    let url: URL;
    try {
      url = new URL(entry);
    } catch {
      throw new CorsSettingError(`${setting}: "${entry}" is not an origin such as https://app.example.com`);
    }
    // capacitor://localhost has no web origin ("null"); it is compared as written.
    const origin = url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin;
    if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || entry.replace(/\/$/, '') !== origin) {
      throw new CorsSettingError(`${setting}: "${entry}" is not an origin (scheme, host and port only, no path)`);
    }
    return origin;
  });
}

/** The origins allowed to call: the WebView's, the given sites' and the configured ones. */
export function appOrigins(opts: { sites?: readonly (string | undefined)[]; configured?: string }): ReadonlySet<string> {
  const sites = (opts.sites ?? []).flatMap((s) => (s ? [new URL(s).origin] : []));
  return new Set([...WEBVIEW_ORIGINS, ...sites, ...parseOrigins(opts.configured)]);
}

const isOperatorPath = (path: string) => path === '/admin' || path.startsWith('/admin/') || path.startsWith(OPERATOR_API_PREFIX);

function withHeaders(res: Response, set: Record<string, string>, vary: string): Response {
  const headers = new Headers(res.headers);
  for (const [k, v] of Object.entries(set)) headers.set(k, v);
  const before = headers.get('Vary');
  headers.set('Vary', before ? `${before}, ${vary}` : vary);
  return new Response(res.body, { status: res.status, statusText: res.statusText, headers });
}

/** Answers preflights and marks answers to an allowed origin; `path` is the backend path the request means. */
export async function answerWithCors(origins: ReadonlySet<string>, req: Request, path: string, handle: () => Promise<Response>): Promise<Response> {
  const origin = req.headers.get('Origin');
  const allowed = origin !== null && origins.has(origin) && !isOperatorPath(path);
  const requestedMethod = req.headers.get('Access-Control-Request-Method');
  if (req.method === 'OPTIONS' && origin !== null && requestedMethod !== null) {
    const vary = 'Origin, Access-Control-Request-Method, Access-Control-Request-Headers';
    const requested = (req.headers.get('Access-Control-Request-Headers') ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean);
    if (!allowed || !ALLOWED_METHODS.has(requestedMethod.toUpperCase()) || requested.some((h) => !ALLOWED_HEADERS.has(h))) {
      return new Response(null, { status: 403, headers: { Vary: vary } });
    }
    const set: Record<string, string> = { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Methods': METHODS, 'Access-Control-Max-Age': MAX_AGE_SECONDS };
    if (requested.length) set['Access-Control-Allow-Headers'] = requested.join(', ');
    return withHeaders(new Response(null, { status: 204 }), set, vary);
  }
  const res = await handle();
  return allowed ? withHeaders(res, { 'Access-Control-Allow-Origin': origin }, 'Origin') : res;
}
