import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { paths } from '../contract/paths';
import { offerPayloadText } from '../contract/simple-encryption-helper';
import { Status } from '../contract/status';
import { Timestamp } from '../contract/timestamp';
import { startTestServer, type TestServer } from '../server/test-support/test-server';
import { createTestAccount, type TestAccount } from '../server/test-support/create-test-account';

const CLAIMS = 2000;
const CONCURRENCY = 32;
const BARE_TX = 2000;
const LISTENERS = 100;
const LATENCY_SAMPLES = 200;
const PHASE_DEADLINE_MS = 30_000;

const round = (x: number, digits = 1) => Number(x.toFixed(digits));
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

/** The same work as one credit (read the user, write it, a ledger and a history row), straight on SQLite. */
function bareSqliteTransactionsPerSecond(): number {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-bench-sqlite-'));
  const db = new Database(join(dir, 'bare.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.exec('CREATE TABLE docs (path TEXT PRIMARY KEY, data TEXT NOT NULL)');
    db.prepare('INSERT INTO docs VALUES (?, ?)').run('users/u', JSON.stringify({ balanceAvailable: 0 }));
    const read = db.prepare('SELECT data FROM docs WHERE path = ?');
    const write = db.prepare('INSERT OR REPLACE INTO docs VALUES (?, ?)');
    const credit = db.transaction((i: number) => {
      const user = JSON.parse((read.get('users/u') as { data: string }).data) as { balanceAvailable: number };
      user.balanceAvailable += 1;
      write.run('users/u', JSON.stringify(user));
      write.run(`ledger/${i}`, JSON.stringify({ uid: 'u', coins: 1 }));
      write.run(`users/u/rewardHistory/${i}`, JSON.stringify({ NAME: 'bench', rewardAmount: 1 }));
    });
    const t0 = performance.now();
    for (let i = 0; i < BARE_TX; i++) credit(i);
    return BARE_TX / ((performance.now() - t0) / 1000);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function inProcessLedgerCreditsPerSecond(server: TestServer, a: TestAccount): Promise<number> {
  const t0 = performance.now();
  let done = 0;
  for (; done < BARE_TX && performance.now() - t0 < PHASE_DEADLINE_MS; done++) {
    const key = `bench-direct:${done}`;
    await server.deps.ledger.run(async (_tx, open) => (await open(a.uid, [key])).credit({ key, name: 'bench', amount: 1 }));
  }
  return done / ((performance.now() - t0) / 1000);
}

async function claimsPerSecond(server: TestServer, accounts: TestAccount[]): Promise<{ perSecond: number; failures: number }> {
  const cipher = server.deps.economy.cipher;
  const jobs = Array.from({ length: CLAIMS }, (_, i) => ({ a: accounts[i % accounts.length], offerId: `bench-${i}` }));
  await server.deps.store.runTransaction(async (tx) => {
    for (const { a, offerId } of jobs) {
      tx.set(paths.superOffers.doc(a.uid, offerId), { TYPE: 'Bench', fees: 0, rewardAmount: 10, offerId, status: Status.OPEN, timestamp: Timestamp.now() });
    }
  });
  const payloads = jobs.map(({ a, offerId }) => ({ a, data: cipher.encryptData(offerPayloadText(offerId)) }));
  let next = 0;
  let failures = 0;
  const t0 = performance.now();
  const worker = async () => {
    while (next < payloads.length && performance.now() - t0 < PHASE_DEADLINE_MS) {
      const { a, data } = payloads[next++];
      const r = await a.call('superOffer_claim', { data });
      if ((r.result as { status?: string } | undefined)?.status !== Status.SUCCESS) failures++;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return { perSecond: next / ((performance.now() - t0) / 1000), failures };
}

/** Opens one socket per account listening to its own document; resolves each time its balance changes. */
async function openListener(server: TestServer, a: TestAccount) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
  await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
  let waiter: ((balance: number) => void) | null = null;
  let ready: (() => void) | null = null;
  ws.on('message', (raw) => {
    const m = JSON.parse(String(raw)) as { type?: string; id?: number; doc?: { data?: { balanceAvailable?: number } } };
    if (m.id === 2 || (m.type === 'snapshot' && ready)) {
      ready?.();
      ready = null;
    }
    const balance = m.doc?.data?.balanceAvailable;
    if (m.type === 'snapshot' && typeof balance === 'number' && waiter) waiter(balance);
  });
  const initial = new Promise<void>((ok) => (ready = ok));
  ws.send(JSON.stringify({ id: 1, op: 'auth', idToken: a.idToken }));
  ws.send(JSON.stringify({ id: 2, op: 'listenDoc', listenId: 1, path: paths.user(a.uid) }));
  await initial;
  return {
    ws,
    nextBalance: (above: number) =>
      new Promise<number>((ok) => {
        waiter = (b) => {
          if (b > above) {
            waiter = null;
            ok(b);
          }
        };
      }),
  };
}

async function listenerLatency(server: TestServer, accounts: TestAccount[]): Promise<{ median: number; p95: number; samples: number }> {
  const listeners = await Promise.all(accounts.map((a) => openListener(server, a)));
  try {
    for (const a of accounts) await server.deps.store.update(paths.user(a.uid), { adSeen: 100 * LATENCY_SAMPLES });
    const samples: number[] = [];
    const t0 = performance.now();
    for (let i = 0; i < LATENCY_SAMPLES && performance.now() - t0 < PHASE_DEADLINE_MS; i++) {
      const a = accounts[i % accounts.length];
      const before = (await server.deps.store.get(paths.user(a.uid))).data!.balanceAvailable as number;
      const seen = listeners[i % accounts.length].nextBalance(before);
      const start = performance.now();
      await a.call('redeemAds');
      await seen;
      samples.push(performance.now() - start);
    }
    return { median: percentile(samples, 50), p95: percentile(samples, 95), samples: samples.length };
  } finally {
    for (const l of listeners) l.ws.terminate();
  }
}

/** Callable throughput over loopback beside bare SQLite, and credit-to-snapshot latency with 100 open listeners. */
export async function runBackendBench(): Promise<Record<string, number | string>> {
  const server = await startTestServer();
  try {
    const accounts: TestAccount[] = [];
    for (let i = 0; i < LISTENERS; i++) accounts.push(await createTestAccount(server, `bench${i}@example.com`));
    const bare = bareSqliteTransactionsPerSecond();
    const direct = await inProcessLedgerCreditsPerSecond(server, accounts[0]);
    const claims = await claimsPerSecond(server, accounts.slice(0, 20));
    const latency = await listenerLatency(server, accounts);
    return {
      'bare SQLite credit transactions/s (WAL, synchronous=FULL)': round(bare, 0),
      'ledger credits/s in process (document store)': round(direct, 0),
      [`superOffer_claim calls/s over loopback (${CONCURRENCY} concurrent)`]: round(claims.perSecond, 0),
      'claims refused during the run': claims.failures,
      [`credit → snapshot median ms (${LISTENERS} listeners)`]: round(latency.median, 2),
      [`credit → snapshot p95 ms (${LISTENERS} listeners)`]: round(latency.p95, 2),
      'latency samples': latency.samples,
    };
  } finally {
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runBackendBench()
    .then((r) => {
      console.table(r);
      process.exit(0);
    })
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
