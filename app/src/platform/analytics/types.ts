import type { EventParams } from '@contract/event-log';

export type AnalyticsParams = EventParams;

/** Google Analytics for Firebase, as the app uses it. Calls never reject towards the caller. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(uid: string | null): Promise<void>;
  /** The analytics app instance id of this installation; null when there is none. */
  getAppInstanceId(): Promise<string | null>;
}
