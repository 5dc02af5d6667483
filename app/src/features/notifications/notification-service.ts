import { MessagingRepo, type NotificationChannel } from '@app/data/messaging-repo';

export const STREAK_CHANNEL: NotificationChannel = {
  id: 'streak_channel_id',
  name: 'Streak Notifications',
  description: 'Reminder notifications for streaks',
};

/** The two streak reminders, counted from the last press of the streak's claim button. */
export const STREAK_REMINDERS = [
  { id: 1001, title: '🔥 Daily Streak Reminder 🔥', body: 'Please claim your streak now to maintain it!', delaySeconds: 86_700 },
  { id: 1002, title: '🔥 Streak Warning 🔥', body: 'Your streak is about to break. Claim it now!', delaySeconds: 158_700 },
] as const;

let shared: NotificationService | null = null;

/** Local reminders; one shared instance. */
export class NotificationService {
  constructor() {
    if (shared) return shared;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    shared = this;
  }

  static get instance(): NotificationService {
    return new NotificationService();
  }

  /** Start-up step 4. */
  async init(): Promise<void> {
    await MessagingRepo.initNotifications({ icon: 'applogo' });
  }

  /** Replaces both streak reminders, so they count from now. */
  async scheduleStreakNotifications(): Promise<void> {
    await this.cancelNotification(1001);
    await this.cancelNotification(1002);
    for (const r of STREAK_REMINDERS) await this.scheduleNotification(r.body, r.delaySeconds, r.id, r.title);
  }

  /** One exact reminder at the device's now plus `delaySeconds`, on the streak channel. */
  async scheduleNotification(body: string, delaySeconds: number, id: number, title: string): Promise<void> {
    const at = new Date(MessagingRepo.deviceNow() + delaySeconds * 1000);
    await MessagingRepo.scheduleNotification({ id, title, body, channel: STREAK_CHANNEL, payload: '', at });
  }

  async cancelNotification(id: number): Promise<void> {
    await MessagingRepo.cancelNotification(id);
  }
}
