import type { FirebaseApp } from 'firebase/app';
import type { Analytics } from './types';
import { log } from '@app/platform/log';

/**
 * Google Analytics for Firebase. Analytics needs a measurement id and a browser that allows it;
 * where either is missing the calls do nothing, and none ever rejects.
 */
export function createFirebaseAnalytics(app: FirebaseApp): Analytics {
  const sdk = (async () => {
    if (!app.options.measurementId) return null;
    const m = await import('firebase/analytics');
    if (!(await m.isSupported().catch(() => false))) return null;
    return { m, analytics: m.getAnalytics(app) };
  })().catch((e: unknown) => {
    log.warn('Analytics could not start', e);
    return null;
  });
  const quietly = async (what: string, run: (s: NonNullable<Awaited<typeof sdk>>) => void) => {
    const s = await sdk;
    if (!s) return;
    try {
      run(s);
    } catch (e) {
      log.warn(`Analytics ${what} failed`, e);
    }
  };
  return {
    logEvent: (name, params) => quietly('event', ({ m, analytics }) => m.logEvent(analytics, name, params ?? {})),
    setUserId: (uid) => quietly('user id', ({ m, analytics }) => m.setUserId(analytics, uid)),
    // The web SDK exposes no app instance id; the native one is read through the shell.
    getAppInstanceId: async () => null,
  };
}
