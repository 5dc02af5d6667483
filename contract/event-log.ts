/** The local backend's analytics and attribution event log (`POST /events`, `GET /events`). */
import { recordOf, v } from './schema';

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
  /** Events one source (an account, else an installation, else an address) may post per minute. */
  eventsPerSourcePerMinute: 300,
  /** Events one address may post per minute, over all its sources. */
  eventsPerAddressPerMinute: 1_500,
} as const;

/** Names of the SDK calls that are not events of their own (kept apart from event names by the "$"). */
export const SDK_CALL_NAMES = {
  setUserId: '$setUserId',
  start: '$start',
  setCustomUserId: '$setCustomUserId',
  adRevenue: '$adRevenue',
} as const;

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x) && Object.getPrototypeOf(x) === Object.prototype;
// Control characters in names would garble the operator console and log lines.
const hasControl = (text: string) => [...text].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);
const L = EVENT_LOG_LIMITS;

const paramName = v.pipe(
  v.string(),
  v.check((k) => k !== '' && k.length <= L.maxParamNameLength && !hasControl(k), `Parameter names are 1 to ${L.maxParamNameLength} characters without control characters`),
);
const paramValue = v.union([v.pipe(v.string(), v.maxLength(L.maxStringLength)), v.pipe(v.number(), v.finite()), v.boolean(), v.null()]);

/** One event as the app posts it; unknown fields are refused. */
export const EVENT_INPUT = v.strictObject({
  service: v.picklist(EVENT_SERVICES),
  name: v.pipe(
    v.string(),
    v.check((n) => n.trim() !== '' && n.length <= L.maxNameLength && !hasControl(n), `"name" must be a text of 1 to ${L.maxNameLength} characters`),
  ),
  params: v.optional(
    recordOf(
      v.pipe(
        v.custom<Record<string, unknown>>(isPlainObject, '"params" must be an object of scalars'),
        v.check((p) => Object.keys(p).length <= L.maxParams, `"params" has more than ${L.maxParams} entries`),
      ),
      paramName,
      paramValue,
    ),
  ),
  at: v.optional(v.pipe(v.number(), v.safeInteger(), v.minValue(0, '"at" must be milliseconds since the epoch'))),
});

/** A whole `POST /events` body; one bad event refuses the batch so that nothing half-lands. */
export const EVENT_BATCH = v.object({
  events: v.pipe(v.array(EVENT_INPUT), v.minLength(1, 'events must not be empty'), v.maxLength(L.maxEvents, `At most ${L.maxEvents} events per request`)),
  /** The app's installation (its analytics app instance id): the source of a batch sent before sign-in. */
  installationId: v.optional(v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{8,64}$/, '"installationId" must be 8 to 64 letters, digits, "_" or "-"'))),
});
