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

/** Topic names as the messaging service accepts them. */
export const TOPIC_PATTERN = /^[A-Za-z0-9_.~%-]{1,128}$/;
const UID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export class PushRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushRequestError';
  }
}

function text(b: Record<string, unknown>, key: string, max: number): string {
  const v = b[key];
  if (typeof v !== 'string' || v.trim() === '' || v.length > max) throw new PushRequestError(`"${key}" must be a non-empty text of at most ${max} characters`);
  return v;
}

/** Reads an operator's push body: exactly one of "topic" and "uid", a title, a body and an optional text payload. */
export function readPushRequest(raw: unknown): PushRequest {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new PushRequestError('The body must be an object');
  const b = raw as Record<string, unknown>;
  for (const k of Object.keys(b)) {
    if (!['topic', 'uid', 'title', 'body', 'payload'].includes(k)) throw new PushRequestError(`Unknown field "${k}"`);
  }
  if ((b.topic === undefined) === (b.uid === undefined)) throw new PushRequestError('Give exactly one of "topic" and "uid"');
  let target: PushRequest['target'];
  if (b.topic !== undefined) {
    if (typeof b.topic !== 'string' || !TOPIC_PATTERN.test(b.topic)) throw new PushRequestError('"topic" must be a topic name');
    target = { topic: b.topic };
  } else {
    if (typeof b.uid !== 'string' || !UID_PATTERN.test(b.uid)) throw new PushRequestError('"uid" must be a user id');
    target = { uid: b.uid };
  }
  const request: PushRequest = { target, title: text(b, 'title', 200), body: text(b, 'body', 1000) };
  if (b.payload !== undefined) {
    if (typeof b.payload !== 'string' || b.payload.length > 2000) throw new PushRequestError('"payload" must be a text of at most 2000 characters');
    request.payload = b.payload;
  }
  return request;
}
