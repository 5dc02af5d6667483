import { EVENT_LOG_LIMITS as L, type EventInput, type EventParams } from '@contract/event-log';
import { log } from '@app/platform/log';

export interface EventLogSinkOptions {
  /** The local backend, e.g. "http://127.0.0.1:8787". */
  baseUrl: string;
  getIdToken: () => Promise<string | null>;
  fetch?: typeof fetch;
  /** How long calls gather before one batch is sent. */
  delayMs?: number;
  now?: () => number;
  /** The installation's id (the analytics app instance id), sent with each batch. */
  installationId?: () => Promise<string | null>;
}

/** Where the local analytics and attribution adapters post their calls. */
export interface EventLogSink {
  /** Queues one event; never throws. */
  push(event: EventInput): void;
  /** Sends what is queued; resolves when sent or dropped, never rejects. */
  flush(): Promise<void>;
}

// Under the backend's 64 KiB limit with room for the envelope.
const MAX_BATCH_BYTES = L.maxBodyBytes - 1024;
const encoder = new TextEncoder();

/** Keeps only what the event log accepts, so that one odd value cannot sink a whole batch. */
export function cleanParams(params: Record<string, unknown> | undefined): EventParams | undefined {
  if (!params) return undefined;
  const out: EventParams = {};
  for (const [k, v] of Object.entries(params).slice(0, L.maxParams)) {
    if (k === '' || k.length > L.maxParamNameLength) continue;
    if (typeof v === 'string') out[k] = v.slice(0, L.maxStringLength);
    else if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean' || v === null) out[k] = v;
  }
  return out;
}

/** Batches events and posts them to `POST /events`, fire-and-forget: failures are logged and dropped. */
export function createEventLogSink(opts: EventLogSinkOptions): EventLogSink {
  const doFetch = opts.fetch ?? ((input, init) => fetch(input, init));
  const delayMs = opts.delayMs ?? 200;
  const now = opts.now ?? Date.now;
  let queue: EventInput[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sending: Promise<void> = Promise.resolve();

  const send = async (events: EventInput[]) => {
    try {
      const token = await opts.getIdToken().catch(() => null);
      const installationId = (await opts.installationId?.().catch(() => null)) ?? null;
      const res = await doFetch(`${opts.baseUrl}/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({ events, ...(installationId ? { installationId } : {}) }),
        keepalive: true,
      });
      if (!res.ok) log.warn(`Event log refused ${events.length} events`, res.status);
    } catch (e) {
      log.warn('Event log failed', e);
    }
  };

  const batches = (events: EventInput[]): EventInput[][] => {
    const out: EventInput[][] = [];
    let current: EventInput[] = [];
    let bytes = 0;
    for (const e of events) {
      const size = encoder.encode(JSON.stringify(e)).length + 1;
      if (current.length > 0 && (current.length >= L.maxEvents || bytes + size > MAX_BATCH_BYTES)) {
        out.push(current);
        current = [];
        bytes = 0;
      }
      current.push(e);
      bytes += size;
    }
    if (current.length > 0) out.push(current);
    return out;
  };

  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const taken = queue;
    queue = [];
    // Batches go one after another so the log keeps the order of the calls.
    for (const batch of batches(taken)) sending = sending.then(() => send(batch));
    return sending;
  };

  return {
    push(event) {
      try {
        const name = typeof event.name === 'string' ? event.name.trim() : '';
        if (name === '' || name.length > L.maxNameLength) {
          log.warn(`Event name "${String(event.name).slice(0, 120)}" cannot be logged`);
          return;
        }
        const params = cleanParams(event.params);
        queue.push({ service: event.service, name, ...(params ? { params } : {}), at: event.at ?? now() });
        if (queue.length >= L.maxEvents) void flush();
        else timer ??= setTimeout(() => void flush(), delayMs);
      } catch (e) {
        log.warn('Event log failed', e);
      }
    },
    flush,
  };
}
