import type { DocData } from '@contract/wire';
import type { DocSnapshot, QuerySpec } from '@contract/query';

export type { DocData, DocSnapshot, QuerySpec };

export interface SetOptions {
  merge?: boolean;
}

export interface QueryOptions {
  /** Only these fields are wanted of each document; the store leaves the others out of `data`. */
  select?: readonly string[];
  /**
   * Data as it goes to a client: timestamps stay `{"__timestamp": ISO}`, their stored and wire
   * form, instead of being revived into `Timestamp`s that would only be encoded again.
   */
  wire?: boolean;
}

/**
 * A transaction in the shape Firestore's server SDK offers: reads are async, writes are
 * buffered calls. Handlers do all their reads before their first write, so the same code
 * can run against Firestore.
 */
export interface Tx {
  get(path: string): Promise<DocSnapshot>;
  query(q: QuerySpec): Promise<DocSnapshot[]>;
  count(q: QuerySpec): Promise<number>;
  set(path: string, data: DocData, opts?: SetOptions): void;
  /** Merges fields into an existing document; throws `NotFoundError` when it is missing. */
  update(path: string, fields: DocData): void;
  delete(path: string): void;
}

export type Unsubscribe = () => void;

/**
 * The document store port. Every read and write is asynchronous, as Firestore's server SDK is,
 * so a Firestore-backed store can implement the same port.
 */
export interface Store {
  get(path: string): Promise<DocSnapshot>;
  query(q: QuerySpec, opts?: QueryOptions): Promise<DocSnapshot[]>;
  count(q: QuerySpec): Promise<number>;
  /** Runs `fn` in one serialised transaction; commits when it resolves, rolls back when it throws. */
  runTransaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  set(path: string, data: DocData, opts?: SetOptions): Promise<void>;
  update(path: string, fields: DocData): Promise<void>;
  delete(path: string): Promise<void>;
  /** Calls `cb` with the current snapshot at once and after every commit that changes it. */
  listenDoc(path: string, cb: (snap: DocSnapshot) => void): Unsubscribe;
  /** Calls `cb` with the current result at once and after every commit that changes it. */
  listenQuery(q: QuerySpec, cb: (docs: DocSnapshot[]) => void): Unsubscribe;
  close(): void;
}

export class NotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No document at ${path}`);
    this.name = 'NotFoundError';
  }
}
