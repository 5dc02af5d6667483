import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../test-support/test-server';
import { addressKey, SIGN_IN_TIMEOUT_CLOSE } from './signed-out-sockets';

const LIMITS = { waitMs: 2_500, perAddress: 40, total: 300 };
let server: TestServer;
const opened: WebSocket[] = [];

beforeAll(async () => {
  server = await startTestServer({ signedOutSockets: LIMITS });
});
afterAll(async () => {
  for (const ws of opened) ws.terminate();
  await server.close();
});

type Outcome = { ws: WebSocket; status: 'open' } | { status: number };

/** One socket from a given loopback address: open, or the HTTP status it was refused with. */
function attempt(localAddress: string): Promise<Outcome> {
  return new Promise((done) => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`, { localAddress });
    ws.once('open', () => {
      opened.push(ws);
      done({ ws, status: 'open' });
    });
    ws.once('unexpected-response', (_req, res) => {
      res.resume();
      done({ status: res.statusCode ?? 0 });
      ws.terminate();
    });
    ws.once('error', () => done({ status: -1 }));
  });
}

const closed = (ws: WebSocket) => new Promise<number>((ok) => (ws.readyState === ws.CLOSED ? ok(-1) : ws.once('close', (code) => ok(code))));

describe('sockets that do not sign in', () => {
  it('are bounded per address and in all, the server keeps serving, and they are closed when they do not sign in in time', async () => {
    const alice = await server.signIn('alice@example.com');
    const signedIn = (await attempt('127.0.0.1')) as { ws: WebSocket };
    signedIn.ws.send(JSON.stringify({ id: 1, op: 'auth', idToken: alice.idToken }));
    await new Promise((ok) => signedIn.ws.once('message', ok));

    // Two thousand from one address, then forty addresses' worth more.
    const flood: Outcome[] = [];
    for (let i = 0; i < 10; i++) flood.push(...(await Promise.all(Array.from({ length: 200 }, () => attempt('127.0.0.1')))));
    const fromOne = flood.filter((o) => o.status === 'open').length;
    expect(fromOne).toBe(LIMITS.perAddress);
    expect(new Set(flood.filter((o) => o.status !== 'open').map((o) => o.status))).toEqual(new Set([503]));

    const others = await Promise.all(Array.from({ length: 40 * 50 }, (_, i) => attempt(`127.0.1.${1 + (i % 40)}`)));
    const all = [...flood, ...others];
    expect(all.filter((o) => o.status === 'open').length).toBe(LIMITS.total);

    // While the bound is hit: HTTP answers, and the signed-in socket keeps its requests answered.
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
    const reply = new Promise<string>((ok) => signedIn.ws.once('message', (m) => ok(String(m))));
    signedIn.ws.send(JSON.stringify({ id: 2, op: 'get', path: `users/${alice.uid}` }));
    expect(JSON.parse(await reply)).toMatchObject({ id: 2, ok: true });

    const codes = await Promise.all(all.flatMap((o) => (o.status === 'open' ? [closed(o.ws)] : [])));
    expect(new Set(codes)).toEqual(new Set([SIGN_IN_TIMEOUT_CLOSE]));
    expect(signedIn.ws.readyState).toBe(WebSocket.OPEN);
    // Their places are free again.
    expect((await attempt('127.0.0.1')).status).toBe('open');
  }, 30_000);

  it('counts IPv4 as itself, mapped IPv4 as IPv4 and IPv6 by its /64', () => {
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
