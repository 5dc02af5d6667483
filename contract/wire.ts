import { SERVER_TIME, ServerTime, Timestamp } from './timestamp';

/** Document data: a map of field names to JSON values and timestamps. */
export type DocData = Record<string, unknown>;

const TS_KEY = '__timestamp';

function isTimestampWire(v: unknown): v is { __timestamp: string } {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const keys = Object.keys(v);
  return keys.length === 1 && keys[0] === TS_KEY && typeof (v as Record<string, unknown>)[TS_KEY] === 'string';
}

function isServerTimeWire(v: object): boolean {
  const keys = Object.keys(v);
  return keys.length === 1 && keys[0] === '__serverTime' && (v as Record<string, unknown>).__serverTime === true;
}

/** Turns decoded JSON into values with `Timestamp`s in place of `{"__timestamp": ISO}` (and `SERVER_TIME` for `{"__serverTime": true}`). */
export function decodeValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(decodeValue);
  if (typeof v === 'object' && v !== null) {
    if (isTimestampWire(v)) return Timestamp.fromISO(v[TS_KEY]);
    if (isServerTimeWire(v)) return SERVER_TIME;
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = decodeValue(x);
    return out;
  }
  return v;
}

/** Turns values with `Timestamp`s (or `Date`s) into plain JSON for the wire. */
export function encodeValue(v: unknown): unknown {
  if (v instanceof Timestamp || v instanceof ServerTime) return v.toJSON();
  if (v instanceof Date) return Timestamp.fromDate(v).toJSON();
  if (Array.isArray(v)) return v.map(encodeValue);
  if (typeof v === 'object' && v !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) if (x !== undefined) out[k] = encodeValue(x);
    return out;
  }
  return v;
}

export const encodeJson = (v: unknown): string => JSON.stringify(encodeValue(v));
export const decodeJson = (text: string): unknown => decodeValue(JSON.parse(text));
