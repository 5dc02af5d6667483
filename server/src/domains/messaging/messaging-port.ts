import type { PushRequest } from './push-message';

export interface SendResult {
  messageId: string;
  /** Installations the message is for. */
  targets: number;
  /** Of those, the ones the messaging service took it for now (an open connection locally; accepted by FCM). */
  delivered: number;
}

/**
 * Push messaging as the backend uses it: an installation's topics, kept on the backend so the app
 * looks its own up without a server key, and pushes to a topic or to one user's installation.
 * Adapters: the local messaging service and Firebase Cloud Messaging.
 */
export interface MessagingPort {
  /** Whether the token may switch topics (a token this service issued, or one shaped as its tokens are). */
  knows(token: string): Promise<boolean>;
  /** The installation's topics after the change; null for a token the service does not know. A malformed topic is a RangeError. */
  subscribe(token: string, topic: string): Promise<string[] | null>;
  unsubscribe(token: string, topic: string): Promise<string[] | null>;
  /** The installation's topics with the day each was subscribed; null for an unknown installation. */
  topicDetails(token: string): Promise<Record<string, { addDate: string }> | null>;
  /** Sends to the installations of a topic, or to the installation the user signed in on last; an unknown user is a RangeError. */
  send(request: PushRequest): Promise<SendResult>;
}
