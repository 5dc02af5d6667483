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

export type BackendPathPrefix = (typeof BACKEND_PATH_PREFIXES)[number];

/**
 * The prefixes the Firebase build serves as well, each by the HTTP function named after it
 * ("/admin" → `admin`), which firebase.json's Hosting rewrites name. The other prefixes are the
 * local backend's own: its documents, functions, identity, events and socket stand in for Firebase.
 */
export const FIREBASE_HTTP_PREFIXES = [
  // GET /fetchPayoutMethodList?projectId=…
  '/fetchPayoutMethodList',
  // POST /partners/{partnerKey}/postback, GET /partners/fairbid/reward-callback, GET /partners/payouts/logos/{file}
  '/partners',
  // GET /invite?referrer=…
  '/invite',
  // The operator console /admin and the operator API /admin/api/…
  '/admin',
  // PUT/DELETE /messaging/topics/{topic} with the installation's FCM token
  '/messaging',
  // GET /iid/info/{token}?details=true: the installation's topics
  '/iid',
] as const satisfies readonly BackendPathPrefix[];

/** Whether a URL path ("/partners/cpx/wall") is one of the backend's. */
export function isBackendPath(path: string): boolean {
  return BACKEND_PATH_PREFIXES.some((prefix) => path === prefix || path.startsWith(prefix + '/'));
}

/** One regular expression source matching a request URL (path and query) under a backend prefix. */
export const BACKEND_PATH_PATTERN = `^(${BACKEND_PATH_PREFIXES.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})([/?#]|$)`;
