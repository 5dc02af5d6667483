import { KeyValueRepo } from '@app/data/key-value-repo';
import { DEFAULT_TOPICS, MessagingRepo } from '@app/data/messaging-repo';
import { AppGlobals } from '@app/root/app-globals';
import { PreferenceKeys } from '@app/root/preferences';
import { firebaseMessagingBackgroundHandler } from './firebase-messaging-background-handler';
import { log } from '@app/data/log';

export { DEFAULT_TOPICS };

let handled = false;

/** Push messaging set-up at start-up and its message wiring. */
export const FcmSetup = {
  /** Start-up step 3; a failure after the app context leaves `fcmToken` unchanged. */
  async init(): Promise<void> {
    await MessagingRepo.initializeApp();
    try {
      await MessagingRepo.requestPermission();
      // Runs before Preferences.init(), so it reads the store directly.
      if ((await KeyValueRepo.get(PreferenceKeys.notification)) !== 'true') {
        await MessagingRepo.subscribeDefaultTopics();
        await KeyValueRepo.set(PreferenceKeys.notification, 'true');
      }
      AppGlobals.fcmToken = (await MessagingRepo.getToken()) ?? '';
    } catch (e) {
      log.warn('Messaging token read failed', e);
    }
  },

  /** Registers the background handler once per process; message reactions come with push handling. */
  async handle(): Promise<void> {
    if (handled) return;
    handled = true;
    MessagingRepo.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  },

  /** For tests. */
  resetForTests(): void {
    handled = false;
  },
};
