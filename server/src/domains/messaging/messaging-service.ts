import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { STORED_USER_DOCUMENT } from '@contract/document-schemas';
import { paths } from '@contract/paths';
import { readDocument } from '@contract/read-document';
import { v } from '@contract/schema';
import { Timestamp } from '@contract/timestamp';
import type { Clock } from '../../clock';
import type { Store } from '../../store/types';
import type { Log } from '../../log';
import type { DeliveredMessage, PushRequest } from './push-message';
import { TOPIC_PATTERN } from './push-message';
import { switchTopic } from './topic-record';

/** What a push to one account reads of it: the messaging token its phone registered. */
const TOKEN_OF_USER = v.partial(v.pick(STORED_USER_DOCUMENT, ['tokenFCM']));
import type { MessagingPort, SendResult } from './messaging-port';

/** Installations by the hash of their token; only the backend reads them. */
export const INSTALLATIONS_COLLECTION = 'messagingInstallations';

/** Messages kept for an installation while it has no open connection (the newest ones). */
const MAX_PENDING = 20;
/** Installations one account keeps; registering another forgets its oldest (a reinstalled phone). */
export const MAX_INSTALLATIONS_PER_ACCOUNT = 5;
/** Live connections of one installation; a further one ends the oldest (a phone that reconnected). */
export const MAX_STREAMS_PER_INSTALLATION = 3;

export type Listener = (message: DeliveredMessage) => void;
/** One live connection: its deliveries, and how the service ends it. */
interface Connection {
  deliver: Listener;
  end(): void;
}

export interface MessagingDeps {
  store: Store;
  clock: Clock;
  log: Log;
}

const installationId = (token: string): string => createHash('sha256').update(token).digest('hex').slice(0, 40);
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/**
 * The messaging service of the local backend: installations with their tokens and topic
 * subscriptions (kept in the store), live connections, and delivery of operator pushes.
 */
