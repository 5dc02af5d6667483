import type { DocSnapshot, QuerySpec } from '@contract/query';
import type { DocData } from '@contract/wire';

export { Timestamp } from '@contract/timestamp';
export type { DocSnapshot, QuerySpec, DocData };

export type Unsubscribe = () => void;

/** The document database as the app sees it (Firestore's client shape). */
export interface Database {
  get(path: string): Promise<DocSnapshot>;
  /** Replaces the document, or merges into it with `merge: true` (creating it when missing). */
  set(path: string, data: DocData, opts?: { merge?: boolean }): Promise<void>;
  /** Merges fields into an existing document; rejects with code "not-found" when it is missing. */
  update(path: string, fields: DocData): Promise<void>;
  query(q: QuerySpec): Promise<DocSnapshot[]>;
  count(q: QuerySpec): Promise<number>;
  onDoc(path: string, next: (snap: DocSnapshot) => void, error?: (e: DatabaseError) => void): Unsubscribe;
  onQuery(q: QuerySpec, next: (docs: DocSnapshot[]) => void, error?: (e: DatabaseError) => void): Unsubscribe;
}

export type DatabaseErrorCode = 'permission-denied' | 'not-found' | 'invalid-argument' | 'unavailable' | 'unauthenticated' | 'resource-exhausted' | 'internal';

export class DatabaseError extends Error {
  constructor(
    readonly code: DatabaseErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}
