import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ClickStatus, SUPER_OFFERS_TRACKING_KEY } from '../contract/offer-tracking';
import { paths } from '../contract/paths';
import type { QuerySpec } from '../contract/query';
import { RewardName, Status } from '../contract/status';
import { Timestamp } from '../contract/timestamp';
import { newAccountDocument } from '../server/test-support/create-test-account';
import { addToDay, dayTotalsPath, shardOf } from '../server/src/ledger/day-totals';
import { leaderboardRowPlace } from '../server/src/ledger/leaderboard-row';
import { ledgerEntryId, ledgerEntryPath, utcDay } from '../server/src/ledger/ledger';
import { serializeDocument, toStoredDocument } from '../server/src/store/document-data';
import { DATABASE_FILE, openDocumentStore } from '../server/src/store/document-store';
import { compileQuery, SORT_KEY_FUNCTION } from '../server/src/store/query-compiler';
import { sortKeyOfJson } from '../server/src/store/sort-key';

type Doc = Record<string, unknown>;

/**
 * The click match of a credit that names its offer, as the claim's click observer asks it: the
 * user's open clicks with the partner of each open status, then those of the offer.
 */
function clickQueries(uid: string, partnerKey: string, offerId: string) {
  const partner = { field: 'partnerKey', op: '==' as const, value: partnerKey };
  const clicks = (first: NonNullable<QuerySpec['where']>[number]) =>
    compileQuery({ collection: paths.offerClicks.collection(uid), where: [first, partner], orderBy: [{ field: 'startedAt', direction: 'desc' }], limit: 20 });
  return [
    ...[ClickStatus.started, ClickStatus.pending, ClickStatus.expired].map((status) => clicks({ field: 'status', op: '==', value: status })),
    clicks({ field: 'offerId', op: '==', value: offerId }),
  ];
}

export interface SameWorkOptions {
  /** Called with every statement the connection runs, values filled in (the drift test compares them). */
  trace?: (sql: string) => void;
}

/**
 * What one `superOffer_claim` does to the database, straight on SQLite, statement for statement:
 * the same schema and indexes as the store (made by the store itself), the same SQL in the same
 * order (`same-work-sqlite.test.ts` compares it with what a claim through the server runs): a
 * savepoint in an immediate transaction, the reads of the user, the ledger entry, the user's
 * clicks with the super-offer wall (the click match's four queries), the day's totals and the offer, and the writes of the credit record, the offer,
 * the ledger entry, the reward history row, the user, their leaderboard row and the day's totals; one transaction
 * per claim at synchronous=FULL. No HTTP, token, cipher, listener or group commit.
 */
