import { Timestamp } from '@contract/timestamp';
import { InvalidDataError } from './store-errors';

/** Stored form of a document: plain JSON with timestamps as {"__timestamp": ISO}. */
export type StoredMap = Record<string, unknown>;

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_DEPTH = 20;
export const TIMESTAMP_KEY = '__timestamp';
// The wire form of a server time, which a store puts the time in place of; never a field.
const SERVER_TIME_KEY = '__serverTime';
// ISO texts sort by instant only for four-digit years, and the store orders timestamps by that text.
const FIRST_MS = -62167219200000; // 0000-01-01T00:00:00.000Z
const LAST_MS = 253402300799999; // 9999-12-31T23:59:59.999Z

const isPlainObject = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

export const isStoredTimestamp = (v: unknown): v is { __timestamp: string } =>
  isPlainObject(v) && typeof v[TIMESTAMP_KEY] === 'string';

const join = (at: string, key: string) => (at ? `${at}.${key}` : key);

function storedTimestamp(millis: number, at: string): { __timestamp: string } {
  if (!Number.isFinite(millis) || millis < FIRST_MS || millis > LAST_MS) {
    throw new InvalidDataError(at, 'timestamps must lie between the years 0 and 9999');
  }
  return { __timestamp: new Date(millis).toISOString() };
}

/** Validates one value and returns its stored form. */
export function toStoredValue(v: unknown, at = '', depth = 0): unknown {
  if (depth > MAX_DEPTH) throw new InvalidDataError(at, `nested deeper than ${MAX_DEPTH} levels`);
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new InvalidDataError(at, 'numbers must be finite');
    return Object.is(v, -0) ? 0 : v;
  }
  if (v instanceof Timestamp) return storedTimestamp(v.millis, at);
  if (v instanceof Date) return storedTimestamp(v.getTime(), at);
  if (Array.isArray(v)) {
    return v.map((x, i) => {
      if (x === undefined) throw new InvalidDataError(`${at}[${i}]`, 'arrays cannot hold undefined');
      return toStoredValue(x, `${at}[${i}]`, depth + 1);
    });
  }
  if (isPlainObject(v)) return toStoredMap(v, at, depth + 1);
  const kind = typeof v === 'object' ? (Object.getPrototypeOf(v)?.constructor?.name ?? 'object') : typeof v;
  throw new InvalidDataError(at, `a ${kind} cannot be stored`);
}

function toStoredMap(v: Record<string, unknown>, at: string, depth: number): StoredMap {
  const out: StoredMap = {};
  for (const [key, x] of Object.entries(v)) {
    if (key === '') throw new InvalidDataError(at, 'field names must not be empty');
    if (key === TIMESTAMP_KEY || key === SERVER_TIME_KEY) throw new InvalidDataError(join(at, key), `"${key}" is a reserved field name`);
    if (Buffer.byteLength(key, 'utf8') > 1500) throw new InvalidDataError(at, 'a field name is longer than 1500 bytes');
    // Like the wire encoding: an undefined field is simply absent.
    if (x === undefined) continue;
    out[key] = toStoredValue(x, join(at, key), depth);
  }
  return out;
}

/** Validates document data (a plain object) and returns its stored form. */
export function toStoredDocument(data: unknown): StoredMap {
  if (!isPlainObject(data)) throw new InvalidDataError('', 'document data must be a plain object');
  return toStoredMap(data, '', 1);
}

/** Serialises a stored document, refusing documents above the size limit. */
export function serializeDocument(doc: StoredMap): string {
  const text = JSON.stringify(doc);
  if (Buffer.byteLength(text, 'utf8') > MAX_DOCUMENT_BYTES) {
    throw new InvalidDataError('', `the document is larger than ${MAX_DOCUMENT_BYTES} bytes`);
  }
  return text;
}

const isStoredMap = (v: unknown): v is StoredMap => isPlainObject(v) && !isStoredTimestamp(v);

/** Deep merge of maps: fields of `patch` win, nested maps merge, everything else is replaced. */
export function mergeStored(base: StoredMap, patch: StoredMap): StoredMap {
  const out: StoredMap = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const old = out[key];
    out[key] = isStoredMap(old) && isStoredMap(value) ? mergeStored(old, value) : value;
  }
  return out;
}

/** A `{"__timestamp": ISO}` as the wire decoder takes it: that one key, holding a text. */
function timestampOf(v: Record<string, unknown>): Timestamp | undefined {
  const iso = v[TIMESTAMP_KEY];
  return typeof iso === 'string' && Object.hasOwn(v, TIMESTAMP_KEY) && Object.keys(v).length === 1 ? Timestamp.fromISO(iso) : undefined;
}

/** Replaces timestamp wrappers inside freshly parsed JSON, without copying the rest. */
function reviveInPlace(v: unknown): unknown {
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) if (typeof v[i] === 'object' && v[i] !== null) v[i] = reviveInPlace(v[i]);
    return v;
  }
  const map = v as Record<string, unknown>;
  const ts = timestampOf(map);
  if (ts) return ts;
  for (const k in map) {
    const x = map[k];
    if (typeof x === 'object' && x !== null) map[k] = reviveInPlace(x);
  }
  return map;
}

/** Only the named fields of stored JSON text, decoded; the rest is never walked. */
export function decodeFields(text: string, fields: readonly string[]): Record<string, unknown> {
  const doc = JSON.parse(text) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const f of fields) if (Object.hasOwn(doc, f)) out[f] = reviveInPlace(doc[f]);
  return out;
}

/** Only the named fields of stored JSON text, in their stored (wire) form. */
export function pickStoredFields(text: string, fields: readonly string[]): Record<string, unknown> {
  const doc = JSON.parse(text) as Record<string, unknown>;
  // Documents made for one screen (the leaderboard's rows) hold only its fields: no copy needed.
  let extra = false;
  for (const k in doc) {
    if (!fields.includes(k)) {
      extra = true;
      break;
    }
  }
  if (!extra) return doc;
  const out: Record<string, unknown> = {};
  for (const f of fields) if (Object.hasOwn(doc, f)) out[f] = doc[f];
  return out;
}

/** Turns stored JSON text back into document data with `Timestamp`s (what `decodeValue` of it gives). */
export const decodeDocument = (text: string): Record<string, unknown> => {
  const doc = JSON.parse(text) as Record<string, unknown>;
  // Most documents hold no timestamp at all; their JSON says so faster than a walk would.
  return text.includes(`"${TIMESTAMP_KEY}"`) ? (reviveInPlace(doc) as Record<string, unknown>) : doc;
};

/** Structural equality of two stored JSON values, ignoring the order of map keys. */
export function sameStored(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => sameStored(x, b[i]));
  }
  const ka = Object.keys(a);
  const bm = b as Record<string, unknown>;
  if (ka.length !== Object.keys(bm).length) return false;
  return ka.every((k) => Object.hasOwn(bm, k) && sameStored((a as Record<string, unknown>)[k], bm[k]));
}
