import type { LocalNotificationRequest } from './types';

/** One notification as the phone's shade shows it. */
export interface ShadeEntry {
  /** Unique per posting. */
  key: number;
  /** The poster's id; a new posting with the same id and source replaces the old one. */
  id: number;
  source: 'app' | 'push';
  title: string;
  body: string;
  channelName: string;
  actions: { id: string; title: string }[];
  postedAt: number;
  /** Runs when the user taps the notification or one of its actions (null for the body). */
  onTap?: (actionId: string | null) => void;
}

type Listener = () => void;

/** The notifications the phone shows, newest first; the web device's shade renders them. */
export function createNotificationShade() {
  let entries: readonly ShadeEntry[] = [];
  let nextKey = 1;
  const listeners = new Set<Listener>();
  const emit = (next: readonly ShadeEntry[]) => {
    entries = next;
    for (const l of [...listeners]) l();
  };
  return {
    get entries(): readonly ShadeEntry[] {
      return entries;
    },
    getSnapshot: (): readonly ShadeEntry[] => entries,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    post(entry: Omit<ShadeEntry, 'key'>): ShadeEntry {
      const posted = { ...entry, key: nextKey++ };
      emit([posted, ...entries.filter((e) => !(e.id === entry.id && e.source === entry.source))]);
      return posted;
    },
    dismiss(key: number): void {
      emit(entries.filter((e) => e.key !== key));
    },
    /** A tap: the notification goes away and its handler runs. */
    tap(key: number, actionId: string | null = null): void {
      const entry = entries.find((e) => e.key === key);
      if (!entry) return;
      emit(entries.filter((e) => e.key !== key));
      entry.onTap?.(actionId);
    },
    clear(): void {
      emit([]);
    },
  };
}

export type NotificationShade = ReturnType<typeof createNotificationShade>;

let shared: NotificationShade | null = null;

/** The shade of this browser tab's simulated phone. */
export function notificationShade(): NotificationShade {
  shared ??= createNotificationShade();
  return shared;
}

export const shadeEntryOf = (r: LocalNotificationRequest, now: number, onTap?: ShadeEntry['onTap']): Omit<ShadeEntry, 'key'> => ({
  id: r.id,
  source: 'app',
  title: r.title,
  body: r.body,
  channelName: r.channel.name,
  actions: r.actions ?? [],
  postedAt: now,
  onTap,
});
