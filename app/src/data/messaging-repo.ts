import { platform } from '@app/platform';
import type { MessageHandler } from '@app/platform/messaging/types';
import type { LocalNotificationRequest } from '@app/platform/notifications/types';

export type { MessageHandler, PushMessage } from '@app/platform/messaging/types';
export type { LocalNotificationRequest, NotificationChannel } from '@app/platform/notifications/types';

/** Push topics every installation is subscribed to, in this order. */
export const DEFAULT_TOPICS = ['offers', 'promo', 'payments', 'updates'] as const;

/** Push messaging and local notifications. */
export const MessagingRepo = {
  initializeApp: (): Promise<void> => platform.messaging.initializeApp(),
  requestPermission: (): Promise<'granted' | 'denied'> => platform.messaging.requestPermission(),
  getToken: (): Promise<string | null> => platform.messaging.getToken(),
  subscribeToTopic: (topic: string): Promise<void> => platform.messaging.subscribeToTopic(topic),
  unsubscribeFromTopic: (topic: string): Promise<void> => platform.messaging.unsubscribeFromTopic(topic),
  /** Subscribes to the default topics, in their order. */
  async subscribeDefaultTopics(): Promise<void> {
    for (const topic of DEFAULT_TOPICS) await platform.messaging.subscribeToTopic(topic);
  },
  getInitialMessage: () => platform.messaging.getInitialMessage(),
  onMessage: (handler: MessageHandler): (() => void) => platform.messaging.onMessage(handler),
  onMessageOpenedApp: (handler: MessageHandler): (() => void) => platform.messaging.onMessageOpenedApp(handler),
  setBackgroundMessageHandler: (handler: MessageHandler): void => platform.messaging.setBackgroundMessageHandler(handler),
  initNotifications: (opts: { icon: string; onTap?: (payload: string, actionId: string | null) => void }): Promise<void> => platform.notifications.init(opts),
  showNotification: (request: LocalNotificationRequest): Promise<void> => platform.notifications.show(request),
  /** An exact reminder at `at`, allowed to fire while the device idles. */
  scheduleNotification: (request: LocalNotificationRequest & { at: Date }): Promise<void> => platform.notifications.schedule(request),
  cancelNotification: (id: number): Promise<void> => platform.notifications.cancel(id),
  /** The device's own time, which reminders count from. */
  deviceNow: (): number => platform.deviceClock.now(),
};
