import { platform } from '@app/platform';
import type { PushMessage } from '@app/platform/messaging/types';

/** Handles a push message arriving in the background: only the messaging app context is set up. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await platform.messaging.initializeApp();
}
