import { platform } from '@app/platform';
import type { MessageHandler } from '@app/platform/messaging/types';

export type { MessageHandler, PushMessage } from '@app/platform/messaging/types';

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
  initNotifications: (opts: { icon: string }): Promise<void> => platform.notifications.init(opts),
};
