import type { NotificationShade } from '../notifications/notification-shade';
import type { MessageHandler, Messaging, PushMessage } from './types';

export const MESSAGING_TOKEN_KEY = 'zentavo.messaging.token';
/** Topic switches made before the installation could register, applied once it has. */
export const PENDING_TOPICS_KEY = 'zentavo.messaging.pending-topics';
const RETRY_MS = [1000, 2000, 5000, 10_000, 30_000];

export interface LocalMessagingOptions {
  baseUrl: string;
  /** Where the installation's token is kept (the browser's localStorage by default). */
  storage?: Storage | null;
  /** System notifications of pushes that arrive while the app is not in the foreground. */
  shade: NotificationShade;
  now?: () => number;
  fetchFn?: typeof fetch;
  /** Whether the app is in the foreground (default: the page is visible). */
  isForeground?: () => boolean;
  /** The signed-in account's session token: the backend registers installations only for an account. */
  getIdToken: () => Promise<string | null>;
  /** Sign-in changes; a first sign-in registers the installation. */
  onAuthStateChanged?: (cb: () => void) => () => void;
}

class NotSignedIn extends Error {
  constructor() {
    super('The installation registers once an account has signed in');
    this.name = 'NotSignedIn';
  }
}

function readMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const m = raw as Record<string, unknown>;
  const n = m.notification as Record<string, unknown> | undefined;
  const data: Record<string, string> = {};
  if (typeof m.data === 'object' && m.data !== null) {
    for (const [k, v] of Object.entries(m.data as Record<string, unknown>)) if (typeof v === 'string') data[k] = v;
  }
  return {
    messageId: typeof m.messageId === 'string' ? m.messageId : undefined,
    notification: n && typeof n === 'object' ? { title: typeof n.title === 'string' ? n.title : undefined, body: typeof n.body === 'string' ? n.body : undefined } : null,
    data,
  };
}

/**
 * Messaging against the local backend: the installation gets a token, topic switches are
 * subscriptions there, and pushes arrive over one live connection (server-sent events).
 */
