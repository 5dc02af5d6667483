import { MessagingRepo, type PushMessage } from '@app/data/messaging-repo';

/** Handles a push message arriving in the background: only the messaging app context is set up. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await MessagingRepo.initializeApp();
}
