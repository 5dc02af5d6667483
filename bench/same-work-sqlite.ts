/*
 * Sets up a temporary database with seeded users and measures how many reward claims per second
 * SQLite manages for the same reads and writes as the app. The store creates the schema, then a
 * direct connection takes over with its own prepared statements. Each measurement first adds fresh
 * open offers and then claims them one by one, sharing the users and the write counter with
 * earlier rounds. The caller must call `close` at the end to remove the files.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { paths } from '../contract/paths';
import { RewardName, Status } from '../contract/status';
import { Timestamp } from '../contract/timestamp';
import { newAccountDocument } from '../server/test-support/create-test-account';
import { ledgerEntryPath, utcDay } from '../server/src/ledger/ledger';
import { serializeDocument, toStoredDocument } from '../server/src/store/document-data';
import { DATABASE_FILE, openDocumentStore } from '../server/src/store/document-store';
import { SORT_KEY_FUNCTION } from '../server/src/store/query-compiler';
import { sortKeyOfJson } from '../server/src/store/sort-key';

type Doc = Record<string, unknown>;

/**
 * What one `superOffer_claim` does to the database, straight on SQLite: the same schema and
 * indexes as the store (made by the store itself), the same three reads (user, ledger entry,
 * offer) and four writes (ledger entry, reward history, offer, user) with the same statements,
 * one transaction per claim at synchronous=FULL. No HTTP, token, cipher or listener.
 */
export function openSameWorkDatabase(users: number) {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-bench-same-work-'));
  openDocumentStore(dir).close();
  const db = new Database(join(dir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // In WAL mode, FULL syncs the log at every commit, so each claim pays for one sync.
  db.pragma('synchronous = FULL');
  db.function(SORT_KEY_FUNCTION, { deterministic: true }, sortKeyOfJson);
  const read = db.prepare('SELECT path, id, data FROM documents WHERE path = ?');
  // On a known path just the data and sequence change; parent and id follow from the path and stay
  // as they are.
  const upsert = db.prepare(
    'INSERT INTO documents (path, parent, id, data, update_seq) VALUES (?, ?, ?, ?, ?) ' +
      'ON CONFLICT (path) DO UPDATE SET data = excluded.data, update_seq = excluded.update_seq',
  );
  let seq = 0;
  const write = (path: string, doc: Doc) => {
    // Splits at the last slash: "a/b/c" gives parent "a/b" and id "c".
    const cut = path.lastIndexOf('/');
    upsert.run(path, path.slice(0, cut), path.slice(cut + 1), serializeDocument(doc), ++seq);
  };
  const uids = Array.from({ length: users }, (_, i) => `bench-user-${i}`);
  db.transaction(() => {
    // `seq` is read before `write` raises it, so the codes run C00000, C00001 and so on without
    // repeats.
    for (const uid of uids) write(paths.user(uid), toStoredDocument(newAccountDocument(uid, `${uid}@example.com`, `C${String(seq).padStart(5, '0')}`)));
  })();
  // Part of every offer id, so a later call does not meet the ledger keys of an earlier one and
  // throw "claimed twice".
  let round = 0;

  // An immediate transaction takes the write lock before the reads, so nothing can change the user
  // or offer between reading and writing. A throw rolls the whole claim back.
  const claim = db
    .transaction((uid: string, offerId: string) => {
      const now = Date.now();
      const key = `superOffer:${uid}:${offerId}`;
      const user = JSON.parse((read.get(paths.user(uid)) as { data: string }).data) as Doc;
      if (read.get(ledgerEntryPath(key))) throw new Error('claimed twice');
      const offerPath = paths.superOffers.doc(uid, offerId);
      const offer = JSON.parse((read.get(offerPath) as { data: string }).data) as Doc;
      if (offer.status !== Status.OPEN) throw new Error('offer not open');
      const amount = offer.rewardAmount as number;
      // Converted once through a throwaway document, so all the writes carry the same stored
      // timestamp.
      const ts = toStoredDocument({ t: new Timestamp(now) }).t;
      write(ledgerEntryPath(key), { uid, key, name: RewardName.superOffer, coins: amount, boosts: 0, timestamp: ts });
      write(paths.rewardHistory.doc(uid, ledgerEntryPath(key).split('/')[1]), { NAME: RewardName.superOffer, rewardAmount: amount, timestamp: ts });
      write(offerPath, { ...offer, status: Status.COMPLETED, timestamp: ts });
      const day = utcDay(now);
      // The daily balance starts over when the stored day is not today: with 300 stored and 10
      // claimed, it becomes 310 on the same day and 10 on a new one. The available balance grows
      // either way.
      write(paths.user(uid), {
        ...user,
        streakSuperOfferDone: true,
        balanceAvailable: (user.balanceAvailable as number) + amount,
        boosts: user.boosts ?? 0,
        balanceToday: (user.balanceDay === day ? (user.balanceToday as number) : 0) + amount,
        balanceDay: day,
      });
    })
    .immediate.bind(null);

  return {
    /** Claims `n` fresh offers one transaction each; answers claims per second. */
    claimsPerSecond(n: number): number {
      const r = ++round;
      // Users take turns: five claims over two users go 0, 1, 0, 1, 0, while the offer ids stay
      // distinct.
      const jobs = Array.from({ length: n }, (_, i) => ({ uid: uids[i % users], offerId: `bench-${r}-${i}` }));
      // The offers are committed together before the clock starts, so the result covers the claims
      // alone.
      db.transaction(() => {
        for (const { uid, offerId } of jobs) {
          write(paths.superOffers.doc(uid, offerId), toStoredDocument({ TYPE: 'Bench', fees: 0, rewardAmount: 10, offerId, status: Status.OPEN, timestamp: Timestamp.now() }));
        }
      })();
      const t0 = performance.now();
      for (const { uid, offerId } of jobs) claim(uid, offerId);
      // Elapsed time is in milliseconds: 500 claims in 250 ms give 2,000 per second.
      return n / ((performance.now() - t0) / 1000);
    },
    close() {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
