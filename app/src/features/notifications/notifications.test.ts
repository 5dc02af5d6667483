/*
 * Runs the notification services on the web implementations of the platform, so what was scheduled
 * or shown can be read back from a shade. setUp builds one simulated device and installs it;
 * calling it again with the same storage stands for a restart of the app. The streak tests move
 * time with fake timers, while the push tests send messages through the listeners that FcmSetup
 * registers. Both groups reset the platform afterwards, since the services share whichever one is
 * installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '@app/platform';
import { createWebDeviceClock } from '@app/platform/device-clock/web';
import { createNotificationShade } from '@app/platform/notifications/notification-shade';
import { createWebNotifications, WEB_NOTIFICATIONS_KEY } from '@app/platform/notifications/web';
import { createMemoryStorage } from '@app/platform/key-value/memory-storage';
import type { MessageHandler, Messaging } from '@app/platform/messaging/types';
import { NotificationService } from './notification-service';
import { LocalNotification } from './local-notification';
import { FcmSetup } from './fcm-setup';

const HOUR = 3600_000;

/**
 * Clock and notifications share one storage, and the clock reads Date.now(), so advancing the fake
 * timers also moves the device's time. Without an argument each call starts with fresh storage.
 */
function setUp(storage: Storage = createMemoryStorage()) {
  const shade = createNotificationShade();
  const clock = createWebDeviceClock(storage, () => Date.now());
  const notifications = createWebNotifications({ shade, clock, storage });
  const foreground = new Set<MessageHandler>();
  // Holds just the four calls that FcmSetup.handle() makes, hence the cast. With no initial
  // message, the path for a notification that opened the app stays idle.
  const messaging = {
    getInitialMessage: async () => null,
    onMessage: (h: MessageHandler) => (foreground.add(h), () => foreground.delete(h)),
    onMessageOpenedApp: () => () => {},
    setBackgroundMessageHandler: () => {},
  } as unknown as Messaging;
  installPlatform({ notifications, deviceClock: clock, messaging });
  // Handlers are started but not awaited, so a test must wait for the effect of a delivery.
  return { shade, clock, notifications, deliver: (m: Parameters<MessageHandler>[0]) => [...foreground].forEach((h) => void h(m)) };
}

