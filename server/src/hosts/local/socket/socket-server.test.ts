/*
 * Drives a running test server over raw WebSocket connections and checks its replies and pushed
 * frames end to end. One server, one store and the users alice and bob are shared, and the tests
 * run in order, so a document written by one test is still there for the next. Each test opens its
 * own connections through connect(), then matches replies by request id and pushed frames by type
 * and listenId. Changes meant to trigger a push are made over HTTP or on the store, not through
 * the listening socket.
 */
import { SignJWT } from 'jose';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_AUDIENCE, TOKEN_ISSUER } from '../../../identity/id-token';
import { CROSS_USER_QUERY_SHAPES } from '../../../rules/cross-user-query-shapes';
import { startTestServer, type TestServer } from '../../../../test-support/test-server';
import { MAX_ANONYMOUS_LISTENERS, MAX_LISTENERS, MAX_LISTENERS_PER_ACCOUNT, MAX_SOCKETS_PER_ACCOUNT } from './socket-session';

let server: TestServer;
let alice: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };
/**
 * Every socket that connect() opens is kept here, because most tests leave theirs open and
 * afterAll has to end them.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  // Two shapes are added to the regular ones. The first needs a signed-in caller and a limit of
  // exactly 5, and yields only userName; the second matches a first condition on userName and may
  // only be counted.
  server = await startTestServer({
    queryShapes: [
      ...CROSS_USER_QUERY_SHAPES,
      { name: 'test-top', match: (q, auth) => auth !== null && q.collection === 'users' && q.limit === 5, project: ['userName'] },
      { name: 'test-count', match: (q) => q.collection === 'users' && q.where?.[0]?.field === 'userName', countOnly: true },
    ],
  });
  alice = await server.signIn('alice@example.com');
  bob = await server.signIn('bob@example.com');
  // Written straight to the store, with no user involved. The refusal test reads balanceAvailable
  // back and relies on it still being 1.
  await server.deps.store.set(`users/${alice.uid}`, { userName: 'Alice', balanceAvailable: 1 });
});
afterAll(async () => {
  sockets.forEach((s) => s.terminate());
  await server.close();
});

type Msg = Record<string, unknown>;

/** A raw socket client that collects every message and waits for the ones a test expects. */
async function connect() {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
  sockets.push(ws);
  const seen: Msg[] = [];
  const waiters: { pred: (m: Msg) => boolean; ok: (m: Msg) => void }[] = [];
  ws.on('message', (raw) => {
    const m = JSON.parse(String(raw)) as Msg;
    seen.push(m);
    // Loops over a copy because a matched waiter is removed from the list inside the loop; looping
    // over the list itself would skip the entry after it.
    for (const w of [...waiters]) {
      if (!w.pred(m)) continue;
      waiters.splice(waiters.indexOf(w), 1);
      w.ok(m);
    }
  });
  await new Promise((ok) => ws.once('open', ok));
  // Ids start at 1 on each connection, which is why the first reply can be compared with id 1.
  let nextId = 1;
  const waitFor = (pred: (m: Msg) => boolean) =>
    new Promise<Msg>((ok) => {
      // Messages that arrived earlier are searched first, so none is missed between two awaits.
      // The predicate must therefore be narrow enough not to match an old frame. There is no
      // timeout here: a message that never comes fails the test through the runner's own limit.
      const hit = seen.find(pred);
      if (hit) return ok(hit);
      waiters.push({ pred, ok });
    });
  const request = (op: string, body: Msg = {}) => {
    const id = nextId++;
    ws.send(JSON.stringify({ id, op, ...body }));
    // The waiter is added in the same turn as the send, so the reply cannot slip in between.
    return waitFor((m) => m.id === id);
  };
  return { ws, seen, waitFor, request };
}

