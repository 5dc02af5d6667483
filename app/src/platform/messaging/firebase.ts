import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import { log } from '@app/platform/log';
import { createWebMessaging } from './web';
import type { MessageHandler, Messaging, PushMessage } from './types';

interface NativeNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

/** The Capacitor Firebase Messaging plugin's calls the app uses. */
interface NativeFirebaseMessaging {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  addListener(event: 'notificationReceived', cb: (e: { notification: NativeNotification }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'notificationActionPerformed', cb: (e: { notification: NativeNotification }) => void): Promise<PluginListenerHandle>;
}

/** Only text values travel in a push's data, as FCM delivers them. */
function textMap(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    for (const [k, v] of Object.entries(data)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

export function pushMessageOf(n: NativeNotification): PushMessage {
  return {
    messageId: n.id,
    notification: n.title !== undefined || n.body !== undefined ? { title: n.title, body: n.body } : null,
    data: textMap(n.data),
  };
}

/**
 * Topic switches go through the backend's messaging function with the installation's FCM token:
 * it subscribes the token at FCM and keeps the record the topic lookup answers from.
 */
export function topicSwitcher(messagingBaseUrl: string | undefined, getToken: () => Promise<string | null>, doFetch: typeof fetch = (i, init) => fetch(i, init)) {
  // Like a phone's messaging client, switches made before the installation has a token wait for it.
  const pending = new Map<string, 'PUT' | 'DELETE'>();
  const send = async (token: string, topic: string, method: 'PUT' | 'DELETE') => {
    const res = await doFetch(new URL(`/messaging/topics/${encodeURIComponent(topic)}`, messagingBaseUrl).toString(), { method, headers: { Authorization: `Bearer ${token}` } });
    await res.body?.cancel();
    if (!res.ok) throw new Error(`The topic switch of "${topic}" failed (HTTP ${res.status})`);
  };
  return async (topic: string, method: 'PUT' | 'DELETE'): Promise<void> => {
    if (!messagingBaseUrl) throw new Error('The app configuration names no messaging address ("messagingBaseUrl")');
    const token = await getToken();
    if (!token) {
      pending.set(topic, method);
      return;
    }
    pending.delete(topic);
    for (const [t, m] of [...pending]) {
      await send(token, t, m);
      pending.delete(t);
    }
    await send(token, topic, method);
  };
}

/** Cloud Messaging on a phone, through the native FCM client. */
export function createNativeFirebaseMessaging(messagingBaseUrl: string | undefined): Messaging {
  const plugin = registerPlugin<NativeFirebaseMessaging>('FirebaseMessaging');
  const listen = (event: 'notificationReceived' | 'notificationActionPerformed', h: MessageHandler) => {
    const handle = plugin.addListener(event as 'notificationReceived', (e) => void h(pushMessageOf(e.notification)));
    return () => void handle.then((x) => x.remove());
  };
  const getToken = async () => {
    try {
      return (await plugin.getToken()).token || null;
    } catch (e) {
      log.warn('No messaging token', e);
      return null;
    }
  };
  const switchTopic = topicSwitcher(messagingBaseUrl, getToken);
  return {
    async initializeApp() {},
    async requestPermission() {
      const r = await plugin.requestPermissions();
      return r.receive === 'granted' ? 'granted' : 'denied';
    },
    getToken,
    subscribeToTopic: (topic) => switchTopic(topic, 'PUT'),
    unsubscribeFromTopic: (topic) => switchTopic(topic, 'DELETE'),
    // The plugin replays the tap that started the app as an opened message.
    getInitialMessage: async () => null,
    onMessage: (h) => listen('notificationReceived', h),
    onMessageOpenedApp: (h) => listen('notificationActionPerformed', h),
    // Background messages are shown by the system tray; the app reads them when opened.
    setBackgroundMessageHandler() {},
  };
}

/**
 * Cloud Messaging in a browser: permission, token (with the build's VAPID key) and foreground
 * messages through the web SDK; topics switch as on a phone. The SDK and the Firebase app load
 * when a token or a message is first asked for, not with the port: the start-up asks for the
 * token before the first screen, and a build without a VAPID key has none to ask for.
 */
export function createWebFirebaseMessaging(app: () => Promise<FirebaseApp>, vapidKey: string | undefined, messagingBaseUrl: string | undefined): Messaging {
  const base = createWebMessaging();
  let loaded: Promise<{ m: typeof import('firebase/messaging'); messaging: import('firebase/messaging').Messaging } | null> | null = null;
  const sdk = () =>
    (loaded ??= (async () => {
      const [m, firebaseApp] = await Promise.all([import('firebase/messaging'), app()]);
      if (!(await m.isSupported().catch(() => false))) return null;
      return { m, messaging: m.getMessaging(firebaseApp) };
    })().catch((e: unknown) => {
      log.warn('Messaging could not start', e);
      return null;
    }));
  const getToken = async () => {
    if (!vapidKey) return null;
    const s = await sdk();
    if (!s) return null;
    try {
      return (await s.m.getToken(s.messaging, { vapidKey })) || null;
    } catch (e) {
      log.warn('No messaging token', e);
      return null;
    }
  };
  const switchTopic = topicSwitcher(messagingBaseUrl, getToken);
  return {
    ...base,
    getToken,
    subscribeToTopic: (topic) => switchTopic(topic, 'PUT'),
    unsubscribeFromTopic: (topic) => switchTopic(topic, 'DELETE'),
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    },
    onMessage(h) {
      let off: (() => void) | null = null;
      let stopped = false;
      void sdk().then((s) => {
        if (s && !stopped) off = s.m.onMessage(s.messaging, (p) => void h({ messageId: p.messageId, notification: p.notification ?? null, data: p.data ?? {} }));
      });
      return () => {
        stopped = true;
        off?.();
      };
    },
  };
}
