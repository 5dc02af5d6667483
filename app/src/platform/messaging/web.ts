/*
 * Keeps handlers and topics in in-memory sets that last as long as the returned object. `deliver`
 * reaches the `onMessage` handlers and `open` the `onMessageOpenedApp` ones; neither waits for a
 * handler's promise.
 */
import type { MessageHandler, Messaging } from './types';

/**
 * The browser build's messaging: no push service, so it keeps the listeners and topics and
 * lets a simulator deliver messages through `deliver` / `open`.
 */
export function createWebMessaging(): Messaging & {
  topics: Set<string>;
  deliver(message: Parameters<MessageHandler>[0]): void;
  open(message: Parameters<MessageHandler>[0]): void;
} {
  const foreground = new Set<MessageHandler>();
  const opened = new Set<MessageHandler>();
  const topics = new Set<string>();
  // A set holds a handler once even if it is added twice, so the first of the two returned
  // functions to run removes it for both registrations.
  const listen = (set: Set<MessageHandler>, h: MessageHandler) => {
    set.add(h);
    return () => void set.delete(h);
  };
  return {
    topics,
    async initializeApp() {},
    async requestPermission() {
      return 'granted';
    },
    async getToken() {
      return null;
    },
    async subscribeToTopic(topic) {
      topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      topics.delete(topic);
    },
    async getInitialMessage() {
      return null;
    },
    onMessage: (h) => listen(foreground, h),
    onMessageOpenedApp: (h) => listen(opened, h),
    setBackgroundMessageHandler() {},
    deliver(message) {
      for (const h of foreground) void h(message);
    },
    open(message) {
      for (const h of opened) void h(message);
    },
  };
}
