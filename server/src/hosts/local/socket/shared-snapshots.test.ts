/*
 * Checks that the server's JSON work for one changed query result does not grow with the number of
 * listeners. Server and test share a process, so spies on JSON see the server's calls;
 * workOfOneCredit counts them for one ledger credit.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LEADERBOARD_QUERY } from '@contract/leaderboard-query';
import { createTestAccount, type TestAccount } from '../../../../test-support/create-test-account';
import { startTestServer, type TestServer } from '../../../../test-support/test-server';

let server: TestServer;
let ana: TestAccount;

beforeAll(async () => {
  server = await startTestServer();
  ana = await createTestAccount(server, 'ana@example.com');
});
afterAll(() => server.close());

/** A socket with `n` listeners on the leaderboard; counts snapshot frames without decoding them. */
async function leaderboardListeners(n: number) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
  await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
  let frames = 0;
  let wanted = 0;
  let reached: (() => void) | null = null;
  ws.on('message', (raw) => {
    // Compares the raw text, because parsing here would be counted by the JSON.parse spy.
    if (!String(raw).startsWith('{"type":"snapshot"')) return;
    if (++frames >= wanted) reached?.();
  });
  const framesReach = (count: number) =>
    new Promise<void>((ok) => {
      wanted = count;
      reached = ok;
      // The frames may already have arrived, in which case no further message would resolve the
      // wait.
      if (frames >= count) ok();
    });
  ws.send(JSON.stringify({ id: 0, op: 'auth', idToken: ana.idToken }));
  for (let i = 1; i <= n; i++) ws.send(JSON.stringify({ id: i, op: 'listenQuery', listenId: i, query: LEADERBOARD_QUERY }));
  // Waits for every listener's first snapshot, so that this work is done before the spies are set.
  await framesReach(n);
  return { ws, framesReach };
}

let credits = 0;
/** JSON encodings and decodings the server makes from one credit until every listener has its frame. */
async function workOfOneCredit(listeners: number): Promise<{ stringify: number; parse: number }> {
  const { ws, framesReach } = await leaderboardListeners(listeners);
  try {
    const stringify = vi.spyOn(JSON, 'stringify');
    const parse = vi.spyOn(JSON, 'parse');
    // A fresh key makes each measurement a credit of its own.
    const key = `test-fanout:${++credits}`;
    await server.deps.ledger.run(async (_tx, open) => (await open(ana.uid, [key])).credit({ key, name: 'test', amount: 5 }));
    // Counts the first snapshots too: 10 listeners need 20 frames in total, 150 need 300.
    await framesReach(2 * listeners);
    const work = { stringify: stringify.mock.calls.length, parse: parse.mock.calls.length };
    stringify.mockRestore();
    parse.mockRestore();
    return work;
  } finally {
    ws.terminate();
  }
}

describe('shared query snapshots', () => {
  it('builds and encodes a changed query result once per commit, not once per listener', async () => {
    const few = await workOfOneCredit(10);
    const many = await workOfOneCredit(150);
    // Encoding once per listener would add about 140 calls here, far beyond the allowance of 2.
    expect(many.stringify).toBeLessThanOrEqual(few.stringify + 2);
    expect(many.parse).toBeLessThanOrEqual(few.parse + 2);
  });
});
