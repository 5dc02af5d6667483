import { createHash } from 'node:crypto';
import type { Message, Messaging } from 'firebase-admin/messaging';
import { paths } from '@contract/paths';
import { Timestamp } from '@contract/timestamp';
import type { Clock } from '../../clock';
import type { MessagingPort, SendResult } from '../../domains/messaging/messaging-port';
import { TOPIC_PATTERN, type PushRequest } from '../../domains/messaging/push-message';
import { INSTALLATIONS_COLLECTION } from '../../domains/messaging/messaging-service';
import { switchTopic } from '../../domains/messaging/topic-record';
import type { Log } from '../../log';
import type { Store } from '../../store/types';

/** The Android channel the app shows foreground pushes on. */
export const PUSH_CHANNEL_ID = 'zentavoChannelId';
/** FCM registration tokens: letters, digits, "-", "_" and ":". */
const FCM_TOKEN = /^[A-Za-z0-9_:-]{20,4096}$/;
/** FCM's answers for a token that is no installation (any more). */
const GONE = new Set(['messaging/invalid-registration-token', 'messaging/registration-token-not-registered', 'messaging/invalid-argument']);

/** A topic as one field name of the record's `subscribed` map (a "." in a topic would read as a path). */
export const topicKey = (topic: string): string => topic.replace(/[^A-Za-z0-9_-]/g, (c) => `~${c.charCodeAt(0).toString(16).padStart(2, '0')}`);

const recordPath = (token: string) => `${INSTALLATIONS_COLLECTION}/${createHash('sha256').update(token).digest('hex').slice(0, 40)}`;

export interface FcmMessagingDeps {
  messaging: Messaging;
  store: Store;
  clock: Clock;
  log: Log;
}

/** A push in FCM's message form: the notification, the `payload` text as data, the app's channel. */
export function fcmMessage(request: PushRequest, target: { topic: string } | { token: string }): Message {
  return {
    ...target,
    notification: { title: request.title, body: request.body },
    data: request.payload === undefined ? {} : { payload: request.payload },
    android: { priority: 'high', notification: { channelId: PUSH_CHANNEL_ID } },
  };
}

/**
 * The messaging port on Firebase Cloud Messaging. FCM keeps the subscriptions; the backend keeps
 * each installation's record of them (by the hash of its token), which answers the topic lookup
 * the app makes with its own token, so no server key ever reaches the app.
 */
export function createFcmMessaging(deps: FcmMessagingDeps): MessagingPort {
  const { messaging, store, clock } = deps;

  async function change(token: string, topic: string, subscribed: boolean): Promise<string[] | null> {
    if (!TOPIC_PATTERN.test(topic)) throw new RangeError('Not a topic name');
    if (!FCM_TOKEN.test(token)) return null;
    const reply = subscribed ? await messaging.subscribeToTopic(token, topic) : await messaging.unsubscribeFromTopic(token, topic);
    const failure = reply.errors[0]?.error;
    if (failure) {
      if (GONE.has(failure.code)) return null;
      throw new Error(`FCM refused the topic change: ${failure.code}`);
    }
    return store.runTransaction(async (tx) => {
      const data = (await tx.get(recordPath(token))).data ?? {};
      const { topics, topicDates } = switchTopic(data, topic, subscribed, clock.now());
      // `subscribed` lets a topic's installations be counted by the database instead of read.
      const subscribedMap = Object.fromEntries(topics.map((t) => [topicKey(t), true]));
      tx.set(recordPath(token), { topics, topicDates, subscribed: subscribedMap, updatedAt: new Timestamp(clock.now()) });
      return topics;
    });
  }

  /** One send; a token FCM no longer knows counts as not delivered, other failures are the caller's. */
  async function sendOne(message: Message): Promise<string | null> {
    try {
      return await messaging.send(message);
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (typeof code === 'string' && GONE.has(code)) return null;
      throw e;
    }
  }

  return {
    knows: async (token) => FCM_TOKEN.test(token),
    subscribe: (token, topic) => change(token, topic, true),
    unsubscribe: (token, topic) => change(token, topic, false),

    async topicDetails(token) {
      if (!FCM_TOKEN.test(token)) return null;
      const data = (await store.get(recordPath(token))).data;
      if (!data) return null;
      const dates = (data.topicDates as Record<string, unknown> | undefined) ?? {};
      const out: Record<string, { addDate: string }> = {};
      for (const t of Array.isArray(data.topics) ? (data.topics as string[]) : []) {
        const d = dates[t];
        out[t] = { addDate: new Date(d instanceof Timestamp ? d.millis : clock.now()).toISOString().slice(0, 10) };
      }
      return out;
    },

    async send(request): Promise<SendResult> {
      if ('topic' in request.target) {
        const topic = request.target.topic;
        const messageId = await sendOne(fcmMessage(request, { topic }));
        // FCM does not say whom a topic reaches; the installations' records do.
        const targets = await store.count({ collection: INSTALLATIONS_COLLECTION, where: [{ field: `subscribed.${topicKey(topic)}`, op: '==', value: true }] });
        return { messageId: messageId ?? '', targets, delivered: messageId ? targets : 0 };
      }
      const user = (await store.get(paths.user(request.target.uid))).data;
      if (!user) throw new RangeError('No such user');
      const token = typeof user.tokenFCM === 'string' ? user.tokenFCM : '';
      if (!FCM_TOKEN.test(token)) return { messageId: '', targets: 0, delivered: 0 };
      const messageId = await sendOne(fcmMessage(request, { token }));
      deps.log(`push ${messageId ?? '(token gone)'} to ${request.target.uid}`);
      return { messageId: messageId ?? '', targets: 1, delivered: messageId ? 1 : 0 };
    },
  };
}
