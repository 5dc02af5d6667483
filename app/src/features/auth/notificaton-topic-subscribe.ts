import { platform } from '@app/platform';
import { DEFAULT_TOPICS } from '@app/features/notifications/fcm-setup';

/** Subscribes this device to the default push topics, in their order. */
export async function notificatonTopicSubscribe(): Promise<void> {
  for (const topic of DEFAULT_TOPICS) await platform.messaging.subscribeToTopic(topic);
}
