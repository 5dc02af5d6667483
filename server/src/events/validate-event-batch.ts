/*
 * Turns the untrusted JSON of an event post into typed events, or into a message that names the
 * first problem found. The batch is checked event by event, with parameters handed to
 * `checkParams`, and accepted events are rebuilt from their known fields. The first failure
 * returns at once, so the caller gets either the full list or none of it.
 */
import { EVENT_LOG_LIMITS as L, EVENT_SERVICES, type EventInput, type EventParams, type EventService } from '@contract/event-log';

export type BatchCheck = { ok: true; events: EventInput[] } | { ok: false; message: string };

/**
 * Arrays and null also have the type "object", so they are ruled out separately.
 */
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

// Control characters in names would garble the operator console and log lines.
const hasControl = (s: string) => [...s].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);

/**
 * Returns the copied parameters, or a string holding the error; the caller tells them apart by
 * `typeof`.
 */
function checkParams(raw: unknown, where: string): EventParams | string {
  if (!isPlainObject(raw)) return `${where}.params must be an object of scalars`;
  const entries = Object.entries(raw);
  if (entries.length > L.maxParams) return `${where}.params has more than ${L.maxParams} entries`;
  const out: EventParams = {};
  for (const [k, v] of entries) {
    // The name is cut to 50 characters, so an overlong one does not swell the error message.
    if (k === '' || k.length > L.maxParamNameLength || hasControl(k)) return `${where}.params has an invalid name "${k.slice(0, 50)}"`;
    if (typeof v === 'string') {
      if (v.length > L.maxStringLength) return `${where}.params.${k} is longer than ${L.maxStringLength} characters`;
    } else if (typeof v === 'number') {
      // JSON has no Infinity, but a number like 1e999 parses to it.
      if (!Number.isFinite(v)) return `${where}.params.${k} must be a finite number`;
    } else if (typeof v !== 'boolean' && v !== null) {
      return `${where}.params.${k} must be a text, number, truth value or null`;
    }
    out[k] = v as EventParams[string];
  }
  return out;
}

/** Checks a whole `POST /events` body; one bad event refuses the batch so that nothing half-lands. */
export function validateEventBatch(body: unknown): BatchCheck {
  if (!isPlainObject(body) || !Array.isArray(body.events)) return { ok: false, message: 'The body must be {"events": [...]}' };
  const raw = body.events as unknown[];
  if (raw.length === 0) return { ok: false, message: 'events must not be empty' };
  if (raw.length > L.maxEvents) return { ok: false, message: `At most ${L.maxEvents} events per request` };
  const events: EventInput[] = [];
  for (const [i, e] of raw.entries()) {
    const where = `events[${i}]`;
    if (!isPlainObject(e)) return { ok: false, message: `${where} must be an object` };
    // Unknown fields are refused rather than dropped, so a misspelt `params` is reported instead
    // of silently lost.
    const extra = Object.keys(e).filter((k) => !['service', 'name', 'params', 'at'].includes(k));
    if (extra.length > 0) return { ok: false, message: `${where} has unknown fields: ${extra.join(', ')}` };
    if (!EVENT_SERVICES.includes(e.service as EventService)) return { ok: false, message: `${where}.service must be "analytics" or "attribution"` };
    // Trimming only serves the blank check; the length is measured on the name as sent, and it is
    // stored that way.
    if (typeof e.name !== 'string' || e.name.trim() === '' || e.name.length > L.maxNameLength || hasControl(e.name)) {
      return { ok: false, message: `${where}.name must be a text of 1 to ${L.maxNameLength} characters` };
    }
    const event: EventInput = { service: e.service as EventService, name: e.name };
    if (e.params !== undefined) {
      const params = checkParams(e.params, where);
      if (typeof params === 'string') return { ok: false, message: params };
      event.params = params;
    }
    if (e.at !== undefined) {
      // Zero is accepted; negative, fractional and unsafely large values are not.
      if (typeof e.at !== 'number' || !Number.isSafeInteger(e.at) || e.at < 0) return { ok: false, message: `${where}.at must be milliseconds since the epoch` };
      event.at = e.at;
    }
    events.push(event);
  }
  return { ok: true, events };
}
