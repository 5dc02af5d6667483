import { systemClock, type Clock } from '../clock';
import type { DocData, QuerySpec } from '../store/types';
import type { AuthInfo } from './auth-info';
import type { WriteVerdict } from './write-verdict';
import { userDocumentWriteCheck, type RuleReads } from './user-document-write-check';

export type { AuthInfo, WriteVerdict };

/**
 * One allowed kind of query over a collection that is otherwise closed to queries
 * (e.g. the leaderboard over `users`). `project` lists the only fields returned;
 * `countOnly` allows counting but not reading the documents.
 */
export interface QueryShape {
  name: string;
  match(q: QuerySpec, auth: AuthInfo): boolean;
  project?: string[];
  countOnly?: boolean;
  /** Replaces document ids (user ids) with the position in the result, so none leaves the backend. */
  anonymous?: boolean;
}

export type QueryDecision = { allowed: false } | { allowed: true; project?: string[]; countOnly?: boolean; anonymous?: boolean };

type Params = Record<string, string>;

/** Access to documents whose path matches `pattern` ("{name}" matches one segment). */
export interface DocumentRule {
  pattern: string;
  read(auth: AuthInfo, p: Params): boolean;
  /** Absent: clients never write here. */
  /** `now`: the backend clock's time of the write. */
  write?(auth: AuthInfo, p: Params, before: DocData | null, after: DocData, reads: RuleReads | undefined, now: number): WriteVerdict | Promise<WriteVerdict>;
}

/** Queries over collections whose path matches `pattern`. */
export interface CollectionRule {
  pattern: string;
  query(auth: AuthInfo, p: Params, q: QuerySpec): QueryDecision;
}

export const DENIED = 'Missing or insufficient permissions.';
const refuse = (reason = DENIED): WriteVerdict => ({ ok: false, reason });
const isOwner = (auth: AuthInfo, p: Params) => auth !== null && auth.uid === p.uid;

/** Client access to documents; the first matching rule decides. Add a collection's rule here. */
export const DOCUMENT_RULES: readonly DocumentRule[] = [
  {
    pattern: 'users/{uid}',
    read: isOwner,
    write: (auth, p, before, after, reads, now) => (auth && isOwner(auth, p) ? userDocumentWriteCheck(auth, before, after, reads, now) : refuse()),
  },
  { pattern: 'users/{uid}/{sub}/{id}', read: isOwner },
  { pattern: 'appEssentials/{id}', read: () => true },
];

export const COLLECTION_RULES: readonly CollectionRule[] = [
  { pattern: 'users/{uid}/{sub}', query: (auth, p) => ({ allowed: isOwner(auth, p) }) },
  { pattern: 'appEssentials', query: () => ({ allowed: true }) },
];

function match(pattern: string, path: string): Params | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Params = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    if (w.startsWith('{') && w.endsWith('}')) params[w.slice(1, -1)] = have[i];
    else if (w !== have[i]) return null;
  }
  return params;
}

function findRule<R extends { pattern: string }>(rules: readonly R[], path: string): { rule: R; params: Params } | null {
  for (const rule of rules) {
    const params = match(rule.pattern, path);
    if (params) return { rule, params };
  }
  return null;
}

/** The access rules of one server, judged from the rules and query shapes it was given. */
export interface Rules {
  canRead(auth: AuthInfo, path: string): boolean;
  /** `now`: the time of the write (default: the backend clock's now). */
  checkWrite(auth: AuthInfo, path: string, before: DocData | null, after: DocData, reads?: RuleReads, now?: number): Promise<WriteVerdict>;
  /** The backend clock's time, which the rules judge writes at. */
  now(): number;
  checkQuery(auth: AuthInfo, q: QuerySpec): QueryDecision;
}

export interface RulesInput {
  documents?: readonly DocumentRule[];
  collections?: readonly CollectionRule[];
  /** The only queries over other users' documents (leaderboard, device and referral-code checks). */
  queryShapes: readonly QueryShape[];
  /** The one clock of the backend; the rules judge client times against it. */
  clock?: Clock;
}

export function createRules(input: RulesInput): Rules {
  const documents = input.documents ?? DOCUMENT_RULES;
  const collections = input.collections ?? COLLECTION_RULES;
  const shapes = input.queryShapes;
  const names = new Set<string>();
  for (const s of shapes) {
    if (names.has(s.name)) throw new Error(`Query shape "${s.name}" is given twice`);
    names.add(s.name);
  }
  return {
    canRead(auth, path) {
      const found = findRule(documents, path);
      return found !== null && found.rule.read(auth, found.params);
    },
    async checkWrite(auth, path, before, after, reads, now) {
      const found = findRule(documents, path);
      if (!found?.rule.write) return refuse();
      return found.rule.write(auth, found.params, before, after, reads, now ?? (input.clock ?? systemClock).now());
    },
    now: () => (input.clock ?? systemClock).now(),
    checkQuery(auth, q) {
      const found = findRule(collections, q.collection);
      if (found) {
        const decision = found.rule.query(auth, found.params, q);
        if (decision.allowed) return decision;
      }
      const shape = shapes.find((s) => s.match(q, auth));
      if (!shape) return { allowed: false };
      return { allowed: true, project: shape.project, countOnly: shape.countOnly, ...(shape.anonymous ? { anonymous: true } : {}) };
    },
  };
}
