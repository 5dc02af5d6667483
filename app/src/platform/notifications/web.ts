import type { DeviceClock } from '../device-clock/types';
import { shadeEntryOf, type NotificationShade } from './notification-shade';
import type { LocalNotificationRequest, Notifications } from './types';

// Browsers run timers of at most about 24.8 days; later reminders are re-armed on the way.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The web device's local notifications: shown in the phone's shade, reminders fired by the
 * device clock (also when the tester moves it forward), while the page is open.
 */
export function createWebNotifications(deps: { shade: NotificationShade; clock: DeviceClock }): Notifications & { pending(): number[] } {
  const { shade, clock } = deps;
  const scheduled = new Map<number, LocalNotificationRequest & { at: Date }>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let onTap: ((payload: string, actionId: string | null) => void) | null = null;

  const present = (r: LocalNotificationRequest) => {
    shade.post(shadeEntryOf(r, clock.now(), (actionId) => onTap?.(r.payload ?? '', actionId)));
  };

  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const now = clock.now();
    for (const [id, r] of [...scheduled]) {
      if (r.at.getTime() <= now) {
        scheduled.delete(id);
        present(r);
      }
    }
    if (scheduled.size === 0) return;
    const next = Math.min(...[...scheduled.values()].map((r) => r.at.getTime()));
    timer = setTimeout(arm, Math.min(MAX_TIMER_MS, Math.max(0, next - now)));
  };
  clock.onChange(arm);

  return {
    async init(opts) {
      onTap = opts.onTap ?? null;
    },
    async show(request) {
      present(request);
    },
    async schedule(request) {
      scheduled.set(request.id, { ...request, at: new Date(request.at.getTime()) });
      arm();
    },
    async cancel(id) {
      scheduled.delete(id);
      arm();
    },
    pending: () => [...scheduled.keys()],
  };
}
