/*
 * Seeds a temporary database with a given number of leaderboard rows, then times the same top-50
 * query three ways: bare SQLite, the document store, and the guarded store the app reads through.
 * A size passes through seeding, the reopening that builds the indexes, a check of plan and rows,
 * and the timing, in that order, since the timings mean nothing unless the index exists and the
 * answer is right. Sizes run one after another, each in a directory of its own that is removed
 * even on failure. Run directly, it takes the sizes from the command line; imported, it waits to
 * be called.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { LEADERBOARD_QUERY } from '../contract/leaderboard-query';
import { CROSS_USER_QUERY_SHAPES } from '../server/src/rules/cross-user-query-shapes';
import { GuardedStore } from '../server/src/rules/guarded-store';
import { createRules } from '../server/src/rules/rules';
import { DATABASE_FILE, openDocumentStore } from '../server/src/store/document-store';
import { compileQuery, SORT_KEY_FUNCTION } from '../server/src/store/query-compiler';
import { sortKeyOfJson } from '../server/src/store/sort-key';
import { percentile } from './stats';

const SIZES = [100_000, 1_000_000];
const WARMUP = 30;
const SAMPLES = 400;
const DAY = 86_400_000;

const round = (x: number, digits = 2) => Number(x.toFixed(digits));

/** A small deterministic generator, so runs are comparable. */
function random(seed: number): () => number {
  // A state of 0 would stay 0 through all three xor-shifts, so a seed of 0 becomes 1. From 1 the
  // shifts give 8193, 8193 and 270369, and the first number returned is 270369 / 2^32, about
  // 0.00006.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The xors leave a signed 32-bit value; the unsigned shift brings it into 0 to 2^32 - 1, so
    // the result is at least 0 and below 1.
    return (x >>> 0) / 2 ** 32;
  };
}

/**
 * Writes `n` users' public leaderboard rows straight into the store's table (the indexes are
 * built once after the load, as a migration would), with random `balanceToday` values and many ties.
 */
function seed(dir: string, n: number): number {
  // Opening the store once creates the file with its table and indexes, which the raw connection
  // below relies on.
  openDocumentStore(dir).close();
  const db = new Database(join(dir, DATABASE_FILE));
  // Every expression index the store keeps is written on insert, and some call the store's sort key.
  db.function(SORT_KEY_FUNCTION, { deterministic: true }, sortKeyOfJson);
  const t0 = performance.now();
  try {
    // The list is read in full before the first drop, because the schema must not change under an
    // open read of it. Indexes SQLite makes for its own constraints are named sqlite_autoindex_…,
    // do not match, and so stay; SQLite would refuse to drop them.
    const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND (name LIKE 'users_%' OR name LIKE 'leaderboard_%')").all() as { name: string }[];
    for (const { name } of indexes) db.exec(`DROP INDEX ${name}`);
    const insert = db.prepare('INSERT INTO documents (path, parent, id, data, update_seq) VALUES (?, ?, ?, ?, ?)');
    const next = random(n);
    const start = Date.parse('2024-01-01T00:00:00Z');
    // A single transaction saves a commit per row, and a failure part-way leaves no rows behind.
    db.transaction(() => {
      for (let i = 0; i < n; i++) {
        // Padding to seven digits makes text order equal number order up to 10^7 users, and yields
        // the id u0000001 that the guarded read signs in with.
        const id = `u${String(i).padStart(7, '0')}`;
        const row = {
          userName: `Player ${i}`,
          userPhotoURL: 'null',
          balanceToday: Math.floor(next() * 5000),
          timeJoining: { __timestamp: new Date(start + Math.floor(next() * 700 * DAY)).toISOString() },
        };
        insert.run(`leaderboard/${id}`, 'leaderboard', id, JSON.stringify(row), i + 1);
      }
    })();
  } finally {
    db.close();
  }
  return performance.now() - t0;
}

type Timing = { p50: number; p95: number };

/**
 * Times the runs sample by sample in turn (the order changing every round), so a machine that
 * gets busier or quieter meanwhile weighs on each alike.
 */
async function timeSideBySide(runs: (() => unknown)[]): Promise<Timing[]> {
  // Unmeasured rounds first, so that cold caches and code not yet compiled do not count in the
  // samples.
  for (let i = 0; i < WARMUP; i++) for (const run of runs) await run();
  const xs: number[][] = runs.map(() => []);
  for (let i = 0; i < SAMPLES; i++) {
    for (let k = 0; k < runs.length; k++) {
      // With three runs, round 0 goes 0, 1, 2, round 1 goes 1, 2, 0 and round 2 goes 2, 0, 1, so
      // no run keeps the place after the same neighbour's garbage or cache state for good. Samples
      // are filed under j, the run, not k, the place.
      const j = (i + k) % runs.length;
      const t0 = performance.now();
      await runs[j]();
      xs[j].push(performance.now() - t0);
    }
  }
  return xs.map((x) => ({ p50: percentile(x, 50), p95: percentile(x, 95) }));
}

