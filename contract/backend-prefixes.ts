/**
 * Every path prefix the backend answers under. The server never serves the app's index.html
 * for them, the dev server forwards them to the backend, and the web device's browser loads
 * only them inside the phone. A new surface of the backend adds its prefix here.
 */
export const BACKEND_PATH_PREFIXES = [
  '/health',
  '/documents',
  '/functions',
  '/identity',
  '/app-config.json',
  '/fetchPayoutMethodList',
  '/admin',
  '/partners',
  '/events',
  '/ws',
  '/invite',
  '/messaging',
  '/iid',
] as const;

/** Whether a URL path ("/partners/cpx/wall") is one of the backend's. */
export function isBackendPath(path: string): boolean {
  return BACKEND_PATH_PREFIXES.some((prefix) => path === prefix || path.startsWith(prefix + '/'));
}

/** One regular expression source matching a request URL (path and query) under a backend prefix. */
export const BACKEND_PATH_PATTERN = `^(${BACKEND_PATH_PREFIXES.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})([/?#]|$)`;
