import { log } from '@app/data/log';
import { MessagingRepo, type NotificationChannel, type PushMessage } from '@app/data/messaging-repo';

export const FOREGROUND_CHANNEL: NotificationChannel = { id: 'zentavoChannelId', name: 'zentavoChannelName' };
export const START_ACTION = { id: 'start', title: 'Start Earning' } as const;

/** Pushes that arrive while the app is in the foreground, shown as the app's own notifications. */
export const LocalNotification = {
  /** Started by the dashboard's initialisation; a tap only brings the app forward. */
  async init(): Promise<void> {
    try {
      await MessagingRepo.initNotifications({ icon: 'applogo', onTap: () => {} });
    } catch {
      // Failures are ignored: pushes then simply show no local notification.
    }
  },

  async trigger(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    const payload = message.data.payload ?? '';
    try {
      await MessagingRepo.showNotification({
        id: Math.floor(MessagingRepo.deviceNow() / 1000),
        title: message.notification.title ?? '',
        body: message.notification.body ?? '',
        channel: FOREGROUND_CHANNEL,
        actions: payload === '' ? [] : [START_ACTION],
        payload,
      });
    } catch (e) {
      log.warn('Foreground notification not shown', e);
    }
  },
};
