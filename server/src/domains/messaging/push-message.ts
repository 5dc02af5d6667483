import { PUSH_BODY, TOPIC_PATTERN } from '@contract/operator-api';
import { check } from '@contract/schema';

/** A push as the operator sends it: to one topic or to one user's installation. */
export interface PushRequest {
  target: { topic: string } | { uid: string };
  title: string;
  body: string;
  payload?: string;
}

/** A push as an installation receives it (the messaging client's message shape). */
export interface DeliveredMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  /** Milliseconds since the epoch on the backend's clock. */
  sentTime: number;
}

export { TOPIC_PATTERN };

export class PushRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushRequestError';
  }
}

/** Reads an operator's push body through its contract schema (`PUSH_BODY`). */
export function readPushRequest(raw: unknown): PushRequest {
  const r = check(PUSH_BODY, raw);
  if (!r.ok) throw new PushRequestError(r.message);
  const { topic, uid, title, body, payload } = r.value;
  return { target: topic !== undefined ? { topic } : { uid: uid! }, title, body, ...(payload !== undefined ? { payload } : {}) };
}
