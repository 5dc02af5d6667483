/*
 * Measures the backend by running a test server and putting load on it from several sides, then
 * returns a flat table of labelled figures. The phases run one after another on the same server
 * and accounts: ledger credits in process, HTTP calls beside a bare endpoint, claims beside plain
 * SQLite, and finally socket latency and fan-out. Throughput is reported both as a rate and as a
 * ratio to a baseline taken in the same run, so that results depend less on the machine. Servers,
 * sockets and the comparison database are released in finally blocks, even when a phase throws.
 */
import { pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { paths } from '../contract/paths';
import { offerPayloadText } from '../contract/simple-encryption-helper';
import { Status } from '../contract/status';
import { Timestamp } from '../contract/timestamp';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { callablePath } from '../contract/paths';
import { startTestServer, type TestServer } from '../server/test-support/test-server';
import { createTestAccount, type TestAccount } from '../server/test-support/create-test-account';
import { startBareEndpoint } from './bare-endpoint';
import { runLoad, type LoadResult } from './http-load';
import { capsFanout, sharedFanout } from './fanout';
import { openSameWorkDatabase } from './same-work-sqlite';
import { median, percentile } from './stats';

/**
 * Claims per round, so LOAD_ROUNDS rounds send 2000 × 3 = 6000 in total.
 */
const CLAIMS = 2000;
const CONCURRENCY = 32;
const BARE_TX = 2000;
/**
 * Also the number of accounts created, since each listener has an account of its own.
 */
const LISTENERS = 100;
const LATENCY_SAMPLES = 200;
/**
 * Stops a slow phase early; its result is then computed from the work actually finished.
 */
const PHASE_DEADLINE_MS = 30_000;
const LOAD_SECONDS = 3;
const LOAD_ROUNDS = 3;
/** Work done between turns of the event loop in the in-process loops, so the server's sockets keep being served. */
const TURN_EVERY = 50;

/**
 * Goes through text and back to a number, so trailing zeros vanish: 2.04 with one digit becomes 2.
 */
const round = (x: number, digits = 1) => Number(x.toFixed(digits));

/**
 * Credits run strictly one after another on a single account, without HTTP, so this is a
 * sequential rate.
 */
async function inProcessLedgerCreditsPerSecond(server: TestServer, a: TestAccount): Promise<number> {
  const t0 = performance.now();
  let done = 0;
  for (; done < BARE_TX && performance.now() - t0 < PHASE_DEADLINE_MS; done++) {
    // Only microtasks otherwise: the loop would never reach the server's timers and sockets.
    if (done % TURN_EVERY === 0) await nextTurn();
    // A fresh key per credit keeps the credits distinct; the same key is passed to both `open` and
    // `credit`.
    const key = `bench-direct:${done}`;
    await server.deps.ledger.run(async (_tx, open) => (await open(a.uid, [key])).credit({ key, name: 'bench', amount: 1 }));
  }
  // Divides by the credits done, not the target: 1500 credits when the 30 s deadline hits give
  // about 50 per second.
  return done / ((performance.now() - t0) / 1000);
}

/**
 * Kept outside the function so that offer ids differ between rounds: `bench-1-0`, then
 * `bench-2-0`. Repeated ids would overwrite offers already claimed.
 */
let claimRounds = 0;
async function claimLoad(server: TestServer, accounts: TestAccount[]): Promise<LoadResult> {
  const cipher = server.deps.economy.cipher;
  const r = ++claimRounds;
  // Offers are dealt out in turn: with 20 accounts, each gets 100 of the 2000.
  const jobs = Array.from({ length: CLAIMS }, (_, i) => ({ a: accounts[i % accounts.length], offerId: `bench-${r}-${i}` }));
  // All offers are written before the load starts, so seeding them is not part of the measured
  // claims.
  await server.deps.store.runTransaction(async (tx) => {
    for (const { a, offerId } of jobs) {
      tx.set(paths.superOffers.doc(a.uid, offerId), { TYPE: 'Bench', fees: 0, rewardAmount: 10, offerId, status: Status.OPEN, timestamp: Timestamp.now() });
    }
  });
  // There is one prepared request per offer, each with its owner's token and an offer id encrypted
  // by the server's own cipher.
  return runLoad({
    url: server.url + callablePath('superOffer_claim'),
    connections: CONCURRENCY,
    amount: CLAIMS,
    requests: jobs.map(({ a, offerId }) => ({
      headers: { authorization: `Bearer ${a.idToken}` },
      body: { data: { data: cipher.encryptData(offerPayloadText(offerId)) } },
    })),
  });
}

/** The claims that were paid: each claimed offer is COMPLETED once, whatever the load did. */
async function claimedOffers(server: TestServer, accounts: TestAccount[]): Promise<number> {
  // Counts stored state rather than HTTP replies, and covers the offers of all rounds so far.
  let n = 0;
  for (const a of accounts) {
    n += await server.deps.store.count({ collection: paths.superOffers.collection(a.uid), where: [{ field: 'status', op: '==', value: Status.COMPLETED }] });
  }
  return n;
}

/** Opens one socket per account listening to its own document; resolves each time its balance changes. */
async function openListener(server: TestServer, a: TestAccount) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
  await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
  let waiter: ((balance: number) => void) | null = null;
  let ready: (() => void) | null = null;
  ws.on('message', (raw) => {
    const m = JSON.parse(String(raw)) as { type?: string; id?: number; doc?: { data?: { balanceAvailable?: number } } };
    // Listening counts as established at the reply to request 2 or at the first snapshot,
    // whichever comes first. Clearing `ready` makes the later of the two harmless.
    if (m.id === 2 || (m.type === 'snapshot' && ready)) {
      ready?.();
      ready = null;
    }
    const balance = m.doc?.data?.balanceAvailable;
    if (m.type === 'snapshot' && typeof balance === 'number' && waiter) waiter(balance);
  });
  // The promise callback runs at once, so `ready` is set before the requests below go out.
  const initial = new Promise<void>((ok) => (ready = ok));
  ws.send(JSON.stringify({ id: 1, op: 'auth', idToken: a.idToken }));
  ws.send(JSON.stringify({ id: 2, op: 'listenDoc', listenId: 1, path: paths.user(a.uid) }));
  await initial;
  return {
    ws,
    // Holds one waiter at a time; a second call before the first resolves would replace it and
    // leave the first pending. Snapshots whose balance is not above the given one are skipped.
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
    // Done for every account before timing starts. This write leaves the balance alone, so a
    // snapshot of it can't end a wait.
    for (const a of accounts) await server.deps.store.update(paths.user(a.uid), { adSeen: 100 * LATENCY_SAMPLES });
    const samples: number[] = [];
    const t0 = performance.now();
    // Accounts take turns: 200 samples over 100 accounts use each one twice, unless the deadline
    // cuts the loop short.
    for (let i = 0; i < LATENCY_SAMPLES && performance.now() - t0 < PHASE_DEADLINE_MS; i++) {
      const a = accounts[i % accounts.length];
      const before = (await server.deps.store.get(paths.user(a.uid))).data!.balanceAvailable as number;
      // The wait is set up before the call, because the snapshot may arrive ahead of the call's
      // own reply and would otherwise be missed.
      const seen = listeners[i % accounts.length].nextBalance(before);
      const start = performance.now();
      await a.call('redeemAds');
      await seen;
      // The time runs until both the reply and the snapshot are in, so it reflects the later of
      // the two.
      samples.push(performance.now() - start);
    }
    return { median: percentile(samples, 50), p95: percentile(samples, 95), samples: samples.length };
  } finally {
    for (const l of listeners) l.ws.terminate();
  }
}

