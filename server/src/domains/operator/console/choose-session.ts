import type { ConsoleSession } from './session';

/**
 * The sign-in of this build and backend, as the app's: Firebase Authentication in the Firebase
 * build; in the local build, Google's pop-up where the backend names a Google client id (a
 * production backend) and the development sign-in otherwise. The build's backend is a literal
 * here, so the bundler drops the other build's sign-in and everything only it imports.
 */
export async function chooseSession(doFetch: typeof fetch = (i, init) => fetch(i, init)): Promise<ConsoleSession> {
  if (import.meta.env.VITE_BACKEND === 'firebase') return (await import('./firebase-session')).createFirebaseSession();
  let res: Response;
  try {
    res = await doFetch('/app-config.json', { cache: 'no-store', credentials: 'omit' });
  } catch {
    throw new Error('The backend cannot be reached: the sign-in could not be prepared.');
  }
  const config = (await res.json().catch(() => null)) as { googleSignIn?: { clientId?: unknown } } | null;
  if (!res.ok || config === null) throw new Error(`The app configuration could not be loaded (${res.status}): the sign-in could not be prepared.`);
  const clientId = config.googleSignIn?.clientId;
  if (typeof clientId === 'string' && clientId !== '') return (await import('./google-session')).createGoogleSession({ clientId });
  return (await import('./dev-session')).createDevSession();
}
