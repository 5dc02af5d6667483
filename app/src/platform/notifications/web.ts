import type { DeviceClock } from '../device-clock/types';
import { createPersistentStore, pick } from '../web-device/persistent-store';
import { shadeEntryOf, type NotificationShade } from './notification-shade';
import type { LocalNotificationRequest, Notifications } from './types';

// Browsers run timers of at most about 24.8 days; later reminders are re-armed on the way.
const MAX_TIMER_MS = 2 ** 31 - 1;

// Not under the web device's prefix: the Firebase web build keeps its reminders here too.
export const WEB_NOTIFICATIONS_KEY = 'zentavo.notifications.scheduled.v1';

type Scheduled = LocalNotificationRequest & { at: Date };

/** What is kept of a reminder: a phone's alarm manager keeps it across restarts of the app. */
interface StoredReminder {
  id: number;
  title: string;
  body: string;
  channel: { id: string; name: string; description?: string };
  payload?: string;
  actions?: { id: string; title: string }[];
  at: number;
}

function decodeReminder(raw: unknown): StoredReminder | null {
  const r = pick.rec(raw);
  const channel = pick.rec(r.channel);
  if (!Number.isSafeInteger(r.id) || typeof r.title !== 'string' || typeof r.body !== 'string') return null;
  if (typeof channel.id !== 'string' || typeof channel.name !== 'string') return null;
  if (typeof r.at !== 'number' || !Number.isFinite(r.at)) return null;
  const actions = Array.isArray(r.actions)
    ? r.actions.map(pick.rec).filter((a): a is { id: string; title: string } => typeof a.id === 'string' && typeof a.title === 'string')
    : undefined;
  return {
    id: r.id as number,
    title: r.title,
    body: r.body,
    channel: { id: channel.id, name: channel.name, ...(typeof channel.description === 'string' ? { description: channel.description } : {}) },
    ...(typeof r.payload === 'string' ? { payload: r.payload } : {}),
    ...(actions ? { actions: actions.map(({ id, title }) => ({ id, title })) } : {}),
    at: r.at,
  };
}

const toStored = (r: Scheduled): StoredReminder => ({ ...r, at: r.at.getTime() });
const fromStored = (r: StoredReminder): Scheduled => ({ ...r, at: new Date(r.at) });

/**
 * The web device's local notifications: shown in the phone's shade, reminders fired by the
 * device clock (also when the tester moves it forward). Pending reminders are kept in the
 * browser's storage, so a reload or a new sign-in loses none, as on a phone; one that fell due
 * while the page was closed shows at the next start.
 */
export function createWebNotifications(deps: { shade: NotificationShade; clock: DeviceClock; storage?: Storage | null }): Notifications & { pending(): number[] } {
  const { shade, clock } = deps;
  const kept = createPersistentStore<StoredReminder[]>({
    key: WEB_NOTIFICATIONS_KEY,
    storage: deps.storage,
    initial: () => [],
    decode: (raw) => (Array.isArray(raw) ? raw.map(decodeReminder).filter((r): r is StoredReminder => r !== null) : []),
  });
  const scheduled = new Map<number, Scheduled>(kept.get().map((r) => [r.id, fromStored(r)]));
  const save = () => kept.set([...scheduled.values()].map(toStored));
  let timer: ReturnType<typeof setTimeout> | null = null;
  let onTap: ((payload: string, actionId: string | null) => void) | null = null;

  const present = (r: LocalNotificationRequest, at: number) => {
    shade.post(shadeEntryOf(r, at, (actionId) => onTap?.(r.payload ?? '', actionId)));
  };

  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const now = clock.now();
    const due = [...scheduled.values()].filter((r) => r.at.getTime() <= now).sort((a, b) => a.at.getTime() - b.at.getTime());
    for (const r of due) scheduled.delete(r.id);
    if (due.length > 0) save();
    for (const r of due) present(r, r.at.getTime());
    if (scheduled.size === 0) return;
    const next = Math.min(...[...scheduled.values()].map((r) => r.at.getTime()));
    timer = setTimeout(arm, Math.min(MAX_TIMER_MS, Math.max(0, next - now)));
  };
  clock.onChange(arm);
  arm();

  return {
    async init(opts) {
      onTap = opts.onTap ?? null;
    },
    async show(request) {
      present(request, clock.now());
    },
    async schedule(request) {
      scheduled.set(request.id, { ...request, at: new Date(request.at.getTime()) });
      save();
      arm();
    },
    async cancel(id) {
      if (scheduled.delete(id)) save();
      arm();
    },
    pending: () => [...scheduled.keys()],
  };
}
