/*
 * Keeps one session in memory and in storage, and leaves it to the backend whether a token is
 * valid. Signing in exchanges a Google token where needed, verifies the result at /identity/me and
 * then commits it. The session methods first wait for one shared restore of the stored session.
 * Watchers hear the state after that restore and again when a commit changes the user or token.
 * Claims are decoded here only to choose the exchange and to notice expiry.
 */
import { ACCOUNT, DEV_SIGN_IN_REPLY, type DevSignInProfile } from '@contract/identity';
import { v } from '@contract/schema';
import { AuthError, type Auth, type AuthUser } from './types';

export const SESSION_KEY = 'zentavo.session';

interface Session {
  idToken: string;
  user: AuthUser;
}

export interface LocalAuthOptions {
  /** The local backend, e.g. "http://127.0.0.1:8787". */
  baseUrl: string;
  storage?: Storage;
  /** The phone's network (the web device's, in the browser build). */
  fetch?: typeof fetch;
}

const isUser = (x: unknown): x is AuthUser => v.is(ACCOUNT, x);

function readSession(storage: Storage): Session | null {
  try {
    // A missing entry parses as null; malformed JSON throws and ends as null too, so a damaged
    // entry means signed out.
    const s = JSON.parse(storage.getItem(SESSION_KEY) ?? 'null') as Partial<Session> | null;
    return s && typeof s.idToken === 'string' && isUser(s.user) ? { idToken: s.idToken, user: s.user } : null;
  } catch {
    return null;
  }
}

/** A JWT's claims as written (unverified: only to choose what to do with it), or null. */
function claimsOf(token: string): Record<string, unknown> | null {
  try {
    // Turns base64url back into the alphabet atob reads. A token without a dot throws here and
    // yields null.
    const body = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const claims = JSON.parse(atob(body)) as unknown;
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Seconds since the epoch at which a JWT expires, or null when it cannot be read. */
function tokenExpiry(token: string): number | null {
  const exp = claimsOf(token)?.exp;
  return typeof exp === 'number' ? exp : null;
}

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

/** A real Google ID token (the phone's Google sign-in) is exchanged for the backend's own session token. */
export async function sessionFor(baseUrl: string, credential: string, doFetch: typeof fetch): Promise<string> {
  // An unreadable token has no issuer, so it is returned as it came and left for verify to judge.
  if (!GOOGLE_ISSUERS.includes(String(claimsOf(credential)?.iss))) return credential;
  let res: Response;
  try {
    res = await doFetch(`${baseUrl}/identity/google-sign-in`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ idToken: credential }) });
  } catch {
    throw new AuthError('network-request-failed', 'The sign-in service could not be reached');
  }
  // A body that is not JSON becomes null, fails the schema check and falls through to the status
  // checks.
  const body: unknown = await res.json().catch(() => null);
  if (res.ok && v.is(DEV_SIGN_IN_REPLY, body)) return body.idToken;
  if (res.status === 401) throw new AuthError('invalid-credential', 'The sign-in credential was refused');
  // Covers the remaining replies, such as a 500 or a 200 whose body does not fit the schema.
  throw new AuthError('network-request-failed', 'The sign-in service could not be reached');
}

/**
 * The reason matters on restore: "refused" deletes the saved session, "unreachable" keeps it.
 */
type Verified = { ok: true; user: AuthUser } | { ok: false; reason: 'refused' | 'unreachable' };

async function verify(baseUrl: string, idToken: string, doFetch: typeof fetch): Promise<Verified> {
  let res: Response;
  try {
    res = await doFetch(`${baseUrl}/identity/me`, { headers: { Authorization: `Bearer ${idToken}` } });
  } catch {
    return { ok: false, reason: 'unreachable' };
  }
  if (res.status === 401) return { ok: false, reason: 'refused' };
  const body: unknown = res.ok ? await res.json().catch(() => null) : null;
  // A 500 or an unexpected body counts as unreachable, not refused, so a faulty reply does not
  // sign the user out.
  if (!isUser(body)) return { ok: false, reason: 'unreachable' };
  // Copies the four known fields, so extra ones in the reply do not reach storage.
  return { ok: true, user: { uid: body.uid, email: body.email, displayName: body.displayName, photoURL: body.photoURL } };
}

