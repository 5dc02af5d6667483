import { MessagingRepo } from '@app/data/messaging-repo';

/** Subscribes this device to the default push topics, in their order. */
export async function notificatonTopicSubscribe(): Promise<void> {
  await MessagingRepo.subscribeDefaultTopics();
}
