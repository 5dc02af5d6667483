/** A push message as the app reads it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

export type MessageHandler = (message: PushMessage) => void | Promise<void>;

/** Push messaging (Firebase Cloud Messaging's client shape). */
export interface Messaging {
  /** Initialises the messaging app context; safe to call more than once. */
  initializeApp(): Promise<void>;
  requestPermission(): Promise<'granted' | 'denied'>;
  /** The installation's messaging token; null when there is none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message whose notification started the app from a terminated state. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(handler: MessageHandler): () => void;
  onMessageOpenedApp(handler: MessageHandler): () => void;
  setBackgroundMessageHandler(handler: MessageHandler): void;
}