/** Firebase Authentication's role, played by the local backend's identity service. */
export function createLocalAuth(opts: LocalAuthOptions): Auth {
  const storage = opts.storage ?? localStorage;
  const doFetch = opts.fetch ?? ((input, init) => fetch(input, init));
  const watchers = new Set<(u: AuthUser | null) => void>();
  let session: Session | null = null;
  let restoring: Promise<void> | null = null;

  const commit = (next: Session | null) => {
    // Two nulls compare equal, so signing out twice notifies once. The same uid with a new token
    // counts as a change.
    const changed = next?.user.uid !== session?.user.uid || next?.idToken !== session?.idToken;
    session = next;
    if (next) storage.setItem(SESSION_KEY, JSON.stringify(next));
    else storage.removeItem(SESSION_KEY);
    // Runs after memory and storage are updated, so a watcher that reads the session sees the new
    // one. The copied list keeps a round unaffected by watchers added or removed during it.
    if (changed) for (const w of [...watchers]) w(next?.user ?? null);
  };

  // An unreachable backend keeps the saved session (offline start); a refused token ends it.
  const restore = () =>
    (restoring ??= (async () => {
      // Runs once per instance, as the promise is kept and shared by later callers. It sets the
      // session without commit, since watchers get the restored state from their own wait in
      // onAuthStateChanged.
      const saved = readSession(storage);
      if (!saved) return;
      const v = await verify(opts.baseUrl, saved.idToken, doFetch);
      // The backend's current profile replaces the saved one; the token stays the same.
      if (v.ok) session = { idToken: saved.idToken, user: v.user };
      else if (v.reason === 'unreachable') session = saved;
      if (session) storage.setItem(SESSION_KEY, JSON.stringify(session));
      else storage.removeItem(SESSION_KEY);
    })());

  const auth: Auth = {
    async currentUser() {
      await restore();
      return session?.user ?? null;
    },
    async signInWithGoogleCredential(credential) {
      // Without this wait, a slow restore could finish later and overwrite the new session with
      // the old one.
      await restore();
      const idToken = await sessionFor(opts.baseUrl, credential, doFetch);
      const v = await verify(opts.baseUrl, idToken, doFetch);
      if (!v.ok) {
        throw v.reason === 'refused'
          ? new AuthError('invalid-credential', 'The sign-in credential was refused')
          : new AuthError('network-request-failed', 'The sign-in service could not be reached');
      }
      // Reached only after verification, so a failed sign-in leaves an existing session in place.
      commit({ idToken, user: v.user });
      return v.user;
    },
    async signOut() {
      // Lets a running restore finish first, as it could otherwise bring the session back after
      // the sign-out.
      await restore();
      commit(null);
    },
    async getIdToken() {
      await restore();
      if (!session) return null;
      const exp = tokenExpiry(session.idToken);
      // exp is in seconds and the clock in milliseconds: an exp of 1000 ends the session once the
      // clock reads 1,000,000. A token without a readable exp is returned as it is.
      if (exp !== null && exp * 1000 <= Date.now()) {
        commit(null);
        return null;
      }
      return session.idToken;
    },
    onAuthStateChanged(cb) {
      watchers.add(cb);
      void restore().then(() => {
        // The callback may have been removed while the restore was running; it is then not called.
        if (watchers.has(cb)) cb(session?.user ?? null);
      });
      return () => {
        watchers.delete(cb);
      };
    },
  };
  return auth;
}

/** The development account chooser's sign-in: a profile in, a session token out. */
export async function devSignIn(
  baseUrl: string,
  profile: DevSignInProfile,
  doFetch: typeof fetch = (input, init) => fetch(input, init),
): Promise<{ uid: string; idToken: string }> {
  let res: Response;
  try {
    res = await doFetch(`${baseUrl}/identity/dev-sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(profile),
    });
  } catch {
    throw new AuthError('network-request-failed', 'The sign-in service could not be reached');
  }
  const body: unknown = await res.json().catch(() => null);
  if (!res.ok || !v.is(DEV_SIGN_IN_REPLY, body)) {
    const error = (body as { error?: { message?: unknown } } | null)?.error;
    // Uses the server's wording if there is any; a 500 without it gives "Sign-in failed (HTTP
    // 500)" with code "internal".
    const message = typeof error?.message === 'string' ? error.message : `Sign-in failed (HTTP ${res.status})`;
    throw new AuthError(res.status === 400 ? 'invalid-argument' : 'internal', message);
  }
  return { uid: body.uid, idToken: body.idToken };
}
