/*
 * Checks that the bare SQLite baseline does the same work as a claim sent through the server, so
 * that comparing their speed is fair. The same offer is claimed once on each side while a trace
 * collects the SQL, and the documents written are then read back from both database files. Values,
 * ids and shard numbers differ between the sides, so statements and paths are reduced to their
 * shape before they are compared.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { paths } from '../contract/paths';
import { offerPayloadText } from '../contract/simple-encryption-helper';
import { Status } from '../contract/status';
import { Timestamp } from '../contract/timestamp';
import { createTestAccount } from '../server/test-support/create-test-account';
import { startTestServer, type TestServer } from '../server/test-support/test-server';
import { DATABASE_FILE, openDocumentStore } from '../server/src/store/document-store';
import { openSameWorkDatabase } from './same-work-sqlite';

/** A statement with its values taken out: what SQLite is asked to do, not with which data. */
const shape = (sql: string) =>
  sql
    .replace(/\/\*\+\d+ bytes\*\//g, '')
    .replace(/'(?:[^']|'')*'/g, '?')
    .replace(/\b\d+(?:\.\d+)?\b/g, '?');

/** The documents one claim wrote, in order: their paths with ids taken out and their fields. */
function written(file: string, afterSeq: number, uid: string, offerId: string) {
  const db = new Database(file, { readonly: true });
  try {
    // Rows come back in the order they were written, so the comparison covers the order of the
    // writes as well as their content.
    const rows = db.prepare('SELECT path, data FROM documents WHERE update_seq > ? ORDER BY update_seq').all(afterSeq) as { path: string; data: string }[];
    // Ids and shards become placeholders: ledgerDays/2024-01-05_3 turns into
    // ledgerDays/2024-01-05_<shard>, and a last segment of 32 or 40 hex digits into <id>. Of the
    // data just the sorted field names are kept, so differing values pass but a missing or extra
    // field fails.
    return rows.map((r) => ({
      path: r.path.replaceAll(uid, '<uid>').replace(/\/(?:[0-9a-f]{32}|[0-9a-f]{40})$/, '/<id>').replace(new RegExp(`/${offerId}$`), '/<offer>').replace(/^(ledgerDays\/[\d-]+)_\d+$/, '$1_<shard>'),
      fields: Object.keys(JSON.parse(r.data) as object).sort(),
    }));
  } finally {
    db.close();
  }
}

/**
 * Marks where the set-up ended: taken just before a claim, it lets written() pick out the rows
 * that came after.
 */
const lastSeq = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT max(update_seq) AS s FROM documents').get() as { s: number }).s;
  } finally {
    db.close();
  }
};

describe('the claims bench baseline', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-same-work-test-'));
  // Held outside the test so that the clean-up can close it even when an expectation fails; it
  // stays undefined if the start itself failed.
  let server: TestServer | undefined;
  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('runs the same statements and writes the same documents as a claim through the server', async () => {
    const serverSql: string[] = [];
    let tracing = false;
    // The trace callback is attached for the store's whole life, but it records nothing until the
    // flag is set, which keeps account and offer set-up out of the list.
    server = await startTestServer({ store: openDocumentStore(dir, { traceWrites: (sql) => tracing && serverSql.push(shape(sql)) }) });
    const a = await createTestAccount(server, 'same.work@example.com');
    await server.deps.store.set(paths.superOffers.doc(a.uid, 'o1'), { TYPE: 'Bench', fees: 0, rewardAmount: 10, offerId: 'o1', status: Status.OPEN, timestamp: Timestamp.now() });
    const file = join(dir, DATABASE_FILE);
    // Read after the offer is stored and before the claim, so the set-up's documents stay out of
    // the comparison.
    const before = lastSeq(file);
    tracing = true;
    const reply = await a.call('superOffer_claim', { data: server.deps.economy.cipher.encryptData(offerPayloadText('o1')) });
    tracing = false;
    expect(reply.result).toEqual({ status: Status.SUCCESS });

    const bareSql: string[] = [];
    let bareTracing = false;
    const bare = openSameWorkDatabase(1, { trace: (sql) => bareTracing && bareSql.push(shape(sql)) });
    try {
      const uid = bare.uids[0];
      bare.seedOffers([{ uid, offerId: 'o1' }]);
      const bareBefore = lastSeq(bare.file);
      bareTracing = true;
      bare.claim(uid, 'o1');
      bareTracing = false;
      // Whole lists are compared, so a statement that is extra, missing or in another place fails
      // the test. Numbers do not count: LIMIT 1 and LIMIT 5 both become LIMIT ?.
      expect(bareSql).toEqual(serverSql);
      expect(written(bare.file, bareBefore, uid, 'o1')).toEqual(written(file, before, a.uid, 'o1'));
    } finally {
      bare.close();
    }
    // What the comparison holds: the click match and the seven writes, not an empty list.
    expect(serverSql.filter((s) => s.startsWith('INSERT'))).toHaveLength(7);
    expect(serverSql.filter((s) => s.startsWith('SELECT') && s.includes('ORDER BY')).length).toBeGreaterThan(0);
  });
});