async function benchSize(n: number): Promise<Record<string, number | string>> {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-bench-leaderboard-'));
  try {
    const seedMs = seed(dir, n);
    // This second opening finds the indexes that seeding dropped gone and builds them over the
    // full table, so its duration is the index build figure.
    const t0 = performance.now();
    const store = openDocumentStore(dir);
    const indexMs = performance.now() - t0;
    // It wraps the very store timed below, so the gap between the two timings is the cost of the
    // guard.
    const guarded = new GuardedStore(store, createRules({ queryShapes: CROSS_USER_QUERY_SHAPES }));
    const auth = { uid: 'u0000001', email: 'player1@example.com' };
    const bare = new Database(join(dir, DATABASE_FILE), { readonly: true });
    // SQLite keeps custom functions per connection, so this one needs its own registration before
    // it can prepare a query that calls the sort key.
    bare.function(SORT_KEY_FUNCTION, { deterministic: true }, sortKeyOfJson);
    try {
      const { sql, params } = compileQuery(LEADERBOARD_QUERY);
      const statement = bare.prepare(sql);
      const plan = (bare.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail).join('; ');
      // Without the index SQLite would scan and sort the whole table; stopping here keeps such
      // figures from being reported as the index's.
      if (!plan.includes('leaderboard_rank')) throw new Error(`the leaderboard query does not use its index: ${plan}`);
      const rows = await guarded.query(auth, LEADERBOARD_QUERY);
      // Equal neighbours pass, as ties are common with 5,000 possible balances: 4999, 4999, 4998
      // is in order, 4998, 4999 is not.
      if (rows.length !== 50 || rows.some((r, i) => i > 0 && (rows[i - 1].data!.balanceToday as number) < (r.data!.balanceToday as number))) {
        throw new Error('the leaderboard read is not the top 50 in order');
      }
      // The bare query parses each document's JSON too, as any reader of it must.
      const bareQuery = () => (statement.all(...params) as { data: string }[]).map((r) => JSON.parse(r.data) as unknown);
      // The timings come back in the order of the runs, so the names on the left must follow the
      // list on the right.
      const [bareTimes, storeTimes, appTimes] = await timeSideBySide([bareQuery, () => store.query(LEADERBOARD_QUERY), () => guarded.query(auth, LEADERBOARD_QUERY)]);
      const label = n.toLocaleString('en-US');
      return {
        users: label,
        'seed s': round(seedMs / 1000, 1),
        'index build s': round(indexMs / 1000, 1),
        'bare SQLite top-50 + JSON.parse p50 ms': round(bareTimes.p50, 3),
        'bare SQLite top-50 + JSON.parse p95 ms': round(bareTimes.p95, 3),
        'store top-50 query p50 ms': round(storeTimes.p50, 3),
        'store top-50 query p95 ms': round(storeTimes.p95, 3),
        "app's cross-user read p50 ms": round(appTimes.p50, 3),
        "app's cross-user read p95 ms": round(appTimes.p95, 3),
        'app p50 / bare p50': round(appTimes.p50 / bareTimes.p50, 2),
        'app p95 / bare p95': round(appTimes.p95 / bareTimes.p95, 2),
      };
    } finally {
      // Both connections close before the outer block deletes the directory that holds their file.
      bare.close();
      store.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The daily ranking over large user bases: the query, the app's guarded read and bare SQLite on the same index. */
export async function runLeaderboardBench(sizes: readonly number[] = SIZES): Promise<Record<string, number | string>[]> {
  const out: Record<string, number | string>[] = [];
  for (const n of sizes) {
    const row = await benchSize(n);
    if (n === 1_000_000) console.log(`ratio leaderboard app / bare at 10^6: ${row['app p50 / bare p50']}`);
    out.push(row);
  }
  return out;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // Arguments that are not whole numbers above 50 are dropped, as the check in benchSize needs 50
  // rows to succeed. "1e6" counts as 1,000,000, while "abc" becomes NaN and goes; if nothing is
  // left, the default sizes run.
  const sizes = process.argv.slice(2).map(Number).filter((n) => Number.isSafeInteger(n) && n > 50);
  runLeaderboardBench(sizes.length ? sizes : SIZES)
    .then((r) => {
      console.table(r);
      process.exit(0);
    })
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
