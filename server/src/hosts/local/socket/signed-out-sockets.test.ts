/*
 * Opens real WebSockets against test servers to check the bounds on connections that have not
 * signed in: the count per address, the count in all and the time allowed. Different loopback
 * addresses play different clients. One shared server has a long wait, so that its timer stays out
 * of the counting test, and the other a short one for the timeout test; the proxy test starts its
 * own. Sockets that open are collected and terminated at the end, before the shared servers close.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../test-support/test-server';
import { addressKey, SIGN_IN_TIMEOUT_CLOSE } from './signed-out-sockets';

const LIMITS = { waitMs: 60_000, perAddress: 40, total: 300 };
let server: TestServer;
let quick: TestServer;
const opened: WebSocket[] = [];

beforeAll(async () => {
  server = await startTestServer({ signedOutSockets: LIMITS });
  quick = await startTestServer({ signedOutSockets: { ...LIMITS, waitMs: 400 } });
});
afterAll(async () => {
  for (const ws of opened) ws.terminate();
  await Promise.all([server.close(), quick.close()]);
});

type Outcome = { ws: WebSocket; status: 'open' } | { status: number };

/** One socket from a given loopback address: open, or the HTTP status it was refused with. */
function attempt(localAddress: string, to: TestServer = server): Promise<Outcome> {
  return new Promise((done) => {
    const ws = new WebSocket(`${to.url.replace('http', 'ws')}/ws`, { localAddress });
    ws.once('open', () => {
      opened.push(ws);
      done({ ws, status: 'open' });
    });
    // With this listener set, ws leaves the refused request to the caller, so the response is
    // drained and the socket ended here.
    ws.once('unexpected-response', (_req, res) => {
      res.resume();
      done({ status: res.statusCode ?? 0 });
      ws.terminate();
    });
    ws.once('error', () => done({ status: -1 }));
  });
}

/**
 * A socket that is already closed emits no further close event, so it yields -1 at once instead of
 * waiting forever.
 */
const closed = (ws: WebSocket) => new Promise<number>((ok) => (ws.readyState === ws.CLOSED ? ok(-1) : ws.once('close', (code) => ok(code))));

describe('sockets that do not sign in', () => {
  it('are bounded per address and in all, and the server keeps serving while the bound is hit', async () => {
    const alice = await server.signIn('alice@example.com');
    const signedIn = (await attempt('127.0.0.1')) as { ws: WebSocket };
    signedIn.ws.send(JSON.stringify({ id: 1, op: 'auth', idToken: alice.idToken }));
    await new Promise((ok) => signedIn.ws.once('message', ok));

    // Two thousand from one address, then forty addresses' worth more.
    const flood: Outcome[] = [];
    for (let i = 0; i < 10; i++) flood.push(...(await Promise.all(Array.from({ length: 200 }, () => attempt('127.0.0.1')))));
    expect(flood.filter((o) => o.status === 'open').length).toBe(LIMITS.perAddress);
    expect(new Set(flood.filter((o) => o.status !== 'open').map((o) => o.status))).toEqual(new Set([503]));

    const others = await Promise.all(Array.from({ length: 40 * 50 }, (_, i) => attempt(`127.0.1.${1 + (i % 40)}`)));
    const all = [...flood, ...others];
    expect(all.filter((o) => o.status === 'open').length).toBe(LIMITS.total);

    // While the bound is hit: HTTP answers, and the signed-in socket keeps its requests answered.
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
    // The listener is set before the request goes out so that the reply cannot be missed.
    const reply = new Promise<string>((ok) => signedIn.ws.once('message', (m) => ok(String(m))));
    signedIn.ws.send(JSON.stringify({ id: 2, op: 'get', path: `users/${alice.uid}` }));
    expect(JSON.parse(await reply)).toMatchObject({ id: 2, ok: true });

    // Closed by their clients, they give their places back.
    const ended = all.flatMap((o) => (o.status === 'open' ? [o.ws] : []));
    await Promise.all(ended.map((ws) => (ws.terminate(), closed(ws))));
    let again = await attempt('127.0.0.1');
    // The client sees its sockets closed before the server has necessarily released their places,
    // so the attempt is repeated for about five seconds.
    for (let i = 0; i < 50 && again.status !== 'open'; i++) {
      await new Promise((ok) => setTimeout(ok, 100));
      again = await attempt('127.0.0.1');
    }
    expect(again.status).toBe('open');
  }, 60_000);

  it('are closed when they do not sign in in time; a signed-in one stays', async () => {
    const bob = await quick.signIn('bob@example.com');
    const waiting = (await Promise.all(Array.from({ length: 5 }, () => attempt('127.0.0.1', quick)))) as { ws: WebSocket }[];
    const signedIn = waiting[0].ws;
    signedIn.send(JSON.stringify({ id: 1, op: 'auth', idToken: bob.idToken }));
    expect(JSON.parse(String(await new Promise((ok) => signedIn.once('message', ok))))).toMatchObject({ ok: true, result: { uid: bob.uid } });
    expect(new Set(await Promise.all(waiting.slice(1).map((w) => closed(w.ws))))).toEqual(new Set([SIGN_IN_TIMEOUT_CLOSE]));
    // Waits past the 400 ms limit, so a timer left running after the sign-in would have closed
    // this socket by now.
    await new Promise((ok) => setTimeout(ok, 600));
    expect(signedIn.readyState).toBe(WebSocket.OPEN);
  });

  it('behind a trusted proxy, counts the address the proxy forwards', async () => {
    const proxied = await startTestServer({ signedOutSockets: { ...LIMITS, perAddress: 3 }, env: { ZENTAVO_TRUSTED_PROXIES: '127.0.0.1' } });
    try {
      const via = (forwarded: string) =>
        new Promise<number | 'open'>((done) => {
          const ws = new WebSocket(`${proxied.url.replace('http', 'ws')}/ws`, { headers: { 'X-Forwarded-For': forwarded } });
          ws.once('open', () => (opened.push(ws), done('open')));
          ws.once('unexpected-response', (_q, res) => (res.resume(), ws.terminate(), done(res.statusCode ?? 0)));
          ws.once('error', () => done(-1));
        });
      // Both groups connect from the same loopback address. Three open in each only if they are
      // counted by the forwarded address; counted together, three would open in all.
      const a = await Promise.all(Array.from({ length: 5 }, () => via('198.51.100.1')));
      const b = await Promise.all(Array.from({ length: 3 }, () => via('198.51.100.2')));
      expect([a.filter((x) => x === 'open').length, b.filter((x) => x === 'open').length]).toEqual([3, 3]);
    } finally {
      await proxied.close();
    }
  });

  it('counts IPv4 as itself, mapped IPv4 as IPv4 and IPv6 by its /64', () => {
    // In the third case five groups stand before "::" and one after, so two zeros fill the gap and
    // the first four groups form the key. "::1" expands to seven zeros and a 1, which leaves four
    // zeros.
    const cases: [string | undefined, string][] = [
      ['127.0.0.1', '127.0.0.1'],
      ['::ffff:10.0.0.7', '10.0.0.7'],
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
      ['::1', '0:0:0:0::/64'],
      [undefined, '?'],
    ];
    expect(cases.map(([a]) => addressKey(a))).toEqual(cases.map(([, k]) => k));
  });
});
