import { fetchAppConfig } from '@app/platform/app-config';
import type { ConsoleSession } from './session';

/**
 * The sign-in of this build and backend, as the app's: Firebase Authentication in the Firebase
 * build; in the local build, Google's pop-up where the backend's app configuration names a Google
 * client id (a production backend) and the development sign-in otherwise. The build's backend is a
 * literal here, so the bundler drops the other build's sign-in and everything only it imports.
 */
export async function chooseSession(): Promise<ConsoleSession> {
  if (import.meta.env.VITE_BACKEND === 'firebase') return (await import('./firebase-session')).createFirebaseSession();
  const config = await fetchAppConfig('').catch((e: unknown) => {
    throw new Error(`${e instanceof Error ? e.message : 'The app configuration could not be loaded'}: the sign-in could not be prepared.`);
  });
  const clientId = config.googleSignIn?.clientId;
  if (clientId) return (await import('./google-session')).createGoogleSession({ clientId });
  return (await import('./dev-session')).createDevSession();
}
