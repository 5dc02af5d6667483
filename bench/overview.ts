/*
 * Measures the operator's overview request against a real server whose database was filled with
 * old ledger entries beforehand. Seeding has to finish before the server opens the directory, and
 * the first request is timed apart because it also folds those entries into day totals. Later
 * requests ask for three window lengths in turn while a monitor records event loop delay. Server
 * and requests share this process, so the longest stall includes the client's share of the work.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { startServer } from '../server/src/hosts/local/server';
import { ledgerEntryId } from '../server/src/ledger/ledger';
import { DATABASE_FILE, openDocumentStore } from '../server/src/store/document-store';
import { SORT_KEY_FUNCTION } from '../server/src/store/query-compiler';
import { sortKeyOfJson } from '../server/src/store/sort-key';
import { percentile } from './stats';

const ENTRIES = 100_000;
const USERS = 1_000;
const DAYS = 90;
const SAMPLES = 40;
const DAY = 86_400_000;
/**
 * Entries cycle through these kinds. The check after the first request looks for cpx coins, so a
 * cpx credit has to stay in the list.
 */
const KINDS = ['partnerCredit:cpx', 'partnerCredit:wannads', 'superOffer', 'streak', 'referralCommission', 'payout', 'partnerReversal:cpx'];

const round = (x: number, digits = 2) => Number(x.toFixed(digits));

/** Ledger entries as an older backend left them (no day totals yet), and their users, straight into the table. */
function seed(dir: string, now: number): void {
  openDocumentStore(dir).close();
  const db = new Database(join(dir, DATABASE_FILE));
  db.function(SORT_KEY_FUNCTION, { deterministic: true }, sortKeyOfJson);
  try {
    const insert = db.prepare('INSERT INTO documents (path, parent, id, data, update_seq) VALUES (?, ?, ?, ?, ?)');
    // One counter runs through both loops, so the users take 1 to 1,000 and the ledger entries go
    // on from 1,001 without a repeat.
    let seq = 1;
    db.transaction(() => {
      for (let u = 0; u < USERS; u++) {
        const id = `u${String(u).padStart(5, '0')}`;
        // Users joined 100 days ago, before the oldest entry, which is just under 90 days old.
        insert.run(`users/${id}`, 'users', id, JSON.stringify({ userID: id, balanceAvailable: 1000 + u, timeJoining: { __timestamp: new Date(now - 100 * DAY).toISOString() } }), seq++);
      }
      for (let i = 0; i < ENTRIES; i++) {
        const kind = KINDS[i % KINDS.length];
        // The index in the key makes it unique, and with it the entry's id, which ledgerEntryId
        // derives from the key.
        const key = `${kind}:t${i}`;
        // Payouts and reversals take 100 coins away and the other kinds add 10 to 99. Entry 95,
        // for example, is kind 95 % 7 = 4, a referral commission, and adds 10 + 5 = 15.
        const coins = kind === 'payout' || kind.startsWith('partnerReversal') ? -100 : 10 + (i % 90);
        // Entries run backwards from now at even steps: entry 0 is now, entry 50,000 is 45 days
        // ago.
        const at = now - Math.floor((i / ENTRIES) * DAYS * DAY);
        const uid = `u${String(i % USERS).padStart(5, '0')}`;
        const id = ledgerEntryId(key);
        insert.run(`ledger/${id}`, 'ledger', id, JSON.stringify({ uid, key, name: 'x', coins, boosts: 0, timestamp: { __timestamp: new Date(at).toISOString() } }), seq++);
      }
    })();
  } finally {
    db.close();
  }
}

/** `GET /admin/api/overview` over 10^5 ledger entries: the one-off fold of old entries, then each request and the longest loop stall. */
export async function runOverviewBench(): Promise<Record<string, number | string>> {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-bench-overview-'));
  const now = Date.now();
  const server = await (async () => {
    seed(dir, now);
    // Port 0 lets the system pick a free port, so requests must go through server.url. The empty
    // env keeps the caller's settings out of the run.
    return startServer({ dataDir: dir, port: 0, host: '127.0.0.1', log: () => {}, env: {} });
  })();
  try {
    // Any operator reads the overview.
    server.deps.operators.grant('bench-operator@zentavo.test', 'payouts');
    // The token carries the same email that was granted the role above; the two must match for the
    // request to be let in.
    const token = await server.deps.idTokens.issue({ uid: 'bench-operator', email: 'bench-operator@zentavo.test', displayName: 'Bench', photoURL: null });
    const get = async (days: number) => {
      const res = await fetch(`${server.url}/admin/api/overview?days=${days}`, { headers: { Authorization: `Bearer ${token}` } });
      // A refused request could be quick, so it ends the bench instead of entering the samples.
      if (res.status !== 200) throw new Error(`overview answered ${res.status}`);
      return (await res.json()) as { coinsIssued: { totals: Record<string, number> } };
    };
    const t0 = performance.now();
    // Nothing may request the overview before this, or the fold would already be done and the
    // figure would miss it.
    const first = await get(DAYS);
    const backfillMs = performance.now() - t0;
    // Written as a negated comparison so that a missing cpx total fails too: undefined > 0 is
    // false.
    if (!(first.coinsIssued.totals.cpx > 0)) throw new Error('the overview shows no coins issued');
    // Created and enabled after the first request, so the stall figure leaves the fold out.
    const loop = monitorEventLoopDelay({ resolution: 1 });
    const times: Record<number, number[]> = { 7: [], 30: [], 366: [] };
    loop.enable();
    for (let i = 0; i < SAMPLES; i++) {
      // Taking the windows in turn spreads any drift of the machine over all three; 366 days
      // reaches well past the 90 that hold entries.
      for (const days of [7, 30, 366]) {
        const s = performance.now();
        await get(days);
        times[days].push(performance.now() - s);
      }
    }
    loop.disable();
    const p50 = percentile(times[30], 50);
    console.log(`overview ms at 10^5 ledger entries: ${round(p50)}`);
    return {
      'ledger entries': ENTRIES.toLocaleString('en-US'),
      users: USERS,
      'first request (folds older entries) ms': round(backfillMs, 0),
      'days=7 p50 ms': round(percentile(times[7], 50)),
      'days=30 p50 ms': round(p50),
      'days=30 p95 ms': round(percentile(times[30], 95)),
      'days=366 p50 ms': round(percentile(times[366], 50)),
      'longest loop stall ms': round(loop.max / 1e6),
    };
  } finally {
    // The server closes first, since it holds the database open inside the directory being
    // removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runOverviewBench()
    .then((row) => console.table([row]))
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