describe('document socket', () => {
  it('pushes a change made over HTTP to an open listener', async () => {
    const c = await connect();
    expect(await c.request('auth', { idToken: alice.idToken })).toEqual({ id: 1, ok: true, result: { uid: alice.uid } });
    expect(await c.request('listenDoc', { listenId: 7, path: `users/${alice.uid}` })).toMatchObject({ ok: true });
    // Waits for the initial snapshot before changing anything, so that the next frame can only
    // come from the change.
    await c.waitFor((m) => m.type === 'snapshot' && (m.doc as Msg).exists === true);

    const res = await fetch(`${server.url}/documents/users/${alice.uid}`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${alice.idToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ tokenFCM: 'token-2024' }),
    });
    expect(res.status).toBe(200);
    // The initial snapshot is still in the collected messages; asking for tokenFCM passes over it.
    const pushed = await c.waitFor((m) => m.type === 'snapshot' && ((m.doc as Msg).data as Msg).tokenFCM !== undefined);
    // Compares the whole frame: the PATCH sent one field, and the two stored earlier must still be
    // there.
    expect(pushed).toEqual({
      type: 'snapshot',
      listenId: 7,
      doc: { path: `users/${alice.uid}`, id: alice.uid, exists: true, data: { userName: 'Alice', balanceAvailable: 1, tokenFCM: 'token-2024' } },
    });
  });

  it("refuses another user's document for get, listen and writes", async () => {
    const c = await connect();
    await c.request('auth', { idToken: bob.idToken });
    const path = `users/${alice.uid}`;
    // The plain users query has neither a limit nor a condition, so it fits neither of the shapes
    // added in the setup.
    for (const [op, body] of [
      ['get', { path }],
      ['listenDoc', { path, listenId: 1 }],
      ['set', { path, data: { balanceAvailable: 999 } }],
      ['update', { path, data: { balanceAvailable: 999 } }],
      ['query', { query: { collection: 'users' } }],
    ] as const) {
      // The op is passed as the assertion message, so a failure names the request that was let
      // through.
      expect(await c.request(op, body), op).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    }
    // Every frame received so far is kept, so this also covers a snapshot sent before listenDoc
    // was refused.
    expect(c.seen.some((m) => m.type === 'snapshot')).toBe(false);
    // Still the value from the setup, so neither the set nor the update with 999 reached the
    // store.
    expect((await server.deps.store.get(path)).data?.balanceAvailable).toBe(1);
  });

  it('ends a listener with listenError when its user signs out', async () => {
    const c = await connect();
    await c.request('auth', { idToken: alice.idToken });
    await c.request('listenDoc', { listenId: 3, path: `users/${alice.uid}` });
    // This document can be read without signing in, so its listener has to survive the sign-out
    // that ends listener 3.
    await c.request('listenDoc', { listenId: 4, path: 'appEssentials/details' });
    expect(await c.request('auth', { idToken: null })).toMatchObject({ ok: true, result: null });
    expect(await c.waitFor((m) => m.type === 'listenError')).toMatchObject({ listenId: 3, error: { code: 'permission-denied' } });
    // The session judges all its listeners before it replies to the sign-out, so a second
    // listenError would already have arrived.
    expect(c.seen.filter((m) => m.type === 'listenError')).toHaveLength(1);
  });

  it('ends a listener with listenError when its token expires, without another request', async () => {
    // Token times are whole seconds, so the life left is between one and two seconds: at 1000.9
    // the result is 1002, which leaves 1.1 seconds.
    const exp = Math.floor(Date.now() / 1000) + 2;
    // Signed here with the server's own key, issuer and audience, so that it is accepted at first
    // and only its short life sets it apart.
    const shortLived = await new SignJWT({ email: 'alice@example.com' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(alice.uid)
      .setIssuer(TOKEN_ISSUER)
      .setAudience(TOKEN_AUDIENCE)
      .setExpirationTime(exp)
      .sign(new TextEncoder().encode(server.deps.secrets.get('tokenSigningKey')));
    const c = await connect();
    expect(await c.request('auth', { idToken: shortLived })).toMatchObject({ ok: true });
    await c.request('listenDoc', { listenId: 5, path: `users/${alice.uid}` });
    await c.waitFor((m) => m.type === 'snapshot' && m.listenId === 5);
    // The session's timer fires about 10 ms after expiry, so waiting until 100 ms after it leaves
    // time for the listener to end before the write below.
    while (Date.now() < exp * 1000 + 100) await new Promise((ok) => setTimeout(ok, 50));
    await server.deps.store.update(`users/${alice.uid}`, { gadid: 'after-expiry' });
    // Accepts whichever comes, the listenError or a snapshot carrying the new value, so a listener
    // that outlived its token fails the next assertion at once instead of timing out. The initial
    // snapshot matches neither.
    const next = await c.waitFor((m) => m.listenId === 5 && (m.type === 'listenError' || JSON.stringify(m).includes('after-expiry')));
    expect(next).toMatchObject({ type: 'listenError', error: { code: 'permission-denied' } });
  });

  it('answers the given query shapes with only their fields, and count-only shapes with counts only', async () => {
    const c = await connect();
    await c.request('auth', { idToken: bob.idToken });
    expect(await c.request('query', { query: { collection: 'users', limit: 5 } })).toMatchObject({
      ok: true,
      result: [{ id: alice.uid, data: { userName: 'Alice' } }],
    });
    // Fits only the count-only shape, so the same query is answered as a count and refused as a
    // list.
    const byName = { collection: 'users', where: [{ field: 'userName', op: '==', value: 'Alice' }] };
    expect(await c.request('count', { query: byName })).toMatchObject({ ok: true, result: 1 });
    expect(await c.request('query', { query: byName })).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    expect(await c.request('listenQuery', { listenId: 2, query: { collection: 'users', limit: 5 } })).toMatchObject({ ok: true });
    const snap = await c.waitFor((m) => m.type === 'snapshot' && m.listenId === 2);
    // toMatchObject lets extra fields pass, so the exact key list is compared here to show that
    // balanceAvailable is left out.
    expect((snap.docs as Msg[]).map((d) => Object.keys(d.data as Msg))).toEqual([['userName']]);
  });

  it("lists no one's e-mail by device, neither as a query nor as a listener, and only counts", async () => {
    await server.deps.store.set(`users/${alice.uid}`, { userName: 'Alice', balanceAvailable: 1, userDevice: 'shared-phone', userEmail: 'alice@example.com' });
    const c = await connect();
    await c.request('auth', { idToken: bob.idToken });
    const where = [{ field: 'userDevice', op: '==', value: 'shared-phone' }];
    for (const query of [{ collection: 'users', where }, { collection: 'users', where, limit: 10 }]) {
      expect(await c.request('query', { query })).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
      // Gives listener id 40 to the query without a limit and 50 to the one with limit 10, so the
      // two attempts never share an id.
      expect(await c.request('listenQuery', { listenId: 40 + (query.limit ?? 0), query })).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    }
    expect(await c.request('count', { query: { collection: 'users', where } })).toMatchObject({ ok: true, result: 1 });
    expect(await c.request('count', { query: { collection: 'users', where: [{ ...where[0], value: '' }] } })).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
  });

  it('caps the sockets and listeners of one account with a clear error', async () => {
    // Earlier tests leave sockets of alice and bob open, which take up places of those accounts; a
    // new account starts from zero.
    const carol = await server.signIn('carol@example.com');
    const opened: Awaited<ReturnType<typeof connect>>[] = [];
    for (let i = 0; i < MAX_SOCKETS_PER_ACCOUNT; i++) {
      const c = await connect();
      expect(await c.request('auth', { idToken: carol.idToken })).toMatchObject({ ok: true });
      opened.push(c);
    }
    const extra = await connect();
    expect(await extra.request('auth', { idToken: carol.idToken })).toMatchObject({ ok: false, error: { code: 'resource-exhausted', message: expect.stringContaining('connections') } });
    // Still usable, signed out, and another account is not affected.
    expect(await extra.request('get', { path: 'appEssentials/details' })).toMatchObject({ ok: true });
    expect(await extra.request('auth', { idToken: bob.idToken })).toMatchObject({ ok: true });

    // Listeners are spread over the sockets until the account is full: with 200 per socket and 500
    // per account, the first two sockets take 200 each, the third takes 100 and the others none.
    let listenId = 0;
    for (const c of opened) {
      for (let i = 0; i < MAX_LISTENERS && listenId < MAX_LISTENERS_PER_ACCOUNT; i++) {
        expect(await c.request('listenDoc', { listenId: ++listenId, path: 'appEssentials/details' })).toMatchObject({ ok: true });
      }
    }
    // The last socket holds no listener itself, so only the limit over the whole account can
    // refuse this one.
    const refused = await opened.at(-1)!.request('listenDoc', { listenId: ++listenId, path: 'appEssentials/details' });
    expect(refused).toMatchObject({ ok: false, error: { code: 'resource-exhausted', message: expect.stringContaining('listeners') } });

    // Closing one socket frees its place and its listeners.
    opened[0].ws.close();
    await new Promise((ok) => opened[0].ws.once('close', ok));
    // The client may see the close before the server does; the pause gives the server time to end
    // its session.
    await new Promise((ok) => setTimeout(ok, 20));
    const again = await connect();
    expect(await again.request('auth', { idToken: carol.idToken })).toMatchObject({ ok: true });
    // Closing the first socket released 200 of the 500 listeners. Id 1 can be used again because
    // listener ids belong to one socket.
    expect(await again.request('listenDoc', { listenId: 1, path: 'appEssentials/details' })).toMatchObject({ ok: true });
  });

  it('gives a socket that is not signed in only a few listeners, and counts them toward the account once it signs in', async () => {
    const anon = await connect();
    for (let i = 1; i <= MAX_ANONYMOUS_LISTENERS; i++) expect(await anon.request('listenDoc', { listenId: i, path: 'appEssentials/details' })).toMatchObject({ ok: true });
    expect(await anon.request('listenDoc', { listenId: 99, path: 'appEssentials/details' })).toMatchObject({ ok: false, error: { code: 'resource-exhausted' } });

    // Dave's other sockets hold all but 3 of his listeners: 3 of the 10 carried over fit, the rest end.
    const dave = await server.signIn('dave@example.com');
    let listenId = 0;
    // Opens 497 listeners over three sockets, as 200, 200 and 97. The inner loop does the counting
    // down, so the outer one has no step of its own.
    for (let left = MAX_LISTENERS_PER_ACCOUNT - 3; left > 0; ) {
      const c = await connect();
      expect(await c.request('auth', { idToken: dave.idToken })).toMatchObject({ ok: true });
      for (let i = 0; i < MAX_LISTENERS && left > 0; i++, left--) expect(await c.request('listenDoc', { listenId: ++listenId, path: 'appEssentials/details' })).toMatchObject({ ok: true });
    }
    expect(await anon.request('auth', { idToken: dave.idToken })).toMatchObject({ ok: true });
    // The predicate ignores its argument and counts the collected messages. Each message is stored
    // before the waiters run, so the seventh listenError completes the wait.
    await anon.waitFor(() => anon.seen.filter((m) => m.type === 'listenError').length === MAX_ANONYMOUS_LISTENERS - 3);
    const ended = anon.seen.filter((m) => m.type === 'listenError');
    expect(ended.every((m) => (m.error as Msg).code === 'resource-exhausted')).toBe(true);
    // The socket now holds the 3 listeners that fitted, which is its whole budget, so one more is
    // refused.
    expect(await anon.request('listenDoc', { listenId: 100, path: 'appEssentials/details' })).toMatchObject({ ok: false, error: { code: 'resource-exhausted' } });
  });

  // The columns are the description, the raw text sent, the id expected in the reply and the error
  // code. The id is null when the session refuses the message before it has read a valid id, and
  // the request's own id after that.
  it.each([
    ['text that is not JSON', 'hello', null, 'invalid-argument'],
    ['a message without id', '{"op":"get","path":"appEssentials/details"}', null, 'invalid-argument'],
    ['an unknown op', '{"id":5,"op":"drop"}', 5, 'invalid-argument'],
    ['a collection path for get', '{"id":6,"op":"get","path":"appEssentials"}', 6, 'invalid-argument'],
    ['a path with dot segments', '{"id":7,"op":"get","path":"users/../appEssentials/details"}', 7, 'invalid-argument'],
    ['a query with an unknown operator', '{"id":8,"op":"query","query":{"collection":"appEssentials","where":[{"field":"a","op":"in","value":1}]}}', 8, 'invalid-argument'],
    ['a listener without listenId', '{"id":9,"op":"listenDoc","path":"appEssentials/details"}', 9, 'invalid-argument'],
    ['a message over 64 KiB', JSON.stringify({ id: 10, op: 'set', path: 'x/y', data: { s: 'x'.repeat(70 * 1024) } }), null, 'invalid-argument'],
  ])('answers %s with an error and keeps the socket open', async (_what, text, id, code) => {
    const c = await connect();
    // Sent without request(), which would add an id and valid JSON. The oversized row holds 71,680
    // filler bytes: over the session's limit of 65,536, yet under the 262,144 at which the socket
    // itself would be closed.
    c.ws.send(text);
    expect(await c.waitFor((m) => m.ok === false)).toEqual({ id, ok: false, error: { code, message: expect.any(String) } });
    expect(await c.request('get', { path: 'appEssentials/details' })).toMatchObject({ ok: true });
  });
});
