import { MessagingRepo } from '@app/data/messaging-repo';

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
}