export function openSameWorkDatabase(users: number, opts: SameWorkOptions = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-bench-same-work-'));
  openDocumentStore(dir).close();
  const db = new Database(join(dir, DATABASE_FILE), opts.trace ? { verbose: (sql) => opts.trace!(String(sql)) } : {});
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.function(SORT_KEY_FUNCTION, { deterministic: true }, sortKeyOfJson);
  const [begin, savepoint, release, commit] = ['BEGIN IMMEDIATE', 'SAVEPOINT tx', 'RELEASE tx', 'COMMIT'].map((sql) => db.prepare(sql));
  const read = db.prepare('SELECT path, id, data FROM documents WHERE path = ?');
  const clicks = clickQueries('-', SUPER_OFFERS_TRACKING_KEY, '-').map((q) => db.prepare(q.sql));
  const upsert = db.prepare(
    'INSERT INTO documents (path, parent, id, data, update_seq) VALUES (?, ?, ?, ?, ?) ' +
      'ON CONFLICT (path) DO UPDATE SET data = excluded.data, update_seq = excluded.update_seq',
  );
  let seq = (db.prepare('SELECT coalesce(max(update_seq), 0) AS s FROM documents').get() as { s: number }).s;
  const write = (path: string, doc: Doc) => {
    const cut = path.lastIndexOf('/');
    upsert.run(path, path.slice(0, cut), path.slice(cut + 1), serializeDocument(doc), ++seq);
  };
  const uids = Array.from({ length: users }, (_, i) => `bench-user-${i}`);
  db.transaction(() => {
    // Each account names its leaderboard row from creation, as the backend's accounts do.
    for (const uid of uids) {
      const created = newAccountDocument(uid, `${uid}@example.com`, `C${String(seq).padStart(5, '0')}`);
      write(paths.user(uid), toStoredDocument({ ...created, ...leaderboardRowPlace(uid, {}).userFields }));
    }
  })();
  let round = 0;

  const claimInTx = (uid: string, offerId: string) => {
    const now = Date.now();
    const key = `superOffer:${uid}:${offerId}`;
    const user = JSON.parse((read.get(paths.user(uid)) as { data: string }).data) as Doc;
    if (read.get(ledgerEntryPath(key))) throw new Error('claimed twice');
    const found = clickQueries(uid, SUPER_OFFERS_TRACKING_KEY, offerId).flatMap((q, i) => (clicks[i].all(...q.params) as { data: string }[]).map((r) => JSON.parse(r.data) as Doc));
    if (found.length > 0) throw new Error('the bench seeds no clicks');
    const day = utcDay(now);
    const totalsPath = dayTotalsPath(day, shardOf(uid));
    const totals = read.get(totalsPath) as { data: string } | undefined;
    const offerPath = paths.superOffers.doc(uid, offerId);
    const offer = JSON.parse((read.get(offerPath) as { data: string }).data) as Doc;
    if (offer.status !== Status.OPEN) throw new Error('offer not open');
    const amount = offer.rewardAmount as number;
    const ts = toStoredDocument({ t: new Timestamp(now) }).t;
    const id = ledgerEntryId(key);
    write(paths.offerPostbacks.doc(uid, id), { partnerKey: SUPER_OFFERS_TRACKING_KEY, kind: 'credit', coins: amount, offerName: null, receivedAt: ts, clickId: null });
    write(offerPath, { ...offer, status: Status.COMPLETED, timestamp: ts });
    write(ledgerEntryPath(key), { uid, key, name: RewardName.superOffer, coins: amount, boosts: 0, totalled: true, timestamp: ts });
    write(paths.rewardHistory.doc(uid, id), { NAME: RewardName.superOffer, rewardAmount: amount, timestamp: ts });
    const balanceToday = (user.balanceDay === day ? (user.balanceToday as number) : 0) + amount;
    const row = leaderboardRowPlace(uid, user);
    write(paths.user(uid), {
      ...user,
      balanceToday,
      balanceAvailable: (user.balanceAvailable as number) + amount,
      boosts: user.boosts ?? 0,
      streakSuperOfferDone: true,
      balanceDay: day,
    });
    write(row.path, { userName: user.userName, userPhotoURL: user.userPhotoURL, balanceToday, timeJoining: user.timeJoining });
    write(totalsPath, addToDay(totals ? (JSON.parse(totals.data) as Doc) : null, day, [{ uid, key, coins: amount }]));
  };

  const claim = (uid: string, offerId: string) => {
    begin.run();
    try {
      savepoint.run();
      claimInTx(uid, offerId);
      release.run();
      commit.run();
    } catch (e) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw e;
    }
  };

  /** Offers the claims will take, written in one transaction of their own. */
  const seedOffers = (jobs: { uid: string; offerId: string }[]) =>
    db.transaction(() => {
      for (const { uid, offerId } of jobs) {
        write(paths.superOffers.doc(uid, offerId), toStoredDocument({ TYPE: 'Bench', fees: 0, rewardAmount: 10, offerId, status: Status.OPEN, timestamp: Timestamp.now() }));
      }
    })();

  return {
    uids,
    file: join(dir, DATABASE_FILE),
    seedOffers,
    claim,
    /** Claims `n` fresh offers one transaction each; answers claims per second. */
    claimsPerSecond(n: number): number {
      const r = ++round;
      const jobs = Array.from({ length: n }, (_, i) => ({ uid: uids[i % users], offerId: `bench-${r}-${i}` }));
      seedOffers(jobs);
      const t0 = performance.now();
      for (const { uid, offerId } of jobs) claim(uid, offerId);
      return n / ((performance.now() - t0) / 1000);
    },
    close() {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
