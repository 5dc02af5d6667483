import { platform } from '@app/platform';
import { AppGlobals } from '@app/root/app-globals';
import { PreferenceKeys } from '@app/root/preferences';
import { firebaseMessagingBackgroundHandler } from './firebase-messaging-background-handler';
import { log } from '@app/data/log';

export const DEFAULT_TOPICS = ['offers', 'promo', 'payments', 'updates'] as const;

let handled = false;

/** Push messaging set-up at start-up and its message wiring. */
export const FcmSetup = {
  /** Start-up step 3; a failure after the app context leaves `fcmToken` unchanged. */
  async init(): Promise<void> {
    await platform.messaging.initializeApp();
    try {
      await platform.messaging.requestPermission();
      // Runs before Preferences.init(), so it reads the store port directly.
      if ((await platform.keyValue.get(PreferenceKeys.notification)) !== 'true') {
        for (const topic of DEFAULT_TOPICS) await platform.messaging.subscribeToTopic(topic);
        await platform.keyValue.set(PreferenceKeys.notification, 'true');
      }
      AppGlobals.fcmToken = (await platform.messaging.getToken()) ?? '';
    } catch (e) {
      log.warn('Messaging token read failed', e);
    }
  },

  /** Registers the background handler once per process; message reactions come with push handling. */
  async handle(): Promise<void> {
    if (handled) return;
    handled = true;
    platform.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  },

  /** For tests. */
  resetForTests(): void {
    handled = false;
  },
};
