import { EVENT_BATCH, type EventInput } from '@contract/event-log';
import { check } from '@contract/schema';

export type BatchCheck = { ok: true; events: EventInput[]; installationId: string | null } | { ok: false; message: string };

/** Checks a whole `POST /events` body against the contract's schema. */
export function validateEventBatch(body: unknown): BatchCheck {
  const r = check(EVENT_BATCH, body);
  return r.ok ? { ok: true, events: r.value.events, installationId: r.value.installationId ?? null } : { ok: false, message: r.message };
}
