export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  payload?: string;
  actions?: { id: string; title: string }[];
}

/** Local notifications shown or scheduled by the app itself. */
export interface Notifications {
  /** Initialises the service with the small icon's resource name and what a tap on a notification does. */
  init(opts: { icon: string; onTap?: (payload: string, actionId: string | null) => void }): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  /** An exact reminder at `at`, allowed to fire while the device idles. */
  schedule(request: LocalNotificationRequest & { at: Date }): Promise<void>;
  cancel(id: number): Promise<void>;
}
