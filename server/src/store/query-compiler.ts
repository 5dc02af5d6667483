import type { FilterOp, QuerySpec } from '@contract/query';
import { toStoredValue } from './document-data';
import { checkCollectionPath } from './paths';
import { rankOf, sortKeyOf, TypeRank } from './sort-key';
import { InvalidQueryError, StoreInputError } from './store-errors';

export const SORT_KEY_FUNCTION = 'doc_sort_key';
export const MAX_LIMIT = 1_000_000;

const OPS: ReadonlySet<string> = new Set<FilterOp>(['==', '!=', '<', '<=', '>', '>=']);
// Field names inside a quoted JSON path label; quotes, backslashes and brackets would end or escape it.
const FIELD_SEGMENT = /^[^"'\\[\]]{1,256}$/u;
const hasControlChar = (s: string): boolean => [...s].some((c) => c.charCodeAt(0) < 0x20);

/** The collection whose queries the expression indexes serve; its name is written into the SQL. */
export const INDEXED_COLLECTION = 'users';
/** The public leaderboard rows, ranked by one index of their own. */
export const LEADERBOARD_COLLECTION = 'leaderboard';
/** The applied ledger entries, paged by key when their day totals are rebuilt. */
const LEDGER_COLLECTION = 'ledger';
/** Partner reversals that came before their credits, bounded per partner. */
const EARLY_REVERSALS_COLLECTION = 'earlyReversals';
/** Payees of payout requests, listed by how many accounts share each. */
const PAYEES_COLLECTION = 'payees';
const LITERAL_COLLECTIONS: ReadonlySet<string> = new Set([INDEXED_COLLECTION, LEADERBOARD_COLLECTION, LEDGER_COLLECTION, EARLY_REVERSALS_COLLECTION, PAYEES_COLLECTION]);

function fieldSegments(field: unknown): string[] {
  if (typeof field !== 'string' || field === '') throw new InvalidQueryError('a field must be a non-empty string');
  const segments = field.split('.');
  for (const s of segments) {
    if (!FIELD_SEGMENT.test(s) || hasControlChar(s)) throw new InvalidQueryError(`bad field path ${JSON.stringify(field)}`);
  }
  return segments;
}

const jsonPath = (segments: string[]): string => `'$.${segments.map((s) => `"${s}"`).join('.')}'`;

/** SQL for the type class of a field: NULL when the document lacks it. */
export function rankSql(segments: string[]): string {
  const p = jsonPath(segments);
  const ts = jsonPath([...segments, '__timestamp']);
  return (
    `(CASE json_type(data, ${p}) WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 ` +
    `WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 4 WHEN 'array' THEN 5 ` +
    `WHEN 'object' THEN (CASE WHEN json_type(data, ${ts}) = 'text' THEN 3 ELSE 6 END) END)`
  );
}

/** SQL for a field's value, comparable within one type class. */
export function valueSql(segments: string[]): string {
  const p = jsonPath(segments);
  const ts = jsonPath([...segments, '__timestamp']);
  return (
    `(CASE json_type(data, ${p}) ` +
    `WHEN 'object' THEN coalesce(json_extract(data, ${ts}), ${SORT_KEY_FUNCTION}(json_extract(data, ${p}))) ` +
    `WHEN 'array' THEN ${SORT_KEY_FUNCTION}(json_extract(data, ${p})) ` +
    `ELSE json_extract(data, ${p}) END)`
  );
}

/** The parameter a field value is compared with, in the form `valueSql` yields. */
function comparable(stored: unknown): string | number | Buffer | null {
  switch (rankOf(stored)) {
    case TypeRank.null:
      return null;
    case TypeRank.boolean:
      return stored ? 1 : 0;
    case TypeRank.number:
    case TypeRank.string:
      return stored as number | string;
    case TypeRank.timestamp:
      return (stored as { __timestamp: string }).__timestamp;
    default:
      return sortKeyOf(stored);
  }
}

export interface CompiledQuery {
  sql: string;
  params: unknown[];
  /** The query's `==` filters, as `equalityKeyAt` keys: a document matches only with these values. */
  equalities?: { field: string; segments: string[]; value: string }[];
  limit?: number;
  /**
   * For an ordered query: the same filters and order over two given paths (two more
   * parameters), telling whether a document would sort before a result's last one.
   */
  probe?: { sql: string; params: unknown[] };
}

interface Clauses {
  where: string[];
  params: unknown[];
  order: string[];
  limit: number | undefined;
  equalities: { field: string; segments: string[]; value: string }[];
}

/** A key equal for two stored values exactly when an `==` filter takes one for the other. */
function equalityKey(stored: unknown): string {
  const param = comparable(stored);
  return `${rankOf(stored)}:${Buffer.isBuffer(param) ? param.toString('hex') : String(param)}`;
}

/** The equality key of a stored document's field, or undefined when the document lacks it. */
export function equalityKeyAt(doc: Record<string, unknown>, segments: string[]): string | undefined {
  let v: unknown = doc;
  for (const s of segments) {
    if (typeof v !== 'object' || v === null || Array.isArray(v) || !Object.hasOwn(v, s)) return undefined;
    v = (v as Record<string, unknown>)[s];
  }
  return equalityKey(v);
}

function clausesOf(q: QuerySpec): Clauses {
  if (typeof q !== 'object' || q === null) throw new InvalidQueryError('a query must be an object');
  const collection = checkCollectionPath(q.collection);
  const where: string[] = [];
  const params: unknown[] = [];
  if (LITERAL_COLLECTIONS.has(collection)) {
    // A literal lets the planner use the partial indexes of this collection.
    where.push(`parent = '${collection}'`);
  } else {
    where.push('parent = ?');
    params.push(collection);
  }

  const equalities: Clauses['equalities'] = [];
  const filters = q.where ?? [];
  if (!Array.isArray(filters)) throw new InvalidQueryError('"where" must be a list');
  for (const f of filters) {
    if (typeof f !== 'object' || f === null) throw new InvalidQueryError('a filter must be an object');
    const segments = fieldSegments(f.field);
    if (!OPS.has(f.op)) throw new InvalidQueryError(`unknown operator ${JSON.stringify(f.op)}`);
    if (f.value === undefined) throw new InvalidQueryError(`filter on "${f.field}" has no value`);
    let stored: unknown;
    try {
      stored = toStoredValue(f.value, f.field);
    } catch (e) {
      throw e instanceof StoreInputError ? new InvalidQueryError(e.message) : e;
    }
    const rank = rankSql(segments);
    const value = valueSql(segments);
    const r = rankOf(stored);
    const param = comparable(stored);
    if (f.op === '==') equalities.push({ field: f.field, segments, value: equalityKey(stored) });
    if (r === TypeRank.null) {
      // Every null equals every other; nothing is smaller or greater.
      if (f.op === '==' || f.op === '<=' || f.op === '>=') where.push(`${rank} = 0`);
      else if (f.op === '!=') where.push(`${rank} > 0`);
      else where.push('0');
    } else if (f.op === '!=') {
      where.push(`${rank} IS NOT NULL AND NOT (${rank} = ${r} AND ${value} = ?)`);
      params.push(param);
    } else {
      const op = f.op === '==' ? '=' : f.op;
      where.push(`${rank} = ${r} AND ${value} ${op} ?`);
      params.push(param);
    }
  }

  const orders = q.orderBy ?? [];
  if (!Array.isArray(orders)) throw new InvalidQueryError('"orderBy" must be a list');
  const order: string[] = [];
  for (const o of orders) {
    if (typeof o !== 'object' || o === null) throw new InvalidQueryError('an order must be an object');
    const segments = fieldSegments(o.field);
    if (o.direction !== 'asc' && o.direction !== 'desc') {
      throw new InvalidQueryError(`direction must be "asc" or "desc", not ${JSON.stringify(o.direction)}`);
    }
    const dir = o.direction === 'asc' ? 'ASC' : 'DESC';
    const rank = rankSql(segments);
    // Ordering on a field leaves out the documents without it.
    where.push(`${rank} IS NOT NULL`);
    order.push(`${rank} ${dir}`, `${valueSql(segments)} ${dir}`);
  }
  order.push('id ASC');

  const limit = q.limit;
  if (limit !== undefined && (!Number.isSafeInteger(limit) || limit < 0 || limit > MAX_LIMIT)) {
    throw new InvalidQueryError(`limit must be a whole number from 0 to ${MAX_LIMIT}`);
  }
  return { where, params, order, limit, equalities };
}

/** SQL selecting path, id and data of the matching documents, in order. */
export function compileQuery(q: QuerySpec): CompiledQuery {
  const c = clausesOf(q);
  const where = c.where.join(' AND ');
  const order = c.order.join(', ');
  const probe = { sql: `SELECT path FROM documents WHERE ${where} AND path IN (?, ?) ORDER BY ${order}`, params: [...c.params] };
  let sql = `SELECT path, id, data FROM documents WHERE ${where} ORDER BY ${order}`;
  if (c.limit !== undefined) {
    sql += ' LIMIT ?';
    c.params.push(c.limit);
  }
  return { sql, params: c.params, equalities: c.equalities, limit: c.limit, probe };
}

const COMPILED_KEPT = 256;
const compiled = new Map<string, CompiledQuery>();
const primitive = (v: unknown) => v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

/**
 * `compileQuery` for a query asked again and again (the leaderboard, a user's history): its SQL
 * is kept by the query's JSON. Only queries whose values JSON tells apart exactly are kept.
 */
export function compileQueryOnce(q: QuerySpec): CompiledQuery {
  const filters = typeof q === 'object' && q !== null ? q.where : undefined;
  if (filters !== undefined && (!Array.isArray(filters) || !filters.every((f) => typeof f === 'object' && f !== null && primitive(f.value)))) {
    return compileQuery(q);
  }
  const key = JSON.stringify(q);
  let c = compiled.get(key);
  if (c) {
    compiled.delete(key);
  } else {
    c = compileQuery(q);
    Object.freeze(c.params);
    if (compiled.size >= COMPILED_KEPT) compiled.delete(compiled.keys().next().value as string);
  }
  compiled.set(key, c);
  return c;
}

/** SQL counting the matching documents (as "n"), honouring the query's own limit. */
export function compileCount(q: QuerySpec): CompiledQuery {
  const c = clausesOf(q);
  const where = c.where.join(' AND ');
  if (c.limit === undefined) return { sql: `SELECT count(*) AS n FROM documents WHERE ${where}`, params: c.params };
  return {
    sql: `SELECT count(*) AS n FROM (SELECT 1 FROM documents WHERE ${where} ORDER BY ${c.order.join(', ')} LIMIT ?)`,
    params: [...c.params, c.limit],
  };
}

const indexed = (field: string, dir: 'ASC' | 'DESC' = 'ASC'): string => {
  const s = fieldSegments(field);
  return `${rankSql(s)} ${dir}, ${valueSql(s)} ${dir}`;
};

/** Expression indexes for the queries the app runs over all users. */
export const INDEX_STATEMENTS: readonly string[] = [
  `CREATE INDEX IF NOT EXISTS users_leaderboard ON documents (parent, ${indexed('balanceToday', 'DESC')}, ${indexed('timeJoining')}, id) WHERE parent = '${INDEXED_COLLECTION}'`,
  `CREATE INDEX IF NOT EXISTS leaderboard_rank ON documents (parent, ${indexed('balanceToday', 'DESC')}, ${indexed('timeJoining')}, id) WHERE parent = '${LEADERBOARD_COLLECTION}'`,
  `CREATE INDEX IF NOT EXISTS users_by_device ON documents (${indexed('userDevice')}, id) WHERE parent = '${INDEXED_COLLECTION}'`,
  `CREATE INDEX IF NOT EXISTS users_by_referral_code ON documents (${indexed('referralCode')}, id) WHERE parent = '${INDEXED_COLLECTION}'`,
  // The daily reset's pages: the users whose balance belongs to an earlier day.
  `CREATE INDEX IF NOT EXISTS users_by_balance_day ON documents (parent, ${indexed('balanceDay')}, id) WHERE parent = '${INDEXED_COLLECTION}'`,
  // A credit's click match: one user's clicks with one partner, newest first, without a sort.
  // Only documents that name a partner (clicks, credit records) are in it.
  `CREATE INDEX IF NOT EXISTS clicks_by_partner ON documents (parent, ${indexed('partnerKey')}, ${indexed('startedAt', 'DESC')}, id) WHERE ${rankSql(['partnerKey'])} IS NOT NULL`,
  // Its open clicks of one state, and the clicks of one offer: what a credit's match asks, read
  // without passing the clicks of other states or offers, however many the user has.
  `CREATE INDEX IF NOT EXISTS clicks_by_status ON documents (parent, ${indexed('status')}, ${indexed('partnerKey')}, ${indexed('startedAt', 'DESC')}, id) WHERE ${rankSql(['partnerKey'])} IS NOT NULL`,
  `CREATE INDEX IF NOT EXISTS clicks_by_expiry ON documents (parent, ${indexed('status')}, ${indexed('expiresAt')}, id) WHERE ${rankSql(['expiresAt'])} IS NOT NULL`,
  `CREATE INDEX IF NOT EXISTS clicks_by_offer ON documents (parent, ${indexed('offerId')}, ${indexed('partnerKey')}, ${indexed('startedAt', 'DESC')}, id) WHERE ${rankSql(['partnerKey'])} IS NOT NULL`,
  `CREATE INDEX IF NOT EXISTS early_reversals_by_partner ON documents (parent, ${indexed('partner')}, ${indexed('receivedAt')}, id) WHERE parent = '${EARLY_REVERSALS_COLLECTION}'`,
  `CREATE INDEX IF NOT EXISTS payees_by_accounts ON documents (parent, ${indexed('accounts', 'DESC')}, id) WHERE parent = '${PAYEES_COLLECTION}'`,
  `CREATE INDEX IF NOT EXISTS ledger_by_key ON documents (parent, ${indexed('key')}, id) WHERE parent = '${LEDGER_COLLECTION}'`,
];