/** Callable throughput over loopback beside bare SQLite, and credit-to-snapshot latency and stall for many listeners. */
export async function runBackendBench(): Promise<Record<string, number | string>> {
  const server = await startTestServer();
  try {
    const accounts: TestAccount[] = [];
    // Accounts are created one by one, and their order matters later: the first serves the
    // single-account loads and the first 20 make the claims.
    for (let i = 0; i < LISTENERS; i++) accounts.push(await createTestAccount(server, `bench${i}@example.com`));
    const direct = await inProcessLedgerCreditsPerSecond(server, accounts[0]);

    // The same HTTP stack with nothing behind it beside a read-only callable, in alternating
    // rounds so that a busy machine slows both alike; the best round of each counts.
    const endpoint = await startBareEndpoint();
    const bareRounds: LoadResult[] = [];
    const timeRounds: LoadResult[] = [];
    try {
      // Inside this loop `round` is the counter and hides the rounding helper.
      for (let round = 0; round < LOAD_ROUNDS; round++) {
        bareRounds.push(await runLoad({ url: endpoint.url, connections: CONCURRENCY, seconds: LOAD_SECONDS, requests: [{ body: { data: {} } }] }));
        timeRounds.push(
          await runLoad({
            url: server.url + callablePath('getServerTime'),
            connections: CONCURRENCY,
            seconds: LOAD_SECONDS,
            requests: [{ headers: { authorization: `Bearer ${accounts[0].idToken}` }, body: { data: {} } }],
          }),
        );
      }
    } finally {
      await endpoint.close();
    }
    const best = (xs: LoadResult[]) => xs.reduce((a, b) => (b.requestsPerSecond > a.requestsPerSecond ? b : a));
    const bareHttp = best(bareRounds);
    const serverTime = best(timeRounds);
    // Sums errors and non-2xx replies over every round given, not just the best one.
    const failedRequests = (xs: LoadResult[]) => xs.reduce((n, x) => n + x.errors + x.non2xx, 0);
    // Claims over HTTP beside the same database work in bare SQLite, round by round in turn.
    const claimers = accounts.slice(0, 20);
    // Opened for as many accounts as the HTTP claims use, so both sides spread their work alike.
    const sameWork = openSameWorkDatabase(claimers.length);
    const claimRuns: LoadResult[] = [];
    const bareRuns: number[] = [];
    try {
      for (let round = 0; round < LOAD_ROUNDS; round++) {
        bareRuns.push(sameWork.claimsPerSecond(BARE_TX));
        claimRuns.push(await claimLoad(server, claimers));
      }
    } finally {
      sameWork.close();
    }
    // Each ratio pairs two runs of the same round: 300 claims/s beside 1500 in SQLite gives 0.2.
    const claimRatios = claimRuns.map((c, i) => c.requestsPerSecond / bareRuns[i]);
    // Picks the round whose ratio is the median, so the reported claim rate, bare rate and ratio
    // belong together. With three rounds the median is itself one of the ratios and indexOf finds
    // it; keep LOAD_ROUNDS odd, as an even count can give a value between two rounds that matches
    // none.
    const claims = claimRuns[claimRatios.indexOf(median(claimRatios))];
    const bare = bareRuns[claimRatios.indexOf(median(claimRatios))];
    const claimed = await claimedOffers(server, claimers);
    const latency = await listenerLatency(server, accounts);
    const shared = await sharedFanout(server, accounts);
    const caps = await capsFanout(server, accounts);
    // Always relative to the best bare round: 4000 calls/s against 10000 gives 0.4.
    const ratio = (x: LoadResult) => round(x.requestsPerSecond / bareHttp.requestsPerSecond, 2);
    console.log(`ratio claims / same work in sqlite: ${round(median(claimRatios), 2)}`);
    console.log(`shared fan-out p95 ms: ${round(shared.p95, 1)}`);
    return {
      'same work as a claim in bare SQLite, claims/s (one tx each, synchronous=FULL)': round(bare, 0),
      'superOffer_claim / same work in SQLite (median of rounds)': round(median(claimRatios), 2),
      'claim / same-work ratios of the rounds': claimRatios.map((x) => round(x, 2)).join(' '),
      'ledger credits/s in process (document store)': round(direct, 0),
      [`bare endpoint calls/s, same HTTP stack (${CONCURRENCY} concurrent)`]: round(bareHttp.requestsPerSecond, 0),
      'bare endpoint p50 ms': bareHttp.p50Ms,
      [`getServerTime calls/s (${CONCURRENCY} concurrent)`]: round(serverTime.requestsPerSecond, 0),
      'getServerTime p50 ms': serverTime.p50Ms,
      'getServerTime throughput / bare endpoint': ratio(serverTime),
      [`superOffer_claim calls/s (${CONCURRENCY} concurrent)`]: round(claims.requestsPerSecond, 0),
      'superOffer_claim p50 ms': claims.p50Ms,
      'superOffer_claim throughput / bare endpoint': ratio(claims),
      'claims paid / claims sent': `${claimed} / ${CLAIMS * LOAD_ROUNDS}`,
      'failed or refused HTTP requests (all loads)': failedRequests([...bareRounds, ...timeRounds, ...claimRuns]),
      [`credit → snapshot median ms (${LISTENERS} listeners)`]: round(latency.median, 2),
      [`credit → snapshot p95 ms (${LISTENERS} listeners)`]: round(latency.p95, 2),
      'latency samples': latency.samples,
      [`shared fan-out: credit → snapshot median ms (${shared.sockets} sockets on the top 50)`]: round(shared.median, 2),
      [`shared fan-out: credit → snapshot p95 ms (${shared.sockets} sockets on the top 50)`]: round(shared.p95, 2),
      [`longest event-loop stall of a credit, ms (${caps.listeners} leaderboard listeners)`]: round(caps.maxStallMs, 1),
      [`credit → every one of ${caps.listeners} listeners has its frame, median ms`]: round(caps.medianAllMs, 0),
      'server RSS with them open, MB': round(caps.rssMb, 0),
    };
  } finally {
    await server.close();
  }
}

// True only when this module is the script being run, so importing runBackendBench starts nothing.
// The script path is converted to a file URL to match the form of import.meta.url.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runBackendBench()
    .then((r) => {
      console.table(r);
      // Exits explicitly, so a handle left open can't keep the process alive after the table is
      // printed.
      process.exit(0);
    })
    .catch((e) => {
      console.error(e);
      // A non-zero code lets a calling script see that the bench failed.
      process.exit(1);
    });
}
