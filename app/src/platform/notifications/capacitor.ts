import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotificationRequest, NotificationChannel, Notifications } from './types';

type Plugin = Pick<LocalNotificationsPlugin, 'schedule' | 'cancel' | 'createChannel' | 'registerActionTypes' | 'addListener'>;

// Android's IMPORTANCE_MAX: the design's channels show as heads-up notifications.
const IMPORTANCE_MAX = 5;
// Capacitor names a plain tap on the notification (not on one of its buttons) "tap".
const PLAIN_TAP = 'tap';

/**
 * The phone's local notifications through `@capacitor/local-notifications`: each channel is
 * created on its first use, a notification's buttons become an action type, and reminders are
 * exact alarms allowed while the device idles.
 */
export function createCapacitorNotifications(plugin: Plugin = LocalNotifications): Notifications {
  let icon = 'applogo';
  let onTap: ((payload: string, actionId: string | null) => void) | null = null;
  let listening = false;
  const channels = new Map<string, Promise<void>>();
  const channel = (c: NotificationChannel) => {
    let made = channels.get(c.id);
    if (!made) {
      made = plugin.createChannel({ id: c.id, name: c.name, description: c.description, importance: IMPORTANCE_MAX, visibility: 1 });
      // A failed creation is tried again with the next notification.
      made.catch(() => channels.delete(c.id));
      channels.set(c.id, made);
    }
    return made;
  };

  const actionTypes = new Map<string, { id: string; title: string }[]>();
  let registering: Promise<void> = Promise.resolve();

  const actionType = async (actions: LocalNotificationRequest['actions']): Promise<string | undefined> => {
    if (!actions?.length) return undefined;
    const id = actions.map((a) => a.id).join('+');
    if (!actionTypes.has(id)) {
      actionTypes.set(id, actions);
      // Capacitor replaces the action types it knows with the list given, so the whole list goes each time.
      const types = [...actionTypes].map(([typeId, list]) => ({ id: typeId, actions: list.map((a) => ({ id: a.id, title: a.title, foreground: true })) }));
      const attempt = plugin.registerActionTypes({ types });
      // A failed registration fails this notification only; the next one with these buttons tries again.
      registering = attempt.catch(() => void actionTypes.delete(id));
      await attempt;
      return id;
    }
    await registering;
    return id;
  };

  const notification = async (r: LocalNotificationRequest) => {
    await channel(r.channel);
    return {
      id: r.id,
      title: r.title,
      body: r.body,
      channelId: r.channel.id,
      smallIcon: icon,
      actionTypeId: await actionType(r.actions),
      extra: { payload: r.payload ?? '' },
    };
  };

  return {
    async init(opts) {
      icon = opts.icon;
      onTap = opts.onTap ?? onTap;
      if (listening) return;
      listening = true;
      await plugin.addListener('localNotificationActionPerformed', (e) => {
        const extra = e.notification.extra as { payload?: unknown } | undefined;
        onTap?.(typeof extra?.payload === 'string' ? extra.payload : '', e.actionId === PLAIN_TAP ? null : e.actionId);
      });
    },
    async show(request) {
      await plugin.schedule({ notifications: [await notification(request)] });
    },
    async schedule(request) {
      await plugin.schedule({ notifications: [{ ...(await notification(request)), schedule: { at: new Date(request.at.getTime()), allowWhileIdle: true } }] });
    },
    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
    },
  };
}
