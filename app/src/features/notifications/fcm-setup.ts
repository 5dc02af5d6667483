import { AppEssentialsRepo } from '@app/data/app-essentials-repo';
import { DeviceRepo } from '@app/data/device-repo';
import { KeyValueRepo } from './key-value-repo';
import { log } from '@app/data/log';
import { DEFAULT_TOPICS, MessagingRepo, type PushMessage } from '@app/data/messaging-repo';
import { session } from '@app/data/session';
import { AppGlobals } from '@app/root/app-globals';
import { PreferenceKeys } from '@app/root/preferences';
import { firebaseMessagingBackgroundHandler } from './firebase-messaging-background-handler';
import { LocalNotification } from './local-notification';

export { DEFAULT_TOPICS };

let handled = false;
const unlisten: (() => void)[] = [];

/** True when this build is at least the store's latest version (`appEssentials/details`). */
export async function isUpdated(): Promise<boolean> {
  const buildNumber = Number(await DeviceRepo.buildNumber());
  const details = await AppEssentialsRepo.details();
  const latest = details.exists ? details.data?.latestVersion : undefined;
  return typeof latest !== 'number' || buildNumber >= latest;
}

/** A message that opened the app: an up-to-date build refreshes the signed-in user's fraud flag. */
export async function handleNotification(_message: PushMessage): Promise<void> {
  try {
    if (!(await isUpdated())) return;
    const uid = session.uid;
    if (uid === '') return;
    // The dashboard's repository loads here, not with the start-up code that wires this handler.
    const { DashboardRepo } = await import('@app/data/dashboard-repo');
    AppGlobals.isHacker = await DashboardRepo.readHackerFlag(uid);
  } catch (e) {
    log.warn('Opened notification not handled', e);
  }
}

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

  /** Wires the message listeners once per process. */
  async handle(): Promise<void> {
    if (handled) return;
    handled = true;
    MessagingRepo.getInitialMessage()
      .then((m) => {
        if (m && (m.notification || Object.keys(m.data).length > 0)) void handleNotification(m);
      })
      .catch((e: unknown) => log.warn('Initial message read failed', e));
    unlisten.push(MessagingRepo.onMessage((m) => LocalNotification.trigger(m)));
    unlisten.push(MessagingRepo.onMessageOpenedApp((m) => handleNotification(m)));
    MessagingRepo.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  },

  /** For tests. */
  resetForTests(): void {
    handled = false;
    for (const u of unlisten.splice(0)) u();
  },
};
