import { platform } from '@app/platform';
import { log } from '@app/data/log';

/** The topics shown on the notification settings, in order. */
export const PUSH_TOPICS = ['offers', 'promo', 'payments', 'updates'] as const;

/** The messaging service's reply about one installation: `rel.topics` names its subscriptions. */
export interface SubscribedTopicDataModel {
  readonly rel?: { readonly topics: Readonly<Record<string, unknown>> };
}

export interface TopicLookup {
  /** Base address of the Instance ID service. */
  baseUrl: string;
  /** The installation's messaging token; it is also the credential, good for its own info only. */
  token: string;
  fetch?: typeof fetch;
}

/**
 * Asks the Instance ID service which topics this installation is subscribed to. A network
 * failure rejects; another status, or a reply without topics, gives the empty model.
 */
export async function lookupSubscribedTopics({ baseUrl, token, fetch: fetchFn = fetch }: TopicLookup): Promise<SubscribedTopicDataModel> {
  const res = await fetchFn(`${baseUrl.replace(/\/$/, '')}/iid/info/${encodeURIComponent(token)}?details=true`, {
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });
  const body: unknown = await res.json().catch(() => null);
  const rel = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).rel : undefined;
  const topics = typeof rel === 'object' && rel !== null ? (rel as Record<string, unknown>).topics : undefined;
  if (res.status !== 200 || typeof topics !== 'object' || topics === null || Array.isArray(topics) || Object.keys(topics).length === 0) return {};
  return { rel: { topics: topics as Record<string, unknown> } };
}

export const isSubscribed = (model: SubscribedTopicDataModel, topic: string): boolean => model.rel !== undefined && Object.hasOwn(model.rel.topics, topic);

/** Switches one topic for this installation; not waited for, and a failure is not reported. */
export function switchTopic(topic: string, subscribe: boolean): void {
  const run = subscribe ? platform.messaging.subscribeToTopic(topic) : platform.messaging.unsubscribeFromTopic(topic);
  run.catch((e: unknown) => log.warn(`Switching topic ${topic} failed`, e));
}

/** This installation's messaging token; empty when it has none. */
export async function messagingToken(): Promise<string> {
  return (await platform.messaging.getToken().catch(() => null)) ?? '';
}
