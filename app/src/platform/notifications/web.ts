import type { LocalNotificationRequest, Notifications } from './types';

/**
 * Browser notifications when the page has the permission; scheduled reminders fire only while
 * the page stays open, which is enough for the browser build.
 */
export function createWebNotifications(): Notifications {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const present = (r: LocalNotificationRequest) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(r.title, { body: r.body, tag: String(r.id) });
  };
  return {
    async init() {},
    async show(request) {
      present(request);
    },
    async schedule(request) {
      clearTimeout(timers.get(request.id));
      const delay = Math.max(0, request.at.getTime() - Date.now());
      // Browsers cap timers at about 24.8 days; the reminders are far shorter.
      timers.set(request.id, setTimeout(() => {
        timers.delete(request.id);
        present(request);
      }, delay));
    },
    async cancel(id) {
      clearTimeout(timers.get(id));
      timers.delete(id);
    },
  };
}
