import type { DocData, QuerySpec } from '../store/types';
import type { AuthInfo } from './auth-info';
import type { WriteVerdict } from './write-verdict';
import { findQueryShape } from './query-shapes';
import { userDocumentWriteCheck, type RuleReads } from './user-document-write-check';

export type { AuthInfo, WriteVerdict };

export type QueryDecision = { allowed: false } | { allowed: true; project?: string[]; countOnly?: boolean };

type Params = Record<string, string>;

/** Access to documents whose path matches `pattern` ("{name}" matches one segment). */
export interface DocumentRule {
  pattern: string;
  read(auth: AuthInfo, p: Params): boolean;
  /** Absent: clients never write here. */
  write?(auth: AuthInfo, p: Params, before: DocData | null, after: DocData, reads?: RuleReads): WriteVerdict;
}

/** Queries over collections whose path matches `pattern`. */
export interface CollectionRule {
  pattern: string;
  query(auth: AuthInfo, p: Params, q: QuerySpec): QueryDecision;
}

export const DENIED = 'Missing or insufficient permissions.';
const refuse = (reason = DENIED): WriteVerdict => ({ ok: false, reason });
const isOwner = (auth: AuthInfo, p: Params) => auth !== null && auth.uid === p.uid;

/** Later modules append their rules here; the first matching rule decides. */
export const documentRules: DocumentRule[] = [
  {
    pattern: 'users/{uid}',
    read: isOwner,
    write: (auth, p, before, after, reads) => (auth && isOwner(auth, p) ? userDocumentWriteCheck(auth, before, after, reads) : refuse()),
  },
  { pattern: 'users/{uid}/{sub}/{id}', read: isOwner },
  { pattern: 'appEssentials/{id}', read: () => true },
];

export const collectionRules: CollectionRule[] = [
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

function findRule<R extends { pattern: string }>(rules: R[], path: string): { rule: R; params: Params } | null {
  for (const rule of rules) {
    const params = match(rule.pattern, path);
    if (params) return { rule, params };
  }
  return null;
}

export function canRead(auth: AuthInfo, path: string): boolean {
  const found = findRule(documentRules, path);
  return found !== null && found.rule.read(auth, found.params);
}

export function checkWrite(auth: AuthInfo, path: string, before: DocData | null, after: DocData, reads?: RuleReads): WriteVerdict {
  const found = findRule(documentRules, path);
  if (!found?.rule.write) return refuse();
  return found.rule.write(auth, found.params, before, after, reads);
}

export function checkQuery(auth: AuthInfo, q: QuerySpec): QueryDecision {
  const found = findRule(collectionRules, q.collection);
  if (found) {
    const decision = found.rule.query(auth, found.params, q);
    if (decision.allowed) return decision;
  }
  const shape = findQueryShape(q, auth);
  if (!shape) return { allowed: false };
  return { allowed: true, project: shape.project, countOnly: shape.countOnly };
}
