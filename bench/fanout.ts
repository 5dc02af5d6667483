import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { LEADERBOARD_QUERY } from '../contract/leaderboard-query';
import type { QuerySpec } from '../contract/query';
import type { TestAccount } from '../server/test-support/create-test-account';
import type { TestServer } from '../server/test-support/test-server';
import { percentile } from './stats';

export interface FanoutPlan {
  wsUrl: string;
  tokens: string[];
  socketsPerAccount: number;
  listenersPerSocket: number;
  query: QuerySpec;
}

export type FanoutReport = { type: 'ready'; sockets: number } | { type: 'armed' } | { type: 'arrived'; firstFrameAt: string[]; lastAt: string };

const CLIENT = fileURLToPath(new URL('./fanout-client.ts', import.meta.url));
const ROUND_DEADLINE_MS = 60_000;
const CLIENT_PROCESSES = 4;
/** Ledger keys apply once: every credit of a run needs its own. */
let credits = 0;

export interface CreditRound {
  /** Per socket: credit → its first frame, ms. */
  perSocketMs: number[];
  /** Credit → the last frame of every listener, ms. */
  allMs: number;
  /** The longest the server's event loop was held up meanwhile, ms. */
  stallMs: number;
}

/**
 * Opens `socketsPerAccount` sockets per account, each with `listenersPerSocket` listeners on
 * the leaderboard, in a child process; `credit()` pays the leader and times the frames.
 */
export async function withLeaderboardListeners<T>(
  server: TestServer,
  accounts: TestAccount[],
  shape: { socketsPerAccount: number; listenersPerSocket: number },
  fn: (credit: () => Promise<CreditRound>) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-fanout-'));
  // Phones are many devices: the sockets are spread over a few processes, so that one client's
  // loop reading every frame is not what the figure times.
  const clients = Array.from({ length: CLIENT_PROCESSES }, (_, k) => {
    const planFile = join(dir, `plan-${k}.json`);
    const tokens = accounts.filter((_a, i) => i % CLIENT_PROCESSES === k).map((a) => a.idToken);
    const plan: FanoutPlan = { wsUrl: `${server.url.replace('http', 'ws')}/ws`, tokens, query: LEADERBOARD_QUERY, ...shape };
    writeFileSync(planFile, JSON.stringify(plan));
    const child = fork(CLIENT, [planFile], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const state = { child, exitCode: undefined as number | null | undefined };
    child.once('exit', (code) => (state.exitCode = code));
    return state;
  });
  const next = <K extends FanoutReport['type']>(c: (typeof clients)[number], type: K) =>
    new Promise<Extract<FanoutReport, { type: K }>>((ok, fail) => {
      if (c.exitCode !== undefined) return fail(new Error(`a fan-out client exited with ${c.exitCode}`));
      const timer = setTimeout(() => fail(new Error(`a fan-out client sent no "${type}" in time`)), ROUND_DEADLINE_MS);
      const on = (m: FanoutReport) => {
        if (m.type !== type) return;
        clearTimeout(timer);
        c.child.off('message', on);
        ok(m as Extract<FanoutReport, { type: K }>);
      };
      c.child.on('message', on);
    });
  const all = <K extends FanoutReport['type']>(type: K) => Promise.all(clients.map((c) => next(c, type)));
  const leader = accounts[0];
  try {
    await all('ready');
    return await fn(async () => {
      const armed = all('armed');
      for (const c of clients) c.child.send({ type: 'arm' });
      await armed;
      const arrived = all('arrived');
      const stall = monitorEventLoopDelay({ resolution: 1 });
      stall.enable();
      const t0 = process.hrtime.bigint();
      const key = `bench-fanout:${++credits}`;
      await server.deps.ledger.run(async (_tx, open) => (await open(leader.uid, [key])).credit({ key, name: 'bench', amount: 1 }));
      const reports = await arrived;
      stall.disable();
      const ms = (at: string) => Number(BigInt(at) - t0) / 1e6;
      return {
        perSocketMs: reports.flatMap((r) => r.firstFrameAt.map(ms)),
        allMs: Math.max(...reports.map((r) => ms(r.lastAt))),
        stallMs: stall.max / 1e6,
      };
    });
  } finally {
    for (const c of clients) {
      if (c.exitCode !== undefined) continue;
      c.child.send({ type: 'exit' });
      await new Promise((ok) => c.child.once('exit', ok));
    }
    rmSync(dir, { recursive: true, force: true });
    // Let the server see the sockets go before the next phase counts them.
    await new Promise((ok) => setTimeout(ok, 500));
  }
}

/** 1,000 sockets listening to the top 50: credit → snapshot over every socket of several credits. */
export async function sharedFanout(server: TestServer, accounts: TestAccount[], credits = 20) {
  return withLeaderboardListeners(server, accounts.slice(0, 100), { socketsPerAccount: 10, listenersPerSocket: 1 }, async (credit) => {
    const samples: number[] = [];
    for (let i = 0; i < credits; i++) samples.push(...(await credit()).perSocketMs);
    return { sockets: samples.length / credits, median: percentile(samples, 50), p95: percentile(samples, 95) };
  });
}

/** 50 accounts at their caps (10 sockets × 50 listeners): how long one credit holds the server's loop. */
export async function capsFanout(server: TestServer, accounts: TestAccount[], credits = 5) {
  return withLeaderboardListeners(server, accounts.slice(0, 50), { socketsPerAccount: 10, listenersPerSocket: 50 }, async (credit) => {
    const rounds: CreditRound[] = [];
    for (let i = 0; i < credits; i++) rounds.push(await credit());
    return {
      listeners: 50 * 10 * 50,
      maxStallMs: Math.max(...rounds.map((r) => r.stallMs)),
      medianStallMs: percentile(rounds.map((r) => r.stallMs), 50),
      medianAllMs: percentile(rounds.map((r) => r.allMs), 50),
      rssMb: process.memoryUsage().rss / 2 ** 20,
    };
  });
}
