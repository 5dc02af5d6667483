/*
 * Runs each access case against the local backend's guard, over a real document store in a
 * temporary directory. A fresh store is opened for each test, `attempt` fills it with the case's
 * world and then sends one request through `guarded`. Only the answer is judged, not the data
 * returned or stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDocumentStore } from '../store/document-store';
import { parseDocData } from './document-input';
import type { Store } from '../store/types';
import { ACCESS_CASES, accessWorld, createdDocument, PEOPLE, replacedDocument, type AccessCase } from './client-access-cases';
import { CROSS_USER_QUERY_SHAPES } from './cross-user-query-shapes';
import { GuardedStore } from './guarded-store';
import { createRules } from './rules';

let dir: string;
let store: Store;
let guarded: GuardedStore;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'client-access-'));
  store = openDocumentStore(dir);
  guarded = new GuardedStore(store, createRules({ queryShapes: CROSS_USER_QUERY_SHAPES }));
});
afterEach(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Data as the socket and HTTP routes take it: JSON (any key a client may send), checked and decoded. */
const sent = (data: Record<string, unknown>) => parseDocData(JSON.parse(JSON.stringify(data)));

/** Runs the case's request as a client of the local backend would send it. */
async function attempt(c: AccessCase): Promise<void> {
  const world = accessWorld(c);
  // Written to the bare store, not through the guard, because the world holds documents such as
  // the ledger that no client may write.
  await store.runTransaction(async (tx) => {
    for (const [path, data] of Object.entries(world.docs)) tx.set(path, data);
  });
  const auth = c.who ? PEOPLE[c.who] : null;
  switch (c.kind) {
    case 'read':
      await guarded.get(auth, c.path);
      return;
    case 'query':
      await (c.count ? guarded.count(auth, c.query) : guarded.query(auth, c.query));
      return;
    case 'write':
      await guarded.write(auth, c.path, 'set', sent(c.data));
      return;
    case 'create':
      await guarded.write(auth, `users/${c.as ?? 'carol'}`, 'set', sent(createdDocument(c)));
      return;
    case 'update': {
      const whole = replacedDocument(c, world);
      // `sent` passes the data through JSON, which has no infinite numbers: the case with
      // `Infinity` arrives here as null and must be refused as that.
      await (whole ? guarded.write(auth, 'users/alice', 'set', sent(whole)) : guarded.write(auth, 'users/alice', 'update', sent(c.change)));
      return;
    }
  }
}

describe('client access on the local backend', () => {
  it.each(ACCESS_CASES.map((c) => [`${c.allowed ? 'allows' : 'refuses'} ${c.kind}: ${c.name}`, c] as const))('%s', async (_name, c) => {
    // A rejection becomes an ordinary value, so a request that wrongly succeeds also reaches the
    // checks below: the text "allowed" cannot match an object with a `code`.
    const outcome = await attempt(c).then(
      () => 'allowed',
      (e: unknown) => e,
    );
    if (c.allowed) expect(outcome).toBe('allowed');
    else expect(outcome).toMatchObject({ code: c.code ?? 'permission-denied' });
  });
});