export function createMessagingService(deps: MessagingDeps) {
  const { store, clock } = deps;
  const listeners = new Map<string, Set<Connection>>();
  const pending = new Map<string, DeliveredMessage[]>();
  const docPath = (id: string) => `${INSTALLATIONS_COLLECTION}/${id}`;

  const topicsOf = async (id: string): Promise<string[] | null> => {
    const data = (await store.get(docPath(id))).data;
    if (!data) return null;
    return Array.isArray(data.topics) ? data.topics.filter((t): t is string => typeof t === 'string') : [];
  };

  function deliver(id: string, message: DeliveredMessage): boolean {
    const open = listeners.get(id);
    if (open && open.size > 0) {
      for (const c of open) c.deliver(message);
      return true;
    }
    const queue = pending.get(id) ?? [];
    queue.push(message);
    pending.set(id, queue.slice(-MAX_PENDING));
    return false;
  }

  async function changeTopic(token: string, topic: string, subscribed: boolean): Promise<string[] | null> {
    if (!TOPIC_PATTERN.test(topic)) throw new RangeError('Not a topic name');
    const id = await installationIdOf(token);
    if (!id) return null;
    return store.runTransaction(async (tx) => {
      const snap = await tx.get(docPath(id));
      if (!snap.data) return null;
      const { topics, topicDates } = switchTopic(snap.data, topic, subscribed, clock.now());
      tx.update(docPath(id), { topics, topicDates });
      return topics;
    });
  }

  /** The installation id of a well-formed token that the service issued; null otherwise. */
  async function installationIdOf(token: string): Promise<string | null> {
    if (!TOKEN_SHAPE.test(token)) return null;
    const id = installationId(token);
    return (await store.get(docPath(id))).exists ? id : null;
  }

  return {
    installationIdOf,
    knows: async (token: string) => (await installationIdOf(token)) !== null,

    /** A new installation of `uid`'s and its token; only the hash of the token is kept. */
    async register(uid: string): Promise<string> {
      const token = randomBytes(32).toString('base64url');
      const now = clock.now();
      const forgotten = await store.runTransaction(async (tx) => {
        const mine = await tx.query({ collection: INSTALLATIONS_COLLECTION, where: [{ field: 'uid', op: '==', value: uid }] });
        const millis = (v: unknown) => (v instanceof Timestamp ? v.millis : 0);
        const oldestFirst = mine.sort((a, b) => millis(a.data?.createdAt) - millis(b.data?.createdAt));
        const old = oldestFirst.slice(0, Math.max(0, oldestFirst.length - MAX_INSTALLATIONS_PER_ACCOUNT + 1));
        for (const o of old) tx.delete(o.path);
        tx.set(docPath(installationId(token)), { uid, topics: [], topicDates: {}, createdAt: new Timestamp(now) });
        return old.map((o) => o.id);
      });
      // No token reaches a forgotten installation again: what was kept for it would stay in memory for good.
      for (const id of forgotten) pending.delete(id);
      return token;
    },

    subscribe: (token: string, topic: string) => changeTopic(token, topic, true),
    unsubscribe: (token: string, topic: string) => changeTopic(token, topic, false),

    /** The topics of an installation with the time each was subscribed; null for an unknown token. */
    async topicDetails(token: string): Promise<Record<string, { addDate: string }> | null> {
      const id = await installationIdOf(token);
      if (!id) return null;
      const data = (await store.get(docPath(id))).data ?? {};
      const dates = (data.topicDates as Record<string, unknown> | undefined) ?? {};
      const out: Record<string, { addDate: string }> = {};
      for (const t of (await topicsOf(id)) ?? []) {
        const d = dates[t];
        out[t] = { addDate: (d instanceof Timestamp ? new Date(d.millis) : new Date(clock.now())).toISOString().slice(0, 10) };
      }
      return out;
    },

    /**
     * Opens a live connection of an installation; messages kept for it arrive at once. Past
     * `MAX_STREAMS_PER_INSTALLATION` the oldest connection is ended (`end`).
     */
    connect(id: string, listener: Listener, end: () => void = () => {}): () => void {
      let set = listeners.get(id);
      if (!set) listeners.set(id, (set = new Set()));
      const connection: Connection = { deliver: listener, end };
      set.add(connection);
      for (const old of [...set].slice(0, Math.max(0, set.size - MAX_STREAMS_PER_INSTALLATION))) {
        set.delete(old);
        old.end();
      }
      const queued = pending.get(id);
      pending.delete(id);
      for (const m of queued ?? []) listener(m);
      return () => {
        set.delete(connection);
        if (set.size === 0 && listeners.get(id) === set) listeners.delete(id);
      };
    },

    /** Sends to every installation subscribed to the topic, or to the installation a user signed in on last. */
    async send(request: PushRequest): Promise<SendResult> {
      const message: DeliveredMessage = {
        messageId: randomUUID(),
        notification: { title: request.title, body: request.body },
        data: request.payload === undefined ? {} : { payload: request.payload },
        sentTime: clock.now(),
      };
      let ids: string[];
      if ('topic' in request.target) {
        const topic = request.target.topic;
        ids = (await store.query({ collection: INSTALLATIONS_COLLECTION }))
          .filter((d) => Array.isArray(d.data?.topics) && (d.data.topics as unknown[]).includes(topic))
          .map((d) => d.id);
      } else {
        const user = await store.get(paths.user(request.target.uid));
        if (!user.data) throw new RangeError('No such user');
        const token = readDocument(TOKEN_OF_USER, user).tokenFCM ?? '';
        const id = await installationIdOf(token);
        ids = id ? [id] : [];
      }
      let delivered = 0;
      for (const id of ids) if (deliver(id, message)) delivered++;
      deps.log(`push ${message.messageId}: ${delivered} of ${ids.length} installations connected`);
      return { messageId: message.messageId, targets: ids.length, delivered };
    },

    /** Ends every live connection (server shutdown). */
    closeAll(): void {
      for (const set of listeners.values()) for (const c of set) c.end();
      listeners.clear();
      pending.clear();
    },
  };
}

export type MessagingService = ReturnType<typeof createMessagingService>;
// The local service is one adapter of the messaging port.
createMessagingService satisfies (deps: MessagingDeps) => MessagingPort;