describe('streak reminders', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 11, 21, 9, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    resetPlatform();
  });

  it('fire 24 h 5 min and 44 h 5 min after the last press, once each, also when the clock jumps', async () => {
    const { shade, clock, notifications } = setUp();
    const service = NotificationService.instance;
    await service.scheduleStreakNotifications();
    vi.advanceTimersByTime(HOUR);
    // A second press an hour later replaces both reminders: they count from now.
    await service.scheduleStreakNotifications();
    expect(notifications.pending().sort()).toEqual([1001, 1002]);
    // This is 24 h 4 min after the second press. Reminder 1001 from the first press would have
    // been due an hour earlier, so an empty shade shows that it was replaced.
    vi.advanceTimersByTime(24 * HOUR + 4 * 60_000);
    expect(shade.entries).toHaveLength(0);
    // The last minute completes 24 h 5 min, which is the 86,700 seconds of the first reminder.
    vi.advanceTimersByTime(60_000);
    expect(shade.entries.map((e) => [e.id, e.title, e.channelName])).toEqual([[1001, '🔥 Daily Streak Reminder 🔥', 'Streak Notifications']]);
    // Moving the device clock past the second reminder fires it at once.
    clock.advance(20 * HOUR);
    // 24 h 5 min plus 20 h is 44 h 5 min, exactly the second delay of 158,700 seconds. The shade
    // lists the newest entry first.
    expect(shade.entries.map((e) => e.id)).toEqual([1002, 1001]);
    expect(notifications.pending()).toEqual([]);
  });

  it('outlive a restart of the app: a new start fires them on time, or at once when they fell due while it was closed', async () => {
    const storage = createMemoryStorage();
    setUp(storage);
    await NotificationService.instance.scheduleStreakNotifications();
    const scheduledAt = Date.now();

    // The page reloads: its timers die, a new device and service start over the same storage.
    const reload = () => {
      // The time is noted and set again around the clearing of the timers, so the new start
      // continues at the same moment and due times keep their distance.
      const now = Date.now();
      vi.clearAllTimers();
      vi.setSystemTime(now);
      resetPlatform();
    };
    reload();
    const again = setUp(storage);
    // The new device has scheduled nothing itself; both ids come from the kept storage.
    expect(again.notifications.pending().sort()).toEqual([1001, 1002]);
    vi.advanceTimersByTime(24 * HOUR + 5 * 60_000);
    expect(again.shade.entries.map((e) => e.title)).toEqual(['🔥 Daily Streak Reminder 🔥']);

    // Closed past the second reminder: the next start shows it, dated when it fell due, and keeps nothing.
    reload();
    // No device exists during these 30 hours. They bring the total to 54 h 5 min, ten hours past
    // the second reminder.
    vi.advanceTimersByTime(30 * HOUR);
    const later = setUp(storage);
    // The entry has the time it fell due, 158,700,000 ms after scheduling, not the time of the
    // late start.
    expect(later.shade.entries.map((e) => [e.id, e.postedAt])).toEqual([[1002, scheduledAt + 158_700_000]]);
    expect(later.notifications.pending()).toEqual([]);
    reload();
    // A further start shows nothing, so a reminder delivered late is also removed from storage.
    expect(setUp(storage).shade.entries).toEqual([]);
  });

  it('a cancelled reminder stays cancelled after a restart, and unreadable kept reminders are dropped', async () => {
    const storage = createMemoryStorage();
    setUp(storage);
    await NotificationService.instance.scheduleStreakNotifications();
    await NotificationService.instance.cancelNotification(1002);
    resetPlatform();
    // Only 1001 returns, which shows that the cancellation reached the storage and not just the
    // running timers.
    expect(setUp(storage).notifications.pending()).toEqual([1001]);

    // Of the three entries only the middle one is usable: the first has a text id and lacks the
    // other fields, and the last is a bare number. Its due time lies an hour ahead so that it
    // stays pending instead of firing at start.
    storage.setItem(WEB_NOTIFICATIONS_KEY, JSON.stringify([{ id: 'x' }, { id: 7, title: 'T', body: 'B', channel: { id: 'c', name: 'C' }, at: Date.now() + HOUR }, 5]));
    resetPlatform();
    expect(setUp(storage).notifications.pending()).toEqual([7]);
    // Text that cannot be parsed must give an empty list and not stop the start.
    storage.setItem(WEB_NOTIFICATIONS_KEY, '{not json');
    resetPlatform();
    expect(setUp(storage).notifications.pending()).toEqual([]);
  });
});

describe('foreground pushes', () => {
  afterEach(() => {
    // handle() wires its listeners only once per process. Without this reset the next test's
    // platform would get no listener, and its message would go nowhere.
    FcmSetup.resetForTests();
    resetPlatform();
  });

  it.each([
    ['with a payload shows the Start Earning action', { payload: 'x' }, ['Start Earning']],
    ['without a payload shows no action', {}, []],
  ])('a message %s', async (_what, data, actions) => {
    const { shade, deliver } = setUp();
    await FcmSetup.handle();
    deliver({ notification: { title: 'New offer', body: 'Install and earn' }, data });
    // Showing the notification is asynchronous and deliver does not wait for it, so the shade is
    // polled until the entry appears.
    await vi.waitFor(() => expect(shade.entries).toHaveLength(1));
    expect(shade.entries[0]).toMatchObject({ title: 'New offer', body: 'Install and earn', channelName: 'zentavoChannelName' });
    expect(shade.entries[0].actions.map((a) => a.title)).toEqual(actions);
  });

  it('a message without a notification part shows nothing', async () => {
    const { shade } = setUp();
    // The payload is there on purpose: data alone must not produce a notification.
    await LocalNotification.trigger({ notification: null, data: { payload: 'x' } });
    expect(shade.entries).toEqual([]);
  });
});
