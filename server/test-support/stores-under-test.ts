import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { openDocumentStore } from '../src/store/document-store';
import type { Store } from '../src/store/types';
import { openEmulatorStore } from './firestore-test-store';

export interface OpenedStore {
  readonly store: Store;
  /** A second client on the same data, as another server process would be. */
  other(): Store;
  /** Empties the store. */
  clear(): Promise<void>;
  dispose(): void;
}

/** A store the domain code runs on; `skip` when its emulator is not there (`*.firebase.test.ts` only). */
export interface StoreUnderTest {
  name: string;
  skip: boolean;
  open(): OpenedStore;
}

function openSqlite(): OpenedStore {
  let dir = mkdtempSync(join(tmpdir(), 'store-under-test-'));
  let store = openDocumentStore(dir);
  const dispose = () => {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return {
    get store() {
      return store;
    },
    // One process owns the database file: its other callers share the one store.
    other: () => store,
    async clear() {
      dispose();
      dir = mkdtempSync(join(tmpdir(), 'store-under-test-'));
      store = openDocumentStore(dir);
    },
    dispose,
  };
}

function openFirestore(host: string): OpenedStore {
  const s = openEmulatorStore(host);
  const others: Store[] = [];
  return {
    store: s.store,
    other() {
      const o = openEmulatorStore(host, s.projectId).store;
      others.push(o);
      return o;
    },
    clear: () => s.clear(),
    dispose() {
      for (const o of others) o.close();
      s.store.close();
    },
  };
}

/** The SQLite store and, when the run has a Firestore emulator, the Firestore store on it. */
export function storesUnderTest(): StoreUnderTest[] {
  const host = inject('firestoreEmulatorHost');
  return [
    { name: 'SQLite', skip: false, open: openSqlite },
    { name: 'Firestore', skip: host === '', open: () => openFirestore(host) },
  ];
}
