/** The local backend's analytics and attribution event log (`POST /events`, `GET /events`). */

export type EventService = 'analytics' | 'attribution';
export const EVENT_SERVICES: readonly EventService[] = ['analytics', 'attribution'];

/** A parameter value: flat scalars only, as both services accept. */
export type EventParamValue = string | number | boolean | null;
export type EventParams = Record<string, EventParamValue>;

/** One reported call, as the app posts it. `at` is the client's clock in milliseconds. */
export interface EventInput {
  service: EventService;
  name: string;
  params?: EventParams;
  at?: number;
}

export interface EventBatch {
  events: EventInput[];
}

/** One stored event, as `GET /events` returns it (newest first). */
export interface EventRecord {
  id: number;
  service: EventService;
  name: string;
  params: EventParams;
  /** The caller's uid when the session token verified; null for an anonymous caller. */
  uid: string | null;
  anonymous: boolean;
  /** Client time (ms) when given, else the time it was received. */
  at: number;
  receivedAt: number;
}

export const EVENT_LOG_LIMITS = {
  maxEvents: 50,
  maxNameLength: 100,
  maxParams: 25,
  maxParamNameLength: 40,
  maxStringLength: 500,
  maxBodyBytes: 64 * 1024,
  maxReadLimit: 500,
} as const;

/** Names of the SDK calls that are not events of their own (kept apart from event names by the "$"). */
export const SDK_CALL_NAMES = {
  setUserId: '$setUserId',
  start: '$start',
  setCustomUserId: '$setCustomUserId',
  adRevenue: '$adRevenue',
} as const;