export function createLocalMessaging(opts: LocalMessagingOptions): Messaging {
  const fetchFn = opts.fetchFn ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  const storage = opts.storage === undefined ? (typeof localStorage === 'undefined' ? null : localStorage) : opts.storage;
  const isForeground = opts.isForeground ?? (() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  const foreground = new Set<MessageHandler>();
  const opened = new Set<MessageHandler>();
  let token: string | null = storage?.getItem(MESSAGING_TOKEN_KEY) ?? null;
  let registering: Promise<string> | null = null;
  let connected = false;
  let registered: () => void = () => {};
  let whenRegistered = new Promise<void>((r) => (registered = r));
  if (token) registered();

  const url = (path: string) => new URL(path, opts.baseUrl).toString();

  function pendingTopics(): Record<string, boolean> {
    try {
      const v = JSON.parse(storage?.getItem(PENDING_TOPICS_KEY) ?? '{}') as unknown;
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, boolean>) : {};
    } catch {
      return {};
    }
  }

  async function register(): Promise<string> {
    registering ??= (async () => {
      const idToken = await opts.getIdToken();
      if (!idToken) throw new NotSignedIn();
      const res = await fetchFn(url('/messaging/installations'), { method: 'POST', headers: { Authorization: `Bearer ${idToken}` } });
      if (!res.ok) throw new Error(`Messaging registration failed with ${res.status}`);
      const body = (await res.json()) as { token?: unknown };
      if (typeof body.token !== 'string') throw new Error('Messaging registration gave no token');
      token = body.token;
      storage?.setItem(MESSAGING_TOKEN_KEY, token);
      registered();
      return token;
    })().finally(() => {
      registering = null;
    });
    return registering;
  }

  const currentToken = async () => token ?? register();

  /** A request with the installation token; an unknown token (a reset backend) registers again once. */
  async function withToken(path: string, init: RequestInit): Promise<Response> {
    let t = await currentToken();
    let res = await fetchFn(url(path), { ...init, headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${t}` } });
    if (res.status === 401) {
      token = null;
      storage?.removeItem(MESSAGING_TOKEN_KEY);
      whenRegistered = new Promise<void>((r) => (registered = r));
      t = await register();
      res = await fetchFn(url(path), { ...init, headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${t}` } });
    }
    return res;
  }

  const sendTopic = async (name: string, method: 'PUT' | 'DELETE') => {
    const res = await withToken(`/messaging/topics/${encodeURIComponent(name)}`, { method });
    if (!res.ok) throw new Error(`Topic change answered ${res.status}`);
  };

  /** Topic switches wait, like a phone's messaging client does, until the installation has a token. */
  async function topic(name: string, method: 'PUT' | 'DELETE'): Promise<void> {
    if (token) return sendTopic(name, method);
    try {
      await sendTopic(name, method);
    } catch (e) {
      if (!(e instanceof NotSignedIn)) throw e;
      storage?.setItem(PENDING_TOPICS_KEY, JSON.stringify({ ...pendingTopics(), [name]: method === 'PUT' }));
    }
  }

  async function flushPendingTopics(): Promise<void> {
    for (const [name, on] of Object.entries(pendingTopics())) {
      await sendTopic(name, on ? 'PUT' : 'DELETE');
      const left = pendingTopics();
      delete left[name];
      storage?.setItem(PENDING_TOPICS_KEY, JSON.stringify(left));
    }
  }

  // The first sign-in on this installation registers it and applies the switches made before.
  opts.onAuthStateChanged?.(() => {
    if (token) return;
    register()
      .then(flushPendingTopics)
      .catch(() => {
        // Signed out, or the backend is away: tried again at the next sign-in or token request.
      });
  });

  function dispatch(message: PushMessage): void {
    if (isForeground() && foreground.size > 0) {
      for (const h of foreground) void h(message);
      return;
    }
    // In the background the system shows the notification; a tap opens the app with it.
    if (!message.notification) return;
    opts.shade.post({
      id: Math.floor((opts.now ?? Date.now)() / 1000),
      source: 'push',
      title: message.notification.title ?? '',
      body: message.notification.body ?? '',
      channelName: 'Zentavo',
      actions: [],
      postedAt: (opts.now ?? Date.now)(),
      onTap: () => {
        for (const h of opened) void h(message);
      },
    });
  }

  async function listen(): Promise<void> {
    let attempt = 0;
    for (;;) {
      // Nothing to listen to before the installation has registered.
      await whenRegistered;
      try {
        const res = await withToken('/messaging/stream', { headers: { Accept: 'text/event-stream' } });
        if (!res.ok || !res.body) throw new Error(`Messaging stream answered ${res.status}`);
        attempt = 0;
        const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
        let buffer = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          buffer += value;
          let i: number;
          while ((i = buffer.indexOf('\n\n')) >= 0) {
            const frame = buffer.slice(0, i);
            buffer = buffer.slice(i + 2);
            if (/^event: message$/m.test(frame)) {
              const data = frame
                .split('\n')
                .filter((l) => l.startsWith('data: '))
                .map((l) => l.slice(6))
                .join('\n');
              try {
                const m = readMessage(JSON.parse(data));
                if (m) dispatch(m);
              } catch {
                // A frame that is not a message is skipped.
              }
            }
          }
        }
      } catch {
        // Reconnected below.
      }
      await new Promise((r) => setTimeout(r, RETRY_MS[Math.min(attempt++, RETRY_MS.length - 1)]));
    }
  }

  const connect = () => {
    if (connected) return;
    connected = true;
    void listen();
  };

  return {
    async initializeApp() {
      connect();
    },
    async requestPermission() {
      return 'granted';
    },
    async getToken() {
      connect();
      try {
        const t = await currentToken();
        // A switch that cannot be sent now stays pending for the next call.
        await flushPendingTopics().catch(() => {});
        return t;
      } catch (e) {
        // No token before an account has signed in on this installation.
        if (e instanceof NotSignedIn) return null;
        throw e;
      }
    },
    subscribeToTopic: (name) => topic(name, 'PUT'),
    unsubscribeFromTopic: (name) => topic(name, 'DELETE'),
    async getInitialMessage() {
      return null;
    },
    onMessage(h) {
      foreground.add(h);
      return () => void foreground.delete(h);
    },
    onMessageOpenedApp(h) {
      opened.add(h);
      return () => void opened.delete(h);
    },
    setBackgroundMessageHandler() {},
  };
}
