/*
 * Checks raw paths, document data and queries from the wire and returns them decoded, or throws an
 * "invalid-argument" error. The exported parsers share their helpers: `segments` for paths,
 * `checkValue` for nested values and `checkKey` for field names. Values are checked before they
 * are decoded, so the decoder meets only JSON-like input of limited depth. Whether a caller may
 * touch a path is not decided here.
 */
import { decodeValue } from '@contract/wire';
import type { FilterOp, QueryFilter, QueryOrder } from '@contract/query';
import type { DocData, QuerySpec } from '../store/types';
import { invalid } from './document-access-error';

const MAX_PATH = 1024;
const MAX_SEGMENT = 256;
const MAX_KEY = 1500;
/**
 * Document data starts at depth 0 and a filter's value at 1. A value at depth 20 still passes; one
 * at 21 is refused.
 */
const MAX_DEPTH = 20;
const MAX_FILTERS = 10;
const MAX_ORDERS = 5;
export const MAX_QUERY_LIMIT = 1000;
const OPS: readonly FilterOp[] = ['==', '!=', '<', '<=', '>', '>='];
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
/**
 * Needs two underscores at both ends: "__proto__" matches, while "_identity" does not and goes on
 * as an ordinary segment.
 */
const RESERVED = /^__.*__$/;

/**
 * Slashes are not trimmed, so "/users/abc" and "users/abc/" are both refused for an empty segment.
 * `what` only names the input in the messages.
 */
function segments(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalid(`${what} must be a non-empty text`);
  if (path.length > MAX_PATH) throw invalid(`${what} is longer than ${MAX_PATH} characters`);
  const parts = path.split('/');
  for (const s of parts) {
    if (s === '') throw invalid(`${what} "${path}" has an empty segment`);
    if (s === '.' || s === '..' || RESERVED.test(s)) throw invalid(`${what} "${path}" has a reserved segment`);
    if (s.length > MAX_SEGMENT || CONTROL.test(s)) throw invalid(`${what} "${path}" has an invalid segment`);
  }
  return parts;
}

/** A document path: an even number of segments ("users/abc"). */
export function parseDocPath(path: unknown): string {
  const parts = segments(path, 'Document path');
  if (parts.length % 2 !== 0) throw invalid(`"${String(path)}" is not a document path`);
  return parts.join('/');
}

/** A collection path: an odd number of segments ("users", "users/abc/rewardHistory"). */
export function parseCollectionPath(path: unknown): string {
  const parts = segments(path, 'Collection path');
  if (parts.length % 2 !== 1) throw invalid(`"${String(path)}" is not a collection path`);
  return parts.join('/');
}

/**
 * Walks the raw value before decoding, so a timestamp in its wire form is checked like any other
 * map. Whatever matches no branch, such as undefined or a function, reaches the final throw.
 */
function checkValue(v: unknown, depth: number): void {
  // Tested before descending, so the recursion itself is bounded by the limit.
  if (depth > MAX_DEPTH) throw invalid(`Values may nest at most ${MAX_DEPTH} levels`);
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw invalid('Numbers must be finite');
    return;
  }
  if (Array.isArray(v)) {
    for (const x of v) checkValue(x, depth + 1);
    return;
  }
  if (typeof v === 'object') {
    for (const [k, x] of Object.entries(v)) {
      checkKey(k);
      checkValue(x, depth + 1);
    }
    return;
  }
  throw invalid(`Unsupported value of type ${typeof v}`);
}

function checkKey(k: string): void {
  if (k === '' || k.length > MAX_KEY) throw invalid('Field names must be 1 to 1500 characters');
  // "__proto__" and friends are refused here: they would be lost or misread on decoding.
  if (RESERVED.test(k)) throw invalid(`Field name "${k}" is reserved`);
}

/**
 * Turns a decoder failure into the same error as the other checks, so callers meet one kind of
 * error for bad input.
 */
function decodeChecked(v: unknown): unknown {
  try {
    return decodeValue(v);
  } catch (e) {
    throw invalid(e instanceof Error ? e.message : 'Invalid value');
  }
}

/** Document data as sent on the wire (JSON with the timestamp form), checked and decoded. */
export function parseDocData(raw: unknown): DocData {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw invalid('Document data must be an object');
  checkValue(raw, 0);
  return decodeChecked(raw) as DocData;
}

function parseField(f: unknown): string {
  if (typeof f !== 'string' || f === '' || f.length > MAX_KEY) throw invalid('A query field must be a text of 1 to 1500 characters');
  // A dotted name is checked part by part: "a..b" fails for its empty part and "a.__proto__" for
  // its reserved one.
  for (const part of f.split('.')) checkKey(part);
  return f;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Unknown keys are refused and not ignored, so a misspelt "limt" cannot pass as a query without a
 * limit.
 */
function onlyKeys(o: Record<string, unknown>, allowed: string[], what: string): void {
  for (const k of Object.keys(o)) if (!allowed.includes(k)) throw invalid(`${what} has an unknown key "${k}"`);
}

/** A query as sent on the wire, checked and decoded. */
export function parseQuerySpec(raw: unknown): QuerySpec {
  if (!isObject(raw)) throw invalid('A query must be an object');
  onlyKeys(raw, ['collection', 'where', 'orderBy', 'limit'], 'The query');
  // Optional parts are set only when they were sent. The query shapes depend on this, as they
  // compare `limit` and `where` with undefined.
  const q: QuerySpec = { collection: parseCollectionPath(raw.collection) };
  if (raw.where !== undefined) {
    if (!Array.isArray(raw.where) || raw.where.length > MAX_FILTERS) throw invalid(`"where" must be a list of at most ${MAX_FILTERS} filters`);
    q.where = raw.where.map((f): QueryFilter => {
      if (!isObject(f)) throw invalid('A filter must be an object');
      onlyKeys(f, ['field', 'op', 'value'], 'A filter');
      if (!OPS.includes(f.op as FilterOp)) throw invalid(`Unknown filter operator "${String(f.op)}"`);
      // A filter without a value fails here too, because undefined is not a supported type.
      checkValue(f.value, 1);
      return { field: parseField(f.field), op: f.op as FilterOp, value: decodeChecked(f.value) };
    });
  }
  if (raw.orderBy !== undefined) {
    if (!Array.isArray(raw.orderBy) || raw.orderBy.length > MAX_ORDERS) throw invalid(`"orderBy" must be a list of at most ${MAX_ORDERS} orders`);
    q.orderBy = raw.orderBy.map((o): QueryOrder => {
      if (!isObject(o)) throw invalid('An order must be an object');
      onlyKeys(o, ['field', 'direction'], 'An order');
      if (o.direction !== 'asc' && o.direction !== 'desc') throw invalid('An order direction must be "asc" or "desc"');
      return { field: parseField(o.field), direction: o.direction };
    });
  }
  if (raw.limit !== undefined) {
    // `Number.isInteger` is false for text, so "10" is refused and the casts after it hold.
    if (!Number.isInteger(raw.limit) || (raw.limit as number) < 1 || (raw.limit as number) > MAX_QUERY_LIMIT) {
      throw invalid(`"limit" must be an integer from 1 to ${MAX_QUERY_LIMIT}`);
    }
    q.limit = raw.limit as number;
  }
  return q;
}

/** Any wire value (a callable's payload), checked like document data and decoded. */
export function parseWireValue(raw: unknown): unknown {
  checkValue(raw, 0);
  return decodeChecked(raw);
}
