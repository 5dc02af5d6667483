import type { Atom } from 'jotai';
import { SessionRepo } from '@app/data/session-repo';
import { log } from '@app/data/log';
import { futureSource, type Loadable } from '@app/data/live-source';

/** What the splash shows in its place once the settings are read. */
export type SplashDecision = { readonly screen: 'auth' } | { readonly screen: 'dashboard'; readonly uid: string };

const AUTH: SplashDecision = Object.freeze({ screen: 'auth' });

/**
 * Reads the app settings, then the signed-in user. A failed settings read leads to sign-in even
 * for a signed-in user, so the dashboard is only reached with settings that were read.
 */
export async function decideSplash(): Promise<SplashDecision> {
  // The account is read while the settings are; the session follows it only once they are read.
  const account = SessionRepo.persistedAccount();
  account.catch(() => {});
  try {
    // Its code loads once the splash is on screen, not with the start-up code.
    const { fetchAppData } = await import('./fetch-app-data');
    await fetchAppData();
  } catch (e) {
    log.warn('Splash step failed', e);
    return AUTH;
  }
  try {
    const user = SessionRepo.adopt(await account);
    return user ? { screen: 'dashboard', uid: user.uid } : AUTH;
  } catch (e) {
    log.warn('Splash step failed', e);
    return AUTH;
  }
}

/** The splash's one-shot source: runs once each time the splash starts watching it. */
export const splashProvider: Atom<Loadable<SplashDecision>> = futureSource(decideSplash);
